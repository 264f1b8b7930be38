import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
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

/**
 * The web export of a commit of this repository (the one a change is measured against), built
 * from its own sources in a scratch copy that shares this checkout's node_modules; kept under
 * `outBase` by commit, so a second run reuses it.
 */
export function buildCommitWeb(
  root: string,
  ref: string,
  outBase: string,
  preload: readonly Preload[],
  log: (line: string) => void,
): { commit: string; web: string } {
  const git = (args: string[]) => {
    const run = spawnSync('git', args, { cwd: root, encoding: 'utf8' });
    if (run.status !== 0) throw new Error(`git ${args.join(' ')}: ${run.stderr.trim()}`);
    return run.stdout.trim();
  };
  const commit = git(['rev-parse', '--short=12', `${ref}^{commit}`]);
  const web = `${outBase}-${commit}-web`;
  if (fs.existsSync(path.join(web, 'index.html'))) return { commit, web };
  // Outside the checkout: the app's Metro set-up leaves bench/.out out of every bundle.
  const source = fs.mkdtempSync(path.join(os.tmpdir(), `vantor-${commit}-`));
  try {
    const archive = spawnSync('sh', ['-c', `git archive ${commit} | tar -x -C "${source}"`], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (archive.status !== 0) throw new Error(`could not unpack ${commit}`);
    // Hard links where the file system allows them (quick), a copy otherwise.
    const modules = path.join(root, 'node_modules');
    const linked = spawnSync('cp', ['-al', modules, path.join(source, 'node_modules')]);
    if (linked.status !== 0)
      fs.cpSync(modules, path.join(source, 'node_modules'), { recursive: true });
    log(`exporting ${ref} (${commit}) for the web ...`);
    buildWebExport(source, web, { log: () => {}, output: 'ignore', preload });
  } finally {
    fs.rmSync(source, { recursive: true, force: true });
  }
  return { commit, web };
}
