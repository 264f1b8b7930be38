import type { LightMyRequestResponse } from 'fastify';
import http from 'node:http';

// The stand-in backend in-process for its own tests (requests through Fastify's inject, no socket,
// or over a real socket once it listens), with its clock under the test's control and the
// operator controls on.
import { type DevServer, type DevServerOptions, createDevServer } from '../devserver/app';
import { OPERATOR_KEY_HEADER } from '../devserver/routes/admin';
import { DEMO_PLAYER } from '../devserver/seed';

export { DEMO_PLAYER };

/** A fixed afternoon, so the seeded markets and their states are the same on every run. */
export const NOON = new Date(2026, 5, 15, 14, 0, 0);

export interface TestServer {
  server: DevServer;
  /** Moves the server's clock. */
  advance(ms: number): void;
  post(
    path: string,
    fields?: Record<string, string>,
    token?: string,
  ): Promise<LightMyRequestResponse>;
  get(path: string, token?: string): Promise<LightMyRequestResponse>;
  admin(
    method: 'GET' | 'POST' | 'DELETE',
    path: string,
    body?: object,
  ): Promise<LightMyRequestResponse>;
  login(phone?: string, password?: string): Promise<string>;
  /** Asks for a recovery code and reads it from the SMS outbox, as the player's phone would. */
  recoveryCode(phone?: string): Promise<string>;
  close(): Promise<void>;
}

export async function startTestServer(options: DevServerOptions = {}): Promise<TestServer> {
  let now = NOON.getTime();
  const server = await createDevServer({ admin: true, clock: () => new Date(now), ...options });
  const { app } = server;
  const post = (path: string, fields: Record<string, string> = {}, token?: string) =>
    app.inject({
      method: 'POST',
      url: `/api/${path}`,
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
      },
      payload: new URLSearchParams(fields).toString(),
    });
  return {
    server,
    advance: (ms) => {
      now += ms;
    },
    post,
    get: (path, token) =>
      app.inject({
        method: 'GET',
        url: `/api/${path}`,
        headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
      }),
    admin: (method, path, body) =>
      app.inject({
        method,
        url: `/__admin/${path}`,
        headers: { [OPERATOR_KEY_HEADER]: server.operatorKey },
        ...(body ? { payload: body } : {}),
      }),
    login: async (phone = DEMO_PLAYER.phone, password = DEMO_PLAYER.password) => {
      const reply = await post('login', {
        phone,
        password,
        device_id: 'd1',
        device_token: 'p1',
        device_type: 'android',
      });
      const token = reply.json().access_token;
      if (typeof token !== 'string') throw new Error(`login failed: ${reply.body}`);
      return token;
    },
    recoveryCode: async (phone = DEMO_PLAYER.phone) => {
      const reply = await post('forgotPassword', { phone });
      const sms = server.outbox.to(phone)[0];
      if (reply.json().status !== 200 || !sms) throw new Error(`no code sent: ${reply.body}`);
      return sms.code;
    },
    close: () => server.close(),
  };
}

/**
 * A stand-in backend for the tests of one file: a fresh one (new database, clock at NOON) before
 * each test, or with `'file'` one for the whole file. The object returned always speaks to the
 * current one, so a file declares it once at its top.
 */
export function devServerFor(
  fresh: 'each test' | 'file',
  options: DevServerOptions = {},
): TestServer {
  let current: TestServer | undefined;
  const [start, stop] = fresh === 'file' ? [beforeAll, afterAll] : [beforeEach, afterEach];
  start(async () => {
    current = await startTestServer(options);
  });
  stop(async () => {
    await current?.close();
    current = undefined;
  });
  const now = (): TestServer => {
    if (current === undefined) throw new Error('The devserver runs only while a test runs');
    return current;
  };
  return {
    get server() {
      return now().server;
    },
    advance: (ms) => now().advance(ms),
    post: (...args) => now().post(...args),
    get: (...args) => now().get(...args),
    admin: (...args) => now().admin(...args),
    login: (...args) => now().login(...args),
    recoveryCode: (...args) => now().recoveryCode(...args),
    close: () => now().close(),
  };
}

export interface HttpReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
  /** The local port the request left from: a new one means a new connection. */
  localPort: number;
  json(): Record<string, unknown> & { status?: unknown; message?: unknown };
}

export interface HttpCall {
  method?: string;
  path: string;
  headers?: http.OutgoingHttpHeaders;
  /** Form fields (sent form-encoded), or a text or bytes as they are. */
  body?: Record<string, string> | string | Buffer;
  token?: string;
  /** The client address to send from (any of 127.0.0.0/8 works on the loopback). */
  localAddress?: string;
  agent?: http.Agent;
}

/** A request over a real socket, so headers, addresses and connections are as a client sends them. */
export function httpRequest(port: number, call: HttpCall): Promise<HttpReply> {
  const fields = typeof call.body === 'object' && !Buffer.isBuffer(call.body);
  const body =
    call.body === undefined
      ? undefined
      : typeof call.body === 'string' || Buffer.isBuffer(call.body)
        ? call.body
        : new URLSearchParams(call.body).toString();
  const headers: http.OutgoingHttpHeaders = {
    ...(fields ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
    ...(call.token === undefined ? {} : { authorization: `Bearer ${call.token}` }),
    ...(body === undefined ? {} : { 'content-length': Buffer.byteLength(body) }),
    ...call.headers,
  };
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        method: call.method ?? 'POST',
        path: call.path,
        headers,
        localAddress: call.localAddress,
        agent: call.agent ?? false,
      },
      (response) => {
        const localPort = response.socket?.localPort ?? 0;
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('error', reject);
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: text,
            localPort,
            json: () => JSON.parse(text),
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

/** The test server listening on 127.0.0.1, with requests over real sockets. */
export async function listening(t: TestServer) {
  await t.server.app.listen({ host: '127.0.0.1', port: 0 });
  const port = (t.server.app.server.address() as { port: number }).port;
  return {
    port,
    origin: `http://127.0.0.1:${port}`,
    request: (call: HttpCall) => httpRequest(port, call),
    api: (path: string, fields: Record<string, string> = {}, token?: string) =>
      httpRequest(port, { path: `/api/${path}`, body: fields, token }),
  };
}
