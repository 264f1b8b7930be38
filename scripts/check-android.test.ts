/** @jest-environment node */
// `npm run check:android` on a copy of the project in which one native module has left the
// versions Expo ships and eas.json has lost a build profile: those two checks fail, and only they.
// (The copy holds what a fresh clone would, new files included.)
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

interface Check {
  label: string;
  ok: boolean;
  value: string;
}

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantor-android-check-'));
  const files = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: ROOT,
      encoding: 'utf8',
    },
  )
    .split('\0')
    .filter((file) => file && fs.existsSync(path.join(ROOT, file)));
  for (const file of files) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.copyFileSync(path.join(ROOT, file), path.join(dir, file));
  }
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

const edit = (file: string, change: (json: Record<string, any>) => void) => {
  const json = JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8'));
  change(json);
  fs.writeFileSync(path.join(dir, file), JSON.stringify(json, null, 2));
};

it('fails on a native module outside the versions Expo ships and on a missing EAS profile', () => {
  edit('package.json', (pkg) => {
    pkg.dependencies['react-native-screens'] = '~4.27.0';
  });
  edit('eas.json', (eas) => {
    delete eas.build.preview;
  });
  const out = path.join(dir, 'android.json');
  const run = spawnSync(
    process.execPath,
    [path.join(ROOT, 'scripts/check-android.mjs'), '--project', dir, '--json', out],
    { cwd: ROOT, encoding: 'utf8' },
  );
  const checks = JSON.parse(fs.readFileSync(out, 'utf8')) as Check[];
  const failed = checks.filter((check) => !check.ok);
  expect(failed.map(({ label, value }) => [label, value])).toEqual([
    [
      expect.stringMatching(/^native modules at the versions Expo [\d.]+ ships/),
      expect.stringMatching(/^react-native-screens ~4\.27\.0 \(Expo [\d.]+ ships ~4\.26\.\d+\)$/),
    ],
    ['eas build profile preview', 'absent'],
  ]);
  // The rest of the check ran and held: the native project was generated and read.
  expect(checks.find((check) => check.label === 'orientation of the main activity')?.ok).toBe(true);
  expect(run.status).toBe(1);
});
