import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { precompressExport } from './precompress';
import { addPreloads, type Preload } from './preload';
import { TEST_TIME_LIMIT_META } from '../src/platform/testTimeLimit.web';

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
 * What the first screen (WelcomeScreen) draws and start-up readies before it shows it, the faces
 * of core/theme/fonts.ts cut to the welcome's letters: preloaded by index.html, so that they arrive
 * with the bundle (its pictures are in the bundle). Keep it in step with that file
 * (src/firstScreen.test.tsx checks).
 */
export const FIRST_SCREEN_ASSETS: readonly Preload[] = [
  { source: 'assets/fonts/Montserrat-Bold.welcome.woff2', as: 'font' },
  { source: 'assets/fonts/Poppins-SemiBold.welcome.woff2', as: 'font' },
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

/** What a web export was built with besides its sources; written beside its index.html. */
export interface WebBuildSettings {
  /** The request time limit of a browser-test build; absent: the app's own limit. */
  testRequestTimeoutMs?: number;
}

const SETTINGS_FILE = 'build-settings.json';

function builtSettings(dir: string): string | undefined {
  try {
    return fs.readFileSync(path.join(dir, SETTINGS_FILE), 'utf8');
  } catch {
    return undefined;
  }
}

export function webExportStale(
  root: string,
  outDir: string,
  settings: WebBuildSettings = {},
): boolean {
  const index = path.resolve(root, outDir, 'index.html');
  if (!fs.existsSync(index)) return true;
  // An export built with other settings (a test build's time limit) is not the one asked for;
  // one from before settings were written down had the defaults.
  const built = builtSettings(path.resolve(root, outDir)) ?? '{}';
  if (built !== JSON.stringify(settings)) return true;
  const builtAt = fs.statSync(index).mtimeMs;
  return SOURCES.some((source) => newestMtime(path.join(root, source)) > builtAt);
}

export interface WebBuildOptions {
  log?: (line: string) => void;
  /** What expo export prints. */
  output?: 'inherit' | 'ignore';
  /** Assets index.html preloads. */
  preload?: readonly Preload[];
  settings?: WebBuildSettings;
}

/**
 * Builds the web export of the app at `root` into `outDir`, whatever its age, and readies it for
 * serving: the first screen's assets preloaded, compressed copies beside the files.
 */
export function buildWebExport(
  root: string,
  outDir: string,
  { log = console.log, output = 'inherit', preload = [], settings = {} }: WebBuildOptions = {},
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
  if (settings.testRequestTimeoutMs !== undefined)
    addTestTimeLimit(path.resolve(root, outDir), settings.testRequestTimeoutMs);
  precompressExport(path.resolve(root, outDir));
  fs.writeFileSync(path.resolve(root, outDir, SETTINGS_FILE), JSON.stringify(settings));
}

/**
 * Gives a test build its time limit in index.html, read by the page at start. Not in the bundle:
 * Metro's cache does not know the app config's values, so a limit built into the code could
 * reach the export npm start serves.
 */
function addTestTimeLimit(dir: string, ms: number): void {
  if (!Number.isInteger(ms) || ms <= 0) throw new Error(`a test time limit of ${ms} ms`);
  const indexFile = path.join(dir, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  const tag = `<meta name="${TEST_TIME_LIMIT_META}" content="${ms}">`;
  fs.writeFileSync(indexFile, html.replace('</head>', `${tag}</head>`));
}

/** Builds the web export into `outDir` when it is missing or older than its sources. */
export function ensureWebExport(
  root: string,
  outDir: string,
  log: (line: string) => void = console.log,
  settings: WebBuildSettings = {},
): 'fresh' | 'built' {
  if (!webExportStale(root, outDir, settings)) return 'fresh';
  buildWebExport(root, outDir, { log, preload: FIRST_SCREEN_ASSETS, settings });
  return 'built';
}
