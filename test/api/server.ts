// A real HTTP server on 127.0.0.1 for the api tests: it records each request as it arrived
// (method, path and query, headers, body bytes) and answers with the reply it was given.
import http, { type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Settings } from '@/core/config/settings';

export interface Captured {
  method: string;
  /** Path and query, as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** The client's port: a new one means a new connection. */
  remotePort: number;
}

export interface Reply {
  status?: number;
  /** The Content-Type header; null sends none. */
  contentType?: string | null;
  body?: string | Buffer | object;
  /** Never answer (for the time limit). */
  hang?: boolean;
  /** Answer only after this many milliseconds (to look at the app while a request runs). */
  delayMs?: number;
  /** Close the connection once the request has arrived, without an answer (a lost reply). */
  drop?: boolean;
}

// The Jest preset's `performance` lacks the resource-timing hook that undici calls once a
// request has ended, so undici is loaded only after a do-nothing hook is in place.
export function nodeFetch(): typeof globalThis.fetch {
  const timing = globalThis.performance as { markResourceTiming?: unknown };
  timing.markResourceTiming ??= () => undefined;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const undici = require('undici') as typeof import('undici');
  return undici.fetch as unknown as typeof globalThis.fetch;
}

const DEFAULT_REPLY: Reply = { status: 200, body: { status: 200, message: 'ok' } };

export interface TestServer {
  readonly baseUrl: string;
  readonly requests: Captured[];
  /** The reply to every following request. */
  reply(reply: Reply): void;
  /** The one request received so far (to `url`, a path below the host, when given). */
  only(url?: string): Captured;
  /** Waits (a few seconds at most) until `count` requests have arrived; gives them. */
  received(count: number): Promise<Captured[]>;
}

function send(res: http.ServerResponse, reply: Reply): void {
  const { status = 200, contentType = 'application/json', body = '' } = reply;
  const bytes = Buffer.isBuffer(body)
    ? body
    : Buffer.from(typeof body === 'string' ? body : JSON.stringify(body), 'utf8');
  const headers: Record<string, string> = { 'Content-Length': String(bytes.length) };
  if (contentType !== null) headers['Content-Type'] = contentType;
  res.writeHead(status, headers);
  res.end(bytes);
}

/**
 * Starts the server for the test file, points Settings.baseUrl at it and puts Node's fetch in
 * place of the React Native one that the Jest preset installs (which cannot reach a socket).
 * Before each test the recorded requests are dropped and the default reply restored.
 */
export function startTestServer(): TestServer {
  let server: http.Server;
  let current: Reply = DEFAULT_REPLY;
  let savedFetch: typeof globalThis.fetch;
  const requests: Captured[] = [];
  const handle = {
    baseUrl: '',
    requests,
    reply(reply: Reply) {
      current = reply;
    },
    only(url?: string): Captured {
      const sent = url === undefined ? requests : requests.filter((r) => r.url === url);
      expect(sent).toHaveLength(1);
      return sent[0]!;
    },
    async received(count: number): Promise<Captured[]> {
      for (let tries = 0; tries < 400 && requests.length < count; tries += 1)
        await new Promise((resolve) => setTimeout(resolve, 5));
      expect(requests).toHaveLength(count);
      return [...requests];
    },
  };

  beforeAll(async () => {
    savedFetch = globalThis.fetch;
    globalThis.fetch = nodeFetch();
    server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        requests.push({
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks),
          remotePort: req.socket.remotePort ?? 0,
        });
        const reply = current;
        if (reply.hang) return;
        if (reply.drop) {
          req.socket.destroy();
          return;
        }
        if (reply.delayMs === undefined) send(res, reply);
        else setTimeout(() => send(res, reply), reply.delayMs);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    handle.baseUrl = `http://127.0.0.1:${port}/api/`;
    Settings.baseUrl = handle.baseUrl;
  });

  beforeEach(() => {
    requests.length = 0;
    current = DEFAULT_REPLY;
  });

  afterAll(async () => {
    globalThis.fetch = savedFetch;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  return handle;
}

/** Puts Node's fetch in place of the preset's (for a server of the test's own); gives the undo. */
export function installNodeFetch(): () => void {
  const saved = globalThis.fetch;
  globalThis.fetch = nodeFetch();
  return () => {
    globalThis.fetch = saved;
  };
}

/**
 * Tells `onRequest` the path of every request as it is handed to fetch, in the order they leave;
 * gives the undo.
 */
export function watchRequests(onRequest: (path: string) => void): () => void {
  const send = globalThis.fetch;
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    onRequest(new URL(input instanceof Request ? input.url : String(input)).pathname);
    return send(input, init);
  });
  return () => spy.mockRestore();
}

/** The first name of startTestServer, kept for the tests that already use it. */
export const useTestServer = startTestServer;

/**
 * A base URL where nothing listens, for refused connections. Port 1023 lies below the ports the
 * system hands out, so no server of a test running in parallel can take it (a port just closed
 * could be handed to one at once); and unlike port 1 it is not one that fetch refuses to try.
 */
export async function closedBaseUrl(): Promise<string> {
  return 'http://127.0.0.1:1023/api/';
}

/** The fields of a form-encoded request body, in order. */
export function formFields(body: Buffer): [string, string][] {
  return [...new URLSearchParams(body.toString('utf8')).entries()];
}
