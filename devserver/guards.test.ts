/** @jest-environment node */
// What a page on another site, or one that reached the server by DNS rebinding, can do to the
// stand-in through a browser, and how a lost reply is kept from placing a bet twice. All over
// real sockets.
import http from 'node:http';

import { devServerFor, listening, startTestServer } from 'test/devserver';

import { OPERATOR_KEY_HEADER } from './routes/admin';
import { DEMO_PLAYER } from './seed';

const t = devServerFor('each test');
/**
 * Both are set anew before each test, because the address and the token belong to a running
 * server.
 */
let server: Awaited<ReturnType<typeof listening>>;
let token: string;
beforeEach(async () => {
  server = await listening(t);
  token = await t.login();
});

/**
 * Read before and after a request, so that "change nothing" is measured on the player's money and
 * not only on the status of the reply.
 */
const balance = async () =>
  (await t.admin('GET', `users/${DEMO_PLAYER.phone}`)).json().balance as number;

/**
 * A function and not a constant, since the key is known only once a server runs and differs from
 * one server to the next.
 */
const key = () => ({ [OPERATOR_KEY_HEADER]: t.server.operatorKey });

describe('the operator controls', () => {
  // Each row holds a title, the headers and the raw body; 'KEY' and 'ORIGIN' are marks that the
  // test body swaps for the running server's values. The third and the last row carry the right
  // key, which shows that the key alone is not enough: the origin and the content type must fit
  // too.
  it.each<[string, http.OutgoingHttpHeaders, string]>([
    [
      'a form posted from another site',
      { origin: 'http://evil.example', 'content-type': 'application/x-www-form-urlencoded' },
      `phone=${DEMO_PLAYER.phone}&amount=5000`,
    ],
    [
      'a text/plain fetch from another site',
      { origin: 'http://evil.example', 'content-type': 'text/plain' },
      JSON.stringify({ phone: DEMO_PLAYER.phone, amount: 5000 }),
    ],
    [
      'JSON from a page on another port of this machine, with the key',
      {
        origin: 'http://127.0.0.1:1',
        'content-type': 'application/json',
        [OPERATOR_KEY_HEADER]: 'KEY',
      },
      JSON.stringify({ phone: DEMO_PLAYER.phone, amount: 5000 }),
    ],
    [
      'JSON from the stand-in itself without the key',
      { origin: 'ORIGIN', 'content-type': 'application/json' },
      JSON.stringify({ phone: DEMO_PLAYER.phone, amount: 5000 }),
    ],
    [
      'JSON with a wrong key',
      { 'content-type': 'application/json', [OPERATOR_KEY_HEADER]: 'f'.repeat(32) },
      JSON.stringify({ phone: DEMO_PLAYER.phone, amount: 5000 }),
    ],
    [
      'a form with the key',
      { 'content-type': 'application/x-www-form-urlencoded', [OPERATOR_KEY_HEADER]: 'KEY' },
      `phone=${DEMO_PLAYER.phone}&amount=5000`,
    ],
  ])('refuse %s and change nothing', async (_case, headers, body) => {
    const before = await balance();
    // The key and the stand-in's origin are known only once it runs.
    const filled = Object.fromEntries(
      Object.entries(headers).map(([name, value]) => [
        name,
        value === 'KEY' ? t.server.operatorKey : value === 'ORIGIN' ? server.origin : value,
      ]),
    );
    const reply = await server.request({ path: '/__admin/credit', headers: filled, body });
    // Some rows are wrong in more than one way, so the test accepts either refusal and does not
    // fix which check comes first.
    expect([403, 415]).toContain(reply.status);
    expect(reply.json().message).toEqual(expect.stringMatching(/\w/));
    // A refusal sent after the credit was booked would pass the status check and fail here.
    expect(await balance()).toBe(before);
  });

  it('answer the operator: JSON with the key, from the stand-in or from no page at all', async () => {
    const before = await balance();
    // Two credits of 100, one with the server's own Origin and one with no Origin header, make up
    // the 200 expected below.
    for (const origin of [{ origin: server.origin }, {}]) {
      const reply = await server.request({
        path: '/__admin/credit',
        headers: { 'content-type': 'application/json', ...key(), ...origin },
        body: JSON.stringify({ phone: DEMO_PLAYER.phone, amount: 100 }),
      });
      expect(reply.json()).toMatchObject({ status: 200 });
    }
    expect(await balance()).toBe(before + 200);
  });

  it('use a new key on every start', async () => {
    // The second server runs beside the first, so two live keys are compared. It is closed in
    // finally so that a failed expectation does not leave it open.
    const other = await startTestServer();
    try {
      expect(other.server.operatorKey).toMatch(/^[0-9a-f]{32}$/);
      expect(other.server.operatorKey).not.toBe(t.server.operatorKey);
    } finally {
      await other.close();
    }
  });
});

describe('the Host header', () => {
  it.each(['evil.example', 'evil.example:80', '192.168.1.20', 'localhost.evil.example'])(
    '%s is refused on the API, the controls and the app',
    async (host) => {
      const before = await balance();
      // The right key goes along, and the API call below has a live token, so the refusal can come
      // only from the Host header.
      const headers = { host, ...key() };
      // One request for each kind of route: an API call with a token, a login, an operator control
      // and the page itself. Promise.all keeps their order, so replies[0] is the gamedata call.
      const replies = await Promise.all([
        server.request({ path: '/api/gamedata', token, headers }),
        server.request({ path: '/api/login', body: { phone: DEMO_PLAYER.phone }, headers }),
        server.request({
          path: '/__admin/credit',
          headers: { ...headers, 'content-type': 'application/json' },
          body: JSON.stringify({ phone: DEMO_PLAYER.phone, amount: 5000 }),
        }),
        server.request({ method: 'GET', path: '/', headers }),
      ]);
      expect(replies.map((reply) => reply.status)).toEqual([421, 421, 421, 421]);
      expect(replies[0]?.json().message).toEqual(expect.stringMatching(/\w/));
      expect(await balance()).toBe(before);
    },
  );

  // '[::1]' must be cut after its bracket and not at the first colon: "[::1]:8080" gives "[::1]".
  // 'LOCALHOST' matches because the guard lowers the case first.
  it.each(['127.0.0.1', 'localhost', '[::1]', 'LOCALHOST', '10.0.2.2'])(
    '%s with the port is served',
    async (name) => {
      const reply = await server.request({
        path: '/api/gamedata',
        token,
        headers: { host: `${name}:${server.port}` },
      });
      expect(reply.json().status).toBe(200);
    },
  );
});

describe('the API from a page of another site', () => {
  // Every API route, with what a browser sends when a page elsewhere posts to it.
  const API = [
    'login',
    'signUp',
    'forgotPassword',
    'changePassword',
    'logout',
    'dashboard',
    'gamedata',
    'game_bedding',
    'wallet_history',
    'withdrawal',
    'today_bidding_history',
    'all_bidding_history',
    'my_all_winning_history',
    'all_user_statement',
    'all_user_commission',
    'chat/send',
  ];
  // The headers come from functions because the server's origin is not known when this table is
  // built. The https row keeps host and port and differs in the scheme alone; 'null' is the text a
  // browser sends for an opaque origin, and it is compared like any other.
  const HOSTILE: [string, (origin: string) => http.OutgoingHttpHeaders][] = [
    ['another site', () => ({ origin: 'http://evil.example' })],
    ['another port of this machine', () => ({ origin: 'http://127.0.0.1:1' })],
    ['another scheme', (origin) => ({ origin: origin.replace('http:', 'https:') })],
    ['an opaque origin', () => ({ origin: 'null' })],
    ['a cross-site fetch without an Origin', () => ({ 'sec-fetch-site': 'cross-site' })],
  ];

  it.each(HOSTILE)(
    'a request from %s is refused on every route with 400, never 401 or 403',
    async (_case, headersFor) => {
      const headers = headersFor(server.origin);
      // Sixteen posts and one GET make 17 replies per case. The token is live, so a refusal here
      // is not about the session, and the logout among them must be refused before it ends that
      // session.
      const replies = await Promise.all([
        ...API.map((route) =>
          server.request({
            path: `/api/${route}`,
            token,
            headers,
            body: { phone: DEMO_PLAYER.phone },
          }),
        ),
        server.request({ method: 'GET', path: '/api/chat/messages?page=1', token, headers }),
      ]);
      for (const reply of replies) {
        expect(reply.status).toBe(400);
        // The whole envelope is compared, so an extra field in the refusal fails the test as well.
        expect(reply.json()).toEqual({ status: 400, message: expect.stringMatching(/\w/) });
      }
    },
  );

  it('spends no login tries, no codes and opens no account', async () => {
    const evil = { origin: 'http://evil.example' };
    // The replies to these requests are not looked at; what counts is the state they leave, which
    // the expectations at the end read.
    for (let i = 0; i < 11; i += 1) {
      await server.request({
        path: '/api/login',
        headers: evil,
        body: { phone: DEMO_PLAYER.phone, password: 'wrong-guess' },
      });
    }
    for (let i = 0; i < 6; i += 1) {
      await server.request({
        path: '/api/forgotPassword',
        headers: evil,
        body: { phone: DEMO_PLAYER.phone },
      });
    }
    await server.request({
      path: '/api/signUp',
      headers: evil,
      body: {
        name: 'Planted',
        phone: '9000000001',
        password: 'planted-1',
        referral_code: 'VANTOR01',
      },
    });
    // An empty list means that none of the six requests got as far as sending a code to this
    // phone.
    expect(t.server.outbox.to(DEMO_PLAYER.phone)).toEqual([]);
    expect((await t.admin('GET', 'users/9000000001')).statusCode).toBe(404);
    // The right password must still be taken straight after eleven wrong ones, sent this time
    // without the foreign Origin.
    const login = await server.api('login', {
      phone: DEMO_PLAYER.phone,
      password: DEMO_PLAYER.password,
    });
    expect(login.json().status).toBe(200);
  });

  // The capitals row works because the guard lowers both sides before it compares them, scheme
  // included.
  it.each<[string, (origin: string) => http.OutgoingHttpHeaders]>([
    [
      'the stand-in itself, as the web preview sends',
      (origin) => ({ origin, 'sec-fetch-site': 'same-origin' }),
    ],
    ['the same origin spelt in capitals', (origin) => ({ origin: origin.toUpperCase() })],
    ['no page at all, as the telephone sends', () => ({})],
  ])('a request from %s is served', async (_case, headersFor) => {
    const reply = await server.request({
      path: '/api/gamedata',
      token,
      headers: headersFor(server.origin),
    });
    expect(reply.json().status).toBe(200);
  });
});

describe('one request per connection', () => {
  it('every reply says Connection: close, and a kept-alive client opens a new connection for each call', async () => {
    // The client keenest to reuse a connection: one socket at most, kept alive. Without the
    // server's "close", later calls could go out on the first socket and share its local port.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    try {
      // A served call, a failed login, an unknown path and the page itself, because the header
      // must be set whichever way a request ends.
      const calls = [
        { path: '/api/gamedata', token },
        { path: '/api/login', body: { phone: DEMO_PLAYER.phone, password: 'nope-nope' } },
        { path: '/api/nothing-here' },
        { method: 'GET', path: '/' },
      ];
      const replies = [];
      // Sent one after another, so that each call comes when the socket of the one before could
      // have been reused.
      for (const call of calls) replies.push(await server.request({ ...call, agent }));
      expect(replies.map((reply) => reply.headers.connection)).toEqual(Array(4).fill('close'));
      // Each new connection has its own local port here, so four different ports mean four
      // connections.
      expect(new Set(replies.map((reply) => reply.localPort)).size).toBe(4);
    } finally {
      agent.destroy();
    }
  });

  it('a bet whose reply is lost with its connection is placed once', async () => {
    const player = async () => (await t.admin('GET', `users/${DEMO_PLAYER.phone}`)).json();
    const before = await player();
    const games = (await t.post('gamedata', {}, token)).json().games as {
      id: number;
      name: string;
    }[];
    // Found by name in the player's own list, so the test does not depend on the id the game was
    // given.
    const game = games.find((entry) => entry.name === 'Evening Star');
    // With drop_after the endpoint runs and books the bet, and the socket is destroyed when the
    // reply is about to go out.
    const armed = await t.admin('POST', 'faults', {
      path: '/api/game_bedding',
      drop_after: true,
    });
    expect(armed.statusCode).toBe(200);

    // Both outcomes become a text, so an unexpected reply shows up as "answered 200" in the
    // failure and not as an unhandled value.
    const outcome = await server
      .api(
        'game_bedding',
        {
          game_id: String(game?.id),
          user_id: String(before.id),
          game_bidding_type: 'Open Game',
          game_selected_number: '42',
          selected_number_amount: '25',
        },
        token,
      )
      .then(
        (reply) => `answered ${reply.status}`,
        (error: NodeJS.ErrnoException) => error.code,
      );

    expect(outcome).toBe('ECONNRESET');
    const after = await player();
    // One bid more and 25 less. The fault serves one request only, so a bet sent again would have
    // been answered and would show here as 2 and 50.
    expect([after.bids - before.bids, before.balance - after.balance]).toEqual([1, 25]);
  });
});
