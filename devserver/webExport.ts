import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { precompressExport } from './precompress';
import { addPreloads, type Preload } from './preload';

/** What the web bundle is built from; a change to any of them makes the export stale. */
const SOURCES = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'tsconfig.json',
];
const NOT_BUNDLED = /\.test\.(ts|tsx)$/;

/**
 * What the first screen (WelcomeScreen) draws and start-up readies before it shows it (the faces
 * of core/fonts.ts, the pictures of core/firstScreen.ts): preloaded by index.html, so that it
 * arrives with the bundle. Keep it in step with those files (src/firstScreen.test.tsx checks).
 */
export const FIRST_SCREEN_ASSETS: readonly Preload[] = [
  { source: 'assets/images/web/welcomeBackground.webp', as: 'image' },
  { source: 'assets/images/web/vantorbackground.webp', as: 'image' },
  { source: 'assets/images/web/welcomefirst.webp', as: 'image' },
  { source: 'assets/fonts/Montserrat-Bold.woff2', as: 'font' },
  { source: 'assets/fonts/Poppins-SemiBold.woff2', as: 'font' },
];

function newestMtime(entry: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return NOT_BUNDLED.test(entry) ? 0 : stat.mtimeMs;
  let newest = 0;
  for (const child of fs.readdirSync(entry)) {
    if (child === 'node_modules' || child.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(path.join(entry, child)));
  }
  return newest;
}

export function webExportStale(root: string, outDir: string): boolean {
  const index = path.resolve(root, outDir, 'index.html');
  if (!fs.existsSync(index)) return true;
  const built = fs.statSync(index).mtimeMs;
  return SOURCES.some((source) => newestMtime(path.join(root, source)) > built);
}

export interface WebBuildOptions {
  log?: (line: string) => void;
  /** What expo export prints. */
  output?: 'inherit' | 'ignore';
  /** Assets index.html preloads. */
  preload?: readonly Preload[];
}

/**
 * Builds the web export of the app at `root` into `outDir`, whatever its age, and readies it for
 * serving: the first screen's assets preloaded, compressed copies beside the files.
 */
export function buildWebExport(
  root: string,
  outDir: string,
  { log = console.log, output = 'inherit', preload = [] }: WebBuildOptions = {},
): void {
  log(`Building the web app into ${outDir}/ ...`);
  // The preview talks to the server that serves it, so no fixed API address is built in.
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
  delete env['VANTOR_API_BASE_URL'];
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const run = spawnSync(npx, ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    env,
    stdio: ['ignore', output, 'inherit'],
  });
  if (run.status !== 0)
    throw new Error(`the web build failed (expo export exited with ${run.status ?? run.signal})`);
  addPreloads(path.resolve(root, outDir), preload);
  precompressExport(path.resolve(root, outDir));
}

/** Builds the web export into `outDir` when it is missing or older than its sources. */
export function ensureWebExport(
  root: string,
  outDir: string,
  log: (line: string) => void = console.log,
): 'fresh' | 'built' {
  if (!webExportStale(root, outDir)) return 'fresh';
  buildWebExport(root, outDir, { log, preload: FIRST_SCREEN_ASSETS });
  return 'built';
}
