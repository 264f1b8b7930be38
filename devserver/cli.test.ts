/** @jest-environment node */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { httpRequest } from 'test/devserver';

// `npm start` as a person meets it: the command line in its own process, read from its output.

const ROOT = path.resolve(__dirname, '..');
/**
 * Resolved to a file so that the running Node binary can start it directly, with no shell or npm
 * process between the test and the child.
 */
const TSX = require.resolve('tsx/cli', { paths: [ROOT] });

// Starting a TypeScript program in a new process can outlast Jest's default of five seconds.
jest.setTimeout(30_000);

interface Run {
  child: ChildProcess;
  output: () => string;
  /** Resolves with the exit code; the output is complete then. */
  exited: Promise<number | null>;
}

/**
 * Standard output and error are gathered into one string in order of arrival. PORT is blanked
 * because parseArgs treats an empty value as unset, so a PORT in the tester's shell has no effect.
 */
function startCli(script: string, args: string[]): Run {
  const child = spawn(process.execPath, [TSX, path.join(ROOT, 'devserver', script), ...args], {
    cwd: ROOT,
    env: { ...process.env, PORT: '' },
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  return { child, output: () => output, exited };
}

/**
 * Looks at the output every 50 ms. The text is tested before the exit code, so a match still
 * counts when the process has already ended; an early end without one fails at once and shows what
 * was printed. There is no limit of its own: Jest's timeout stops a wait that never matches.
 */
async function until(run: Run, pattern: RegExp): Promise<RegExpMatchArray> {
  for (;;) {
    const found = run.output().match(pattern);
    if (found) return found;
    if (run.child.exitCode !== null) throw new Error(`exited early:\n${run.output()}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

let webDir: string;
/**
 * Tests add the processes they start here, so that afterEach can stop them even when an assertion
 * failed halfway.
 */
const running: Run[] = [];

beforeAll(() => {
  // An export newer than every source, so nothing is built.
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantor-cli-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Vantor</title>');
  // One hour ahead of now, so even a source saved during the run stays older than the export.
  const later = new Date(Date.now() + 3600_000);
  fs.utimesSync(path.join(webDir, 'index.html'), later, later);
});

afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so no process is stopped twice.
  // Waiting for the exit keeps one test's server from running on into the next.
  for (const run of running.splice(0)) {
    if (run.child.exitCode === null) {
      run.child.kill('SIGTERM');
      await run.exited;
    }
  }
});

afterAll(() => fs.rmSync(webDir, { recursive: true, force: true }));

it('--port 0 takes a free port and prints the address it really serves', async () => {
  const run = startCli('cli.ts', ['--port', '0', '--db', ':memory:', '--static', webDir]);
  running.push(run);
  // The slash and line break after the digits matter: output arrives in pieces, and without them a
  // port cut short, such as 54 out of 54321, could match.
  const [, port] = await until(run, /Vantor is running at http:\/\/127\.0\.0\.1:(\d+)\/\n/);
  expect(Number(port)).toBeGreaterThan(0);
  expect(run.output()).toContain('Demo login: phone 9876543210, password demo1234');
  const page = await httpRequest(Number(port), { method: 'GET', path: '/' });
  expect(page.status).toBe(200);
  expect(page.body).toContain('<title>Vantor</title>');
});

it('a port in use is said plainly, before any build, with the way out', async () => {
  const busy = net.createServer();
  // The system picks the port and this server holds on to it, so the command is certain to find it
  // taken.
  await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
  const { port } = busy.address() as net.AddressInfo;
  // An empty folder: the web build would start, and take minutes, if the port were not checked first.
  const stale = fs.mkdtempSync(path.join(os.tmpdir(), 'vantor-cli-stale-'));
  try {
    const run = startCli('start.ts', [
      '--port',
      String(port),
      '--db',
      ':memory:',
      '--static',
      stale,
    ]);
    running.push(run);
    expect(await run.exited).toBe(1);
    expect(run.output()).toContain(`Port ${port} on 127.0.0.1 is already in use`);
    expect(run.output()).toMatch(/PORT=\d+ npm start/);
    expect(run.output()).not.toContain('Building the web app');
  } finally {
    busy.close();
    fs.rmSync(stale, { recursive: true, force: true });
  }
});

describe('what each command prints', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantor-cli-data-'));
  });
  afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  // Request log entries are single lines of JSON, while no line of the banner starts with a brace.
  const jsonLines = (text: string) => text.split('\n').filter((line) => line.startsWith('{'));

  it('npm start: only its banner; the request log goes to requests.log beside the database', async () => {
    const db = path.join(dataDir, 'vantor.sqlite');
    const run = startCli('start.ts', ['--port', '0', '--db', db, '--static', webDir]);
    running.push(run);
    const [, port] = await until(run, /Vantor is running at http:\/\/127\.0\.0\.1:(\d+)\/\n/);
    // This is the end of the banner. Waiting for it makes the later checks on the output see the
    // banner whole.
    await until(run, /Press Ctrl\+C to stop\.\n\n/);
    const reply = await httpRequest(Number(port), { path: '/api/gamedata' });
    // Nobody is logged in, so the answer is a refusal, but the request still has to be logged.
    expect(reply.status).toBe(403);
    const log = path.join(dataDir, 'requests.log');
    // The log is written by the other process and may lag behind the reply, so the file is polled
    // for about five seconds before giving up.
    for (
      let i = 0;
      !(fs.existsSync(log) && fs.readFileSync(log, 'utf8').includes('/api/gamedata'));
      i += 1
    ) {
      if (i > 100) throw new Error(`no request in ${log}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const logged = jsonLines(fs.readFileSync(log, 'utf8')).map((line) => JSON.parse(line));
    expect(logged).toContainEqual(
      expect.objectContaining({ req: expect.objectContaining({ url: '/api/gamedata' }) }),
    );
    expect(jsonLines(run.output())).toEqual([]);
    expect(run.output()).toContain(`Request log: ${log}`);
  });

  it('npm start -- --verbose, and npm run devserver: a JSON line per request on the console; the operator key', async () => {
    // Two ways to the same console log: start.ts needs --verbose for it, while cli.ts logs there
    // by default. Only the second run passes --admin, so only it is expected to print the key.
    for (const [script, extra] of [
      ['start.ts', ['--verbose']],
      ['cli.ts', ['--admin']],
    ] as const) {
      const run = startCli(script, [
        '--port',
        '0',
        '--db',
        ':memory:',
        '--static',
        webDir,
        ...extra,
      ]);
      running.push(run);
      const [, port] = await until(run, /Vantor is running at http:\/\/127\.0\.0\.1:(\d+)\/\n/);
      await httpRequest(Number(port), { path: '/api/gamedata' });
      // The pattern runs to the line break, so the JSON line with the status is complete before it
      // is parsed.
      await until(run, /"statusCode":403[^\n]*\n/);
      // The log holds other entries as well; only those with a res field describe an answer.
      const responses = jsonLines(run.output())
        .map((line) => JSON.parse(line))
        .filter((entry) => entry.res);
      expect(responses).toContainEqual(expect.objectContaining({ res: { statusCode: 403 } }));
      expect(run.output()).not.toContain('Request log:');
      if (script === 'cli.ts')
        expect(run.output()).toMatch(/send the header x-operator-key: [0-9a-f]{32}\n/);
    }
  });
});
