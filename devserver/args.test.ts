/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { UsageError, parseArgs } from './args';
import { webExportStale } from './webExport';

describe('command line', () => {
  // toMatchObject checks only the keys a row names, so the first row pins all seven defaults and
  // the later rows name just what the arguments or PORT change. Port 9100 against PORT=9000 shows
  // that the flag wins over the environment.
  it.each<[string[], Record<string, string>, object]>([
    [
      [],
      {},
      {
        port: 8080,
        db: 'data/vantor.sqlite',
        staticDir: 'dist',
        admin: false,
        log: true,
        verbose: false,
        autoResults: true,
      },
    ],
    [[], { PORT: '9000' }, { port: 9000 }],
    [['--verbose'], {}, { log: true, verbose: true }],
    [['--port', '9100'], { PORT: '9000' }, { port: 9100 }],
    [['--port', '0'], {}, { port: 0 }],
    [
      ['--port=9200', '--db', ':memory:', '--static', 'out', '--admin', '--quiet'],
      {},
      { port: 9200, db: ':memory:', staticDir: 'out', admin: true, log: false },
    ],
  ])('%j with %j', (argv, env, expected) => {
    expect(parseArgs(argv, env)).toMatchObject(expected);
  });

  // 70000 is above 65535, 12ab is not all digits, --port and --db end the line without their
  // value, and --loud is unknown.
  it.each([[['--port', '70000']], [['--port']], [['--db']], [['--loud']], [['--port', '12ab']]])(
    'refuses %j',
    (argv) => {
      expect(() => parseArgs(argv, {})).toThrow(UsageError);
    },
  );
});

describe('web export staleness', () => {
  let root: string;
  // Creates the file if it is missing and then sets its times, in seconds since the epoch. Fixed
  // times put builds and sources in a known order without waiting between writes.
  const touch = (file: string, seconds: number) => {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    if (!fs.existsSync(path.join(root, file))) fs.writeFileSync(path.join(root, file), 'x');
    fs.utimesSync(path.join(root, file), seconds, seconds);
  };
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'vantor-stale-'));
    touch('src/MyApp.tsx', 1000);
    touch('package.json', 1000);
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('is stale without a build, fresh after one, stale again when a source changes', () => {
    expect(webExportStale(root, 'dist')).toBe(true);
    touch('dist/index.html', 2000);
    expect(webExportStale(root, 'dist')).toBe(false);
    touch('src/features/home/Home.tsx', 3000);
    expect(webExportStale(root, 'dist')).toBe(true);
  });

  // The build at 2000 is newer than both sources at 1000, so only the recorded settings decide
  // here. Settings that were recorded but not asked for make the export stale too.
  it('is stale when built with another time limit than the one asked for', () => {
    touch('dist/index.html', 2000);
    const short = { testRequestTimeoutMs: 3000 };
    expect(webExportStale(root, 'dist', short)).toBe(true);
    fs.writeFileSync(path.join(root, 'dist/build-settings.json'), JSON.stringify(short));
    expect(webExportStale(root, 'dist', short)).toBe(false);
    expect(webExportStale(root, 'dist')).toBe(true);
    expect(webExportStale(root, 'dist', { testRequestTimeoutMs: 4000 })).toBe(true);
  });

  // The test file at 3000 is newer than the build at 2000, as Home.tsx was above, yet the export
  // stays fresh.
  it('ignores test files, which are not in the bundle', () => {
    touch('dist/index.html', 2000);
    touch('src/features/home/Home.test.tsx', 3000);
    expect(webExportStale(root, 'dist')).toBe(false);
  });
});
