import fs from 'node:fs';
import path from 'node:path';

export interface Preload {
  /** The source file, relative to the app's root (as the screen requires it). */
  source: string;
  as: 'image' | 'font';
}

/** Where the export put a source asset: assets/<its folder>/<name>.<32-hex hash><ext>. */
function exportedPath(outDir: string, source: string): string | undefined {
  const folder = path.join(outDir, 'assets', path.dirname(source));
  const ext = path.extname(source);
  const name = path.basename(source, ext);
  if (!fs.existsSync(folder)) return undefined;
  const pattern = new RegExp(
    `^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.[0-9a-f]{32}\\${ext}$`,
  );
  const found = fs.readdirSync(folder).find((file) => pattern.test(file));
  return found === undefined ? undefined : path.join(folder, found);
}

// The first screen's faces and pictures are wanted only once the bundle has run (it is drawn
// after that, whole), so they come at low priority: on a slow line they then arrive while the
// bundle runs instead of slowing its download. Fonts are always fetched in CORS mode; a preload
// without crossorigin would be fetched twice.
function linkTag(href: string, { as }: Preload): string {
  if (as === 'font')
    return `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin fetchpriority="low">`;
  return `<link rel="preload" href="${href}" as="image" fetchpriority="low">`;
}

// Nothing is drawn before the bundle has run, so it goes first: a deferred script at the end of
// the body would otherwise be fetched at low priority, beside the pictures.
function scriptPreloads(html: string): string[] {
  return [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map(
    (match) => `<link rel="preload" href="${match[1]}" as="script" fetchpriority="high">`,
  );
}

/**
 * Writes <link rel="preload"> tags for the bundle and the first screen's pictures and fonts into
 * the export's index.html, so that the browser fetches them at once, the pictures beside the
 * bundle instead of after it has run. Throws when an asset is not in the export (renamed, or no
 * longer drawn).
 */
export function addPreloads(outDir: string, preloads: readonly Preload[]): void {
  const indexFile = path.join(outDir, 'index.html');
  const assets = preloads.map((preload) => {
    const file = exportedPath(outDir, preload.source);
    if (file === undefined) {
      throw new Error(`${preload.source} is to be preloaded but is not in the export`);
    }
    return linkTag(`/${path.relative(outDir, file).split(path.sep).join('/')}`, preload);
  });
  const html = fs.readFileSync(indexFile, 'utf8');
  const tags = [...scriptPreloads(html), ...assets];
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  fs.writeFileSync(indexFile, html.replace('</head>', `${tags.join('')}</head>`));
}
