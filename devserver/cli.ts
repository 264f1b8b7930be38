/*
 * Runs the development backend from the command line. Arguments become options in main, and
 * runDevServer uses them to check the port and refresh the web export if asked, create the server,
 * start the declaring of due results and listen. The banner is printed only once the port is
 * bound, so the address in it is the real one. Failures travel up to main, which turns them into a
 * message and an exit code.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { createDevServer } from './app';
import { type CliOptions, USAGE, UsageError, parseArgs } from './args';
import { declareDueResults } from './autoDeclare';
import { OPERATOR_KEY_HEADER } from './routes/admin';
import { DEMO_PLAYER } from './seed';
import { ensureWebExport } from './webExport';

/**
 * The loopback address: other machines cannot connect. The port probe uses it as well, so it tests
 * the very address that is served later.
 */
export const HOST = '127.0.0.1';

/** Where `npm start` keeps its request log: beside the database (in data/ for :memory:). */
export function requestLogFile(root: string, db: string): string {
  // A relative database path is taken from root and an absolute one stands as it is:
  // data/vantor.sqlite gives data/requests.log under root.
  const dir = db === ':memory:' ? path.join(root, 'data') : path.dirname(path.resolve(root, db));
  return path.join(dir, 'requests.log');
}

export interface RunMode {
  /** Rebuild the web export first when it is stale (npm start). */
  buildWeb?: boolean;
  /** Keep the console to the banner: the request log goes to a file unless --verbose. */
  logToFile?: boolean;
}

/** Starts the stand-in backend as the command line asks and prints where it is and how to sign in. */
export async function runDevServer(
  options: CliOptions,
  { buildWeb = false, logToFile = false }: RunMode = {},
) {
  const root = process.cwd();
  if (buildWeb) {
    // A build can take minutes: learn first that the port is taken, not after it.
    await assertPortFree(options.port);
    ensureWebExport(root, options.staticDir);
  }
  // With --quiet this stays undefined and options.log is false, so the server gets no logger at
  // all.
  const logFile =
    options.log && logToFile && !options.verbose ? requestLogFile(root, options.db) : undefined;
  // The folder has to exist before the write stream opens the file in it.
  if (logFile) fs.mkdirSync(path.dirname(logFile), { recursive: true });
  const server = await createDevServer({
    db: options.db,
    staticDir: path.resolve(root, options.staticDir),
    admin: options.admin,
    logger: logFile ? { stream: fs.createWriteStream(logFile, { flags: 'a' }) } : options.log,
    // The stand-in's phone network: a person trying the app reads the code here.
    onSms: (sms) => console.log(`SMS to ${sms.phone}: ${sms.text}`),
  });
  // Takes the time afresh on each run and says nothing when no result was due.
  const declare = () => {
    const count = declareDueResults(server.db, new Date());
    if (count === 0 || !options.log) return;
    if (logFile) server.app.log.info({ declared: count }, 'declared the results that were due');
    else console.log(`Declared ${count} result(s) that were due.`);
  };
  const timer = options.autoResults ? setInterval(declare, 60_000) : undefined;
  // The timer alone must not keep the process alive.
  timer?.unref();
  // Catches up at once on results that fell due before the start, without waiting a minute for the
  // first tick.
  if (options.autoResults) declare();
  // The timer goes first, so no run can start on a database that is being closed.
  const stop = async () => {
    if (timer) clearInterval(timer);
    await server.close();
    process.exit(0);
  };
  // The handler is removed once used, so a second Ctrl+C during a slow close ends the process at
  // once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  try {
    await server.app.listen({ host: HOST, port: options.port });
  } catch (error) {
    // Releases what createDevServer opened before the error goes on to main.
    await server.close();
    throw error;
  }
  const bound = server.app.server.address();
  // With port 0 only the bound address knows the number the system gave.
  const port = typeof bound === 'object' && bound ? bound.port : options.port;
  const address = `http://${HOST}:${port}/`;
  console.log('');
  console.log(`Vantor is running at ${address}`);
  console.log(`API: ${address}api/   database: ${options.db}`);
  console.log(`Demo login: phone ${DEMO_PLAYER.phone}, password ${DEMO_PLAYER.password}`);
  if (logFile) {
    const relative = path.relative(root, logFile);
    // A log outside root is shown in full; on Windows a file on another drive gives an absolute
    // path here.
    const shown = relative.startsWith('..') || path.isAbsolute(relative) ? logFile : relative;
    console.log(`Request log: ${shown} (npm start -- --verbose shows it here)`);
  }
  if (options.admin) {
    console.log(`Operator controls: ${address}__admin/ (this machine only, JSON bodies)`);
    console.log(`  send the header ${OPERATOR_KEY_HEADER}: ${server.operatorKey}`);
    console.log(
      `Support chat, the operator's side: ${address}__admin/chat#key=${server.operatorKey}`,
    );
  }
  console.log('Recovery codes are not texted: they are printed here as "SMS to ...".');
  console.log('Press Ctrl+C to stop.');
  console.log('');
  return server;
}

/**
 * Binds the port for a moment and lets it go. This reserves nothing: another program can take the
 * port during the build, and then listen fails with the same error code.
 */
function assertPortFree(port: number): Promise<void> {
  if (port === 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen({ host: HOST, port, exclusive: true }, () => probe.close(() => resolve()));
  });
}

function portInUse(port: number): string {
  // Suggests 9000, or 9001 when 9000 is itself the busy one.
  const other = port === 9000 ? 9001 : 9000;
  return [
    `Port ${port} on ${HOST} is already in use (another npm start, or another program).`,
    `Stop that one, or pick another port: PORT=${other} npm start  (or: npm start -- --port ${other})`,
  ].join('\n');
}

/**
 * Exits with 2 for a wrong command line, after printing the usage, and with 1 when the server
 * cannot start.
 */
export async function main(argv: string[], mode: RunMode = {}): Promise<void> {
  let options: CliOptions;
  try {
    options = parseArgs(argv, process.env);
  } catch (error) {
    if (error instanceof UsageError) {
      console.error(`${error.message}\n${USAGE}`);
      process.exit(2);
    }
    throw error;
  }
  try {
    await runDevServer(options, mode);
  } catch (error) {
    const code = (error as { code?: string }).code;
    console.error(code === 'EADDRINUSE' ? portInUse(options.port) : String(error));
    process.exit(1);
  }
}

// Importing this module starts nothing. The first two entries of argv are the Node binary and the
// script.
if (require.main === module) void main(process.argv.slice(2));
