import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import type { Preload } from '../devserver/preload';
import { buildWebExport } from '../devserver/webExport';

export interface AppBuild {
  /** The web export, as npm start serves it. */
  web: string;
  /** The Android export: its Hermes bytecode bundle(s). */
  android: string;
}

export function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

function exportAndroid(root: string, outDir: string): void {
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
  delete env['VANTOR_API_BASE_URL'];
  const run = spawnSync(npx, ['expo', 'export', '--platform', 'android', '--output-dir', outDir], {
    cwd: root,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (run.status !== 0) throw new Error(`the Android export of ${root} failed`);
}

/** Exports one app for the web (with the serving step npm start uses) and for Android. */
export function buildApp(
  root: string,
  outBase: string,
  preload: readonly Preload[],
  log: (line: string) => void,
): AppBuild {
  const web = `${outBase}-web`;
  const android = `${outBase}-android`;
  log(`exporting ${path.relative(process.cwd(), root) || '.'} for the web and Android ...`);
  buildWebExport(root, web, { log: () => {}, output: 'ignore', preload });
  exportAndroid(root, android);
  return { web, android };
}

/** Total size of the Hermes bytecode files of an Android export. */
export function hermesBytes(androidDir: string): number {
  return filesUnder(androidDir)
    .filter((file) => file.endsWith('.hbc'))
    .reduce((sum, file) => sum + fs.statSync(file).size, 0);
}
