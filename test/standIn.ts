// The stand-in backend on a real socket for controller tests that go through the whole request
// path (the app's frame, Node's fetch, Fastify, SQLite), with a log of what the app sent.
import { Settings } from '@/core/config/settings';
import { CommonSharedPreference } from '@/core/session/CommonSharedPreference';
import { nodeFetch } from 'test/api/server';
import { devServerFor, listening, type TestServer } from 'test/devserver';

import { DEMO_PLAYER } from '../devserver/seed';

export interface Sent {
  /** Below /api/. */
  path: string;
  body: string;
}

export interface StandIn {
  t: TestServer;
  /** Every request the app made, in order, below /api/ of whichever host. */
  sent: Sent[];
  /** The demo player's token, stored in the session as the app stores it at login. */
  token: string;
  userId: string;
  /** Arms a one-shot fault on the next request to `/api/<path>`. */
  fault(path: string, fault: Record<string, unknown>): Promise<void>;
  /** Posts to the stand-in as another device of the same player would. */
  post(path: string, fields: Record<string, string>): Promise<Record<string, unknown>>;
  /** The demo player's balance and bid count on the stand-in's own books. */
  books(): { balance: number; bids: number };
  gameId(name: string): number;
}

/** One stand-in for the file; the demo player signed in before each test. */
export function standInFor(): StandIn {
  const t = devServerFor('file');
  const sent: Sent[] = [];
  const saved = { fetch: globalThis.fetch, baseUrl: '' };
  let origin = '';
  const handle: StandIn = {
    t,
    sent,
    token: '',
    userId: '',
    fault: async (path, fault) => {
      const reply = await t.admin('POST', 'faults', { path: `/api/${path}`, ...fault });
      if (reply.statusCode !== 200) throw new Error(`fault refused: ${reply.body}`);
    },
    post: async (path, fields) => (await t.post(path, fields, handle.token)).json(),
    books: () => {
      const { db } = t.server;
      return db
        .prepare(
          'SELECT balance, (SELECT COUNT(*) FROM bids WHERE user_id = users.id) AS bids FROM users WHERE phone = ?',
        )
        .get(DEMO_PLAYER.phone) as { balance: number; bids: number };
    },
    gameId: (name) =>
      (t.server.db.prepare('SELECT id FROM games WHERE name = ?').get(name) as { id: number }).id,
  };
  beforeAll(async () => {
    origin = (await listening(t)).origin;
    const fetch = nodeFetch();
    saved.fetch = globalThis.fetch;
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      // Wherever it goes: a request to a port where nothing listens was sent all the same.
      const url = new URL(String(input));
      sent.push({ path: url.pathname.replace(/^\/api\//, ''), body: String(init?.body ?? '') });
      return fetch(input, init);
    }) as typeof globalThis.fetch;
  });
  beforeEach(async () => {
    saved.baseUrl = Settings.baseUrl;
    Settings.baseUrl = `${origin}/api/`;
    await t.admin('DELETE', 'faults');
    handle.token = await t.login();
    const user = t.server.db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO_PLAYER.phone);
    handle.userId = String((user as { id: number }).id);
    await CommonSharedPreference.setPreferences('appAuthToken', handle.token);
    await CommonSharedPreference.setPreferences('userID', handle.userId);
    sent.length = 0;
  });
  afterEach(() => {
    Settings.baseUrl = saved.baseUrl;
  });
  afterAll(() => {
    globalThis.fetch = saved.fetch;
  });
  return handle;
}
