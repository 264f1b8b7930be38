// How every backend operation's call ends, in the one vocabulary the controllers speak: each
// operation against a real HTTP server, for each way a call can go.
import { ChatApis } from '@/api/ChatApis';
import type { StatusRule } from '@/api/request';
import { Settings } from '@/core/config/settings';
import { feedbackStore } from '@/core/feedback/feedbackStore';
import { CommonSharedPreference as Prefs } from '@/core/session/CommonSharedPreference';
import { CASES, T } from 'test/api/operations';
import { closedBaseUrl, type Reply, startTestServer } from 'test/api/server';
import { setDeviceOffline } from 'test/fakes/connectivity';
import { resetStorage } from 'test/fakes/memoryStorage';

import { outcomeOf, type Outcome } from './outcome';

/**
 * The one server serves every row, so each test sets its reply first. A row pairs one operation
 * with one way, and `expected` turns the operation's rule into the outcome that `outcomeOf` must
 * give.
 */
const server = startTestServer();

/** A way a call can go: what the server does, and the outcome under each kind of rule. */
interface Way {
  name: string;
  /** What the server does; undefined: nothing listens. */
  reply?: Reply;
  timeLimitMs?: number;
  /** The device says it has no connection. */
  offline?: boolean;
  /**
   * Partial, because it is compared with `toMatchObject`: only the fields listed here are checked,
   * so a failed case need not name its `error`.
   */
  expected(rule: Rule): Partial<Outcome<{ status?: unknown; message?: string }>>;
}

/** The status rules of the form operations, and the two chat operations' own. */
type Rule = StatusRule | 'chatRead' | 'chatSend';

/**
 * Puts the same number in the HTTP status and in the body. `outcomeOf` itself reads only the
 * body's `status`, and calls a record accepted only when that is 200.
 */
const json = (status: number, message: string): Reply => ({ status, body: { status, message } });
const refused = (message: string) => ({ kind: 'refused' as const, message });

const WAYS: Way[] = [
  {
    name: 'accepted',
    reply: json(200, 'Done'),
    expected: () => ({ kind: 'accepted' }),
  },
  {
    name: 'refused',
    reply: json(422, 'Amount too high'),
    // Here the two chat rules part: `chatRead` gives no record for a readable refusal, while
    // `chatSend` keeps the reply and its message as the form operations do.
    expected: (rule) => (rule === 'chatRead' ? { kind: 'none' } : refused('Amount too high')),
  },
  {
    name: 'a JSON 500',
    reply: json(500, 'Server error'),
    expected: (rule) => (rule === 'chatRead' ? { kind: 'none' } : refused('Server error')),
  },
  {
    name: 'HTTP 401',
    reply: json(401, 'Unauthenticated'),
    expected: (rule) => {
      // `signedOut` needs both an undefined reply and a forced logout counted during the call;
      // without the logout the same undefined would be `none`.
      if (rule === 'logoutOn401Or403') return { kind: 'signedOut' };
      return rule === 'chatRead' ? { kind: 'none' } : refused('Unauthenticated');
    },
  },
  {
    name: 'HTTP 403',
    reply: json(403, 'Forbidden'),
    expected: (rule) => {
      // A 403 ends the session under two rules, a 401 under only one: with `logoutOn403`, a 401 is
      // still a plain refusal that keeps its message.
      if (rule === 'logoutOn403' || rule === 'logoutOn401Or403') return { kind: 'signedOut' };
      return rule === 'chatRead' ? { kind: 'none' } : refused('Forbidden');
    },
  },
  {
    name: 'HTTP 201',
    reply: json(201, 'Created'),
    expected: (rule) =>
      rule === 'noneOn201' || rule === 'chatRead' ? { kind: 'none' } : refused('Created'),
  },
  {
    name: 'a refused connection',
    // Nothing listened, so the request cannot have arrived: `sent` is false, unlike in the time
    // limit case, where the server had it and stayed silent.
    expected: (rule) =>
      chat(rule) ? { kind: 'none' } : { kind: 'failed', reason: 'connection', sent: false },
  },
  {
    name: 'the time limit',
    reply: { hang: true },
    timeLimitMs: 150,
    expected: (rule) =>
      chat(rule) ? { kind: 'none' } : { kind: 'failed', reason: 'timeout', sent: true },
  },
  {
    name: 'an unreadable reply',
    reply: { status: 200, contentType: 'text/html', body: '<h1>Bad gateway</h1>' },
    expected: (rule) =>
      chat(rule) ? { kind: 'none' } : { kind: 'failed', reason: 'unreadable', sent: true },
  },
  {
    name: 'a connection dropped after sending',
    reply: { drop: true },
    expected: (rule) =>
      chat(rule) ? { kind: 'none' } : { kind: 'failed', reason: 'connection', sent: true },
  },
  {
    name: 'a dropped connection while the device says it is offline',
    reply: { drop: true },
    offline: true,
    // The server drops the connection just as in the case before; the device's offline flag alone
    // turns `sent` from true to false.
    expected: (rule) =>
      chat(rule) ? { kind: 'none' } : { kind: 'failed', reason: 'connection', sent: false },
  },
];

function chat(rule: Rule): boolean {
  return rule === 'chatRead' || rule === 'chatSend';
}

const OPERATIONS: { name: string; call: () => Promise<unknown>; rule: Rule }[] = [
  ...CASES,
  {
    name: 'getChatMessages',
    call: () => ChatApis.getChatMessages({ afterId: 7 }),
    rule: 'chatRead',
  },
  {
    name: 'sendChatMessage',
    call: () => ChatApis.sendChatMessage('text', { message: 'Hello' }),
    rule: 'chatSend',
  },
];

/**
 * Every operation meets all 11 ways, so the two chat operations alone add 22 rows. The operation's
 * name gets its own key because the spread way already fills `name`.
 */
const TABLE = OPERATIONS.flatMap((operation) =>
  WAYS.map((way) => ({
    ...way,
    operation: operation.name,
    call: operation.call,
    rule: operation.rule,
  })),
);

const saved = { baseUrl: '', timeout: 0 };
beforeAll(() => {
  saved.baseUrl = Settings.baseUrl;
  saved.timeout = Settings.requestTimeoutMs;
});
// A row may end the session, so the token is stored anew before each test.
beforeEach(async () => {
  resetStorage();
  feedbackStore.reset();
  await Prefs.setPreferences('appAuthToken', T);
});
// Without this, a row's 150 ms limit, closed address or offline flag would carry over into the
// rows after it.
afterEach(() => {
  Settings.baseUrl = saved.baseUrl;
  Settings.requestTimeoutMs = saved.timeout;
  setDeviceOffline(false);
});
afterAll(() => feedbackStore.reset());

test.each(TABLE)(
  '$operation, $name',
  async ({ reply, timeLimitMs, offline, expected, call, rule }) => {
    // The closed address must be in `Settings` before the call below runs.
    if (reply === undefined) Settings.baseUrl = await closedBaseUrl();
    else server.reply(reply);
    if (timeLimitMs !== undefined) Settings.requestTimeoutMs = timeLimitMs;
    setDeviceOffline(offline ?? false);

    const outcome = await outcomeOf(call as () => Promise<{ status?: unknown } | undefined>);

    expect(outcome).toMatchObject(expected(rule));
    // One request, never a second by itself.
    expect(server.requests.length).toBe(reply === undefined ? 0 : 1);
  },
);
