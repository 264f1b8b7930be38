export interface CliOptions {
  port: number;
  db: string;
  staticDir: string;
  admin: boolean;
  log: boolean;
  /** `npm start` writes its request log to a file; this keeps it on the console. */
  verbose: boolean;
  /** Declare each market's result at its result time with a random number, as an operator would. */
  autoResults: boolean;
}

export const USAGE = `Usage: npm run devserver -- [--port P] [--db FILE|:memory:] [--static DIR] [--admin] [--quiet] [--verbose]
  --port P       port on 127.0.0.1 (default: $PORT or 8080; 0 takes any free one)
  --db FILE      SQLite file, created and seeded on first start (default: data/vantor.sqlite)
  --static DIR   web export served at / (default: dist)
  --admin        enable the operator controls under /__admin/ (loopback only)
  --quiet        no request log
  --verbose      the request log on the console (npm start writes it to requests.log beside the database)
  --manual-results  do not declare results by themselves (declare them with the controls)`;

/**
 * A class of its own, so that a catch can tell a mistyped command from other failures.
 */
export class UsageError extends Error {}

// 0 asks the system for a free port; the address printed at start names the one it gave.
function port(text: string | undefined, from: string): number {
  // The pattern admits digits only, so '-1', '80.5' and '12ab' fail before Number sees them; 65535
  // passes and 70000 does not.
  if (text === undefined || !/^\d+$/.test(text) || Number(text) > 65535) {
    throw new UsageError(`${from} must be a port number from 0 to 65535`);
  }
  return Number(text);
}

export function parseArgs(
  argv: string[],
  env: Record<string, string | undefined> = {},
): CliOptions {
  const options: CliOptions = {
    port: env.PORT ? port(env.PORT, 'PORT') : 8080,
    db: 'data/vantor.sqlite',
    staticDir: 'dist',
    admin: false,
    log: true,
    verbose: false,
    autoResults: true,
  };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i] as string;
    const [name, inline] = arg.includes('=')
      ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
      : [arg, undefined];
    const value = () => {
      const next = inline ?? argv[++i];
      if (next === undefined || next === '') throw new UsageError(`${name} needs a value`);
      return next;
    };
    if (name === '--port') options.port = port(value(), '--port');
    else if (name === '--db') options.db = value();
    else if (name === '--static') options.staticDir = value();
    else if (name === '--admin') options.admin = true;
    else if (name === '--quiet') options.log = false;
    else if (name === '--verbose') options.verbose = true;
    else if (name === '--manual-results') options.autoResults = false;
    else throw new UsageError(`unknown option ${arg}`);
  }
  return options;
}
