/** @jest-environment node */
// What `npm start` and `npm test` take for an installed tree, on copies of this checkout's
// package.json and lockfile, and the record npm ci would leave of them in node_modules.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const { installState, lockHash } = jest.requireActual('./bootstrap') as {
  installState(dir: string): 'stamped' | 'locked' | 'stale';
  lockHash(dir: string): string;
};

const ROOT = path.resolve(__dirname, '..');
type Json = Record<string, any>;
const read = (file: string): Json => JSON.parse(fs.readFileSync(path.join(ROOT, file), 'utf8'));

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantor-bootstrap-'));
  fs.mkdirSync(path.join(dir, 'node_modules'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** The project as a plain `npm ci` leaves it, then changed by `alter`. */
function tree(alter: (files: { manifest: Json; lock: Json; installed: Json }) => void = () => {}) {
  const lock = read('package-lock.json');
  // What npm ci records in node_modules: every entry of the lockfile but the project's own and
  // the optional packages for other systems, unchanged.
  const packages = Object.fromEntries(
    Object.entries(lock.packages as Json).filter(([key, entry]) => key !== '' && !entry.optional),
  );
  const installed = { name: lock.name, lockfileVersion: lock.lockfileVersion, packages };
  const files = { manifest: read('package.json'), lock, installed: structuredClone(installed) };
  alter(files);
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify(files.manifest));
  fs.writeFileSync(path.join(dir, 'package-lock.json'), JSON.stringify(files.lock));
  fs.writeFileSync(
    path.join(dir, 'node_modules/.package-lock.json'),
    JSON.stringify(files.installed),
  );
}

const aPackage = (lock: Json) =>
  Object.keys(lock.packages).find((key) => key !== '' && !lock.packages[key].optional) as string;

it('takes a tree a plain npm ci of the same lockfile installed, without our stamp', () => {
  tree();
  expect(installState(dir)).toBe('locked');
});

it('takes its own install by its stamp, whatever npm recorded', () => {
  tree(({ installed }) => delete installed.packages);
  fs.writeFileSync(path.join(dir, 'node_modules/.vantor-install-stamp'), lockHash(dir));
  expect(installState(dir)).toBe('stamped');
});

it.each<[string, (files: { manifest: Json; lock: Json; installed: Json }) => void]>([
  ['npm has no record of node_modules', ({ installed }) => delete installed.packages],
  [
    'a package is installed at another version',
    ({ lock, installed }) => {
      installed.packages[aPackage(lock)].version = '0.0.0-other';
    },
  ],
  [
    'a package the lockfile needs is missing',
    ({ lock, installed }) => delete installed.packages[aPackage(lock)],
  ],
  [
    'a package no longer in the lockfile is installed',
    ({ installed }) => {
      installed.packages['node_modules/left-over'] = { version: '1.0.0' };
    },
  ],
  [
    'package.json asks for a dependency the lockfile was not made for',
    ({ manifest }) => {
      manifest.dependencies['left-pad'] = '^1.3.0';
    },
  ],
])('installs again when %s', (_case, alter) => {
  tree(alter);
  expect(installState(dir)).toBe('stale');
});
