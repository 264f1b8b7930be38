import type { LightMyRequestResponse } from 'fastify';

// The stand-in backend in-process for its own tests (requests through Fastify's inject, no socket),
// with its clock under the test's control and the operator controls on.
import { type DevServer, type DevServerOptions, createDevServer } from '../devserver/app';
import { DEMO_PLAYER } from '../devserver/seed';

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
      app.inject({ method, url: `/__admin/${path}`, ...(body ? { payload: body } : {}) }),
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
    close: () => now().close(),
  };
}
