/*
 * Starts a development server for tests and wraps it in short helpers for player, operator and
 * login requests. Requests are injected into the app, so no port is opened. The helpers share one
 * server and one movable clock, and the caller must close the server when done.
 */
import type { LightMyRequestResponse } from 'fastify';

import { type DevServer, type DevServerOptions, createDevServer } from './app';
import { DEMO_PLAYER } from './seed';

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
  // Options come last and win over the defaults. A test that passes its own `clock` therefore has
  // a server that `advance` no longer moves.
  const server = await createDevServer({ admin: true, clock: () => new Date(now), ...options });
  const { app } = server;
  // Fields travel as a form body, so each value is text. Leaving the token out sends no
  // authorization header at all, which differs from sending a bad one.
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
      // Fails here with the server's reply, rather than later as a puzzling 401 or 403.
      if (typeof token !== 'string') throw new Error(`login failed: ${reply.body}`);
      return token;
    },
    close: () => server.close(),
  };
}
