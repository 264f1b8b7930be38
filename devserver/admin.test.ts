/** @jest-environment node */
import http from 'node:http';

import { devServerFor, listening, startTestServer } from 'test/devserver';

import { OPERATOR_KEY_HEADER } from './routes/admin';
import { DEMO_PLAYER } from './seed';

const t = devServerFor('each test');
let token: string;
// A new sign-in before each test, so no test depends on a token obtained in another.
beforeEach(async () => {
  token = await t.login();
});

/** A control called over a real socket, as the operator's tools call it. */
async function operatorOverHttp(path: string, body: object) {
  const server = await listening(t);
  // The key is read from the running server because createDevServer makes up a new one when none
  // is given. The body goes out as JSON text, so numbers and strings keep their types for the
  // checks on wrong types below.
  return server.request({
    path: `/__admin/${path}`,
    headers: { 'content-type': 'application/json', [OPERATOR_KEY_HEADER]: t.server.operatorKey },
    body: JSON.stringify(body),
  });
}

describe('operator controls', () => {
  it('are absent unless asked for', async () => {
    // With admin false, createDevServer skips adminRoutes altogether, so the path is unknown and
    // gives 404 rather than a refusal. The dashboard is read afterwards to show that maintenance
    // stayed off.
    const plain = await startTestServer({ admin: false });
    try {
      const reply = await plain.admin('POST', 'maintenance', { on: true });
      expect(reply.statusCode).toBe(404);
      expect(
        (await plain.post('dashboard', {}, await plain.login())).json().data.app_settings
          .app_status,
      ).toBe('0');
    } finally {
      await plain.close();
    }
  });

  it('answer only this machine', async () => {
    const balance = async () => (await t.admin('GET', `users/${DEMO_PLAYER.phone}`)).json().balance;
    const before = await balance();
    // inject lets the test set the peer address without a second machine. The app runs with
    // trustProxy false, so Fastify takes the address from the connection and not from a forwarding
    // header.
    const reply = await t.server.app.inject({
      method: 'POST',
      url: '/__admin/credit',
      payload: { phone: DEMO_PLAYER.phone, amount: 500 },
      remoteAddress: '10.1.2.3',
    });
    expect(reply.statusCode).toBe(403);
    // The status alone would not show whether the credit had been made before the refusal, so the
    // balance is compared too.
    expect(await balance()).toBe(before);
  });

  it('credit a wallet as a completed deposit', async () => {
    const before = (await t.post('wallet_history', {}, token)).json().data;
    expect(
      (await t.admin('POST', 'credit', { phone: DEMO_PLAYER.phone, amount: 750 })).json()
        .wallet_balance,
    ).toBe(before.wallet_balance + 750);
    const after = (await t.post('wallet_history', {}, token)).json().data;
    // The new entry is expected at index 0, so the history must list the latest first. Its amount
    // is the text '750', while wallet_balance above is a number.
    expect(after.wallet_history[0]).toMatchObject({
      transaction_type: 'Add Money',
      amount: '750',
      status: 'completed',
    });
  });

  it('switch maintenance on and off in the dashboard settings', async () => {
    const status = async () =>
      (await t.post('dashboard', {}, token)).json().data.app_settings.app_status;
    // The control takes a boolean, but the dashboard reports the texts '1' and '0', and the checks
    // are strict about that.
    await t.admin('POST', 'maintenance', { on: true });
    expect(await status()).toBe('1');
    await t.admin('POST', 'maintenance', { on: false });
    expect(await status()).toBe('0');
  });

  it('open a market that closes when told', async () => {
    const created = (
      await t.admin('POST', 'games', { name: 'Quick', closes_in_minutes: 1 })
    ).json();
    const bet = () =>
      t.post(
        'game_bedding',
        {
          game_id: String(created.game_id),
          user_id: '1',
          game_bidding_type: 'Open Game',
          game_selected_number: '10',
          selected_number_amount: '5',
        },
        token,
      );
    expect((await bet()).json().status).toBe(200);
    // The market was opened for one minute and the clock moves exactly 60,000 ms, so the second
    // bet falls on the closing moment itself and must already be refused. The same bet is sent
    // both times, leaving time as the difference.
    t.advance(60_000);
    expect((await bet()).json().status).toBe(400);
  });

  // A row holds the case's name, the path under /__admin/, the body and the expected status. An
  // unknown game gives 404; the other rows are malformed or out of range and give 422.
  it.each([
    ['a result for an unknown game', 'results', { game_id: 999, winning_number: '12' }, 404],
    [
      'a winning number of three digits',
      'results',
      { game_name: 'Evening Star', winning_number: '123' },
      422,
    ],
    ['a credit of a fraction', 'credit', { phone: DEMO_PLAYER.phone, amount: 1.5 }, 422],
    ['a fault without any effect', 'faults', { path: '/api/login' }, 422],
    [
      'a fault that both answers and drops',
      'faults',
      { path: '/api/login', status: 500, drop: true },
      422,
    ],
    [
      'a fault that drops both before and after the endpoint',
      'faults',
      { path: '/api/login', drop: true, drop_after: true },
      422,
    ],
    [
      'a result on a day that does not exist',
      'results',
      { game_id: 1, winning_number: '12', date: '2025-99-99' },
      422,
    ],
    [
      'a result on the 29th of February of 2025',
      'results',
      { game_id: 1, winning_number: '12', date: '2025-02-29' },
      422,
    ],
    [
      'a result with a date that is not a text',
      'results',
      { game_id: 1, winning_number: '12', date: 20250101 },
      422,
    ],
    [
      'a result for a market id given as a text',
      'results',
      { game_id: '1', winning_number: '12' },
      422,
    ],
    ['a result for no market at all', 'results', { winning_number: '12' }, 422],
    ['a winning number given as a number', 'results', { game_id: 1, winning_number: 12 }, 422],
    [
      'a credit of more than ten million coins',
      'credit',
      { phone: DEMO_PLAYER.phone, amount: 9_007_199_254_740_991 },
      422,
    ],
    ['a credit given as a text', 'credit', { phone: DEMO_PLAYER.phone, amount: '500' }, 422],
    ['a credit to a phone that is not one', 'credit', { phone: 9876543210, amount: 500 }, 422],
    [
      'a support reply longer than a player may write',
      'chat/reply',
      { phone: DEMO_PLAYER.phone, message: 'x'.repeat(2001) },
      422,
    ],
    [
      'a market with a negative bet limit',
      'games',
      { name: 'Odd', closes_in_minutes: 30, max_amount: -5 },
      422,
    ],
    [
      'a market with a fractional bet limit',
      'games',
      { name: 'Odd', closes_in_minutes: 30, max_amount: 2.5 },
      422,
    ],
    [
      'a market on a next_day of 2',
      'games',
      { name: 'Odd', closes_in_minutes: 30, next_day: 2 },
      422,
    ],
    [
      'a market that closes in a billion minutes',
      'games',
      { name: 'Odd', closes_in_minutes: 1e9 },
      422,
    ],
    [
      'a withdrawal decision at an address without an id',
      'withdrawals/abc',
      { status: 'failed' },
      422,
    ],
    [
      'a fault whose content type would split the header',
      'faults',
      { path: '/api/login', status: 200, body: 'x', content_type: 'text/html\r\nset-cookie: a=b' },
      422,
    ],
  ])('refuse %s, changing nothing', async (_case, path, body, status) => {
    // A fingerprint of every table: its row count and the sum of its row ids. With ids 1, 2, 3 it
    // is 3 and 6; removing 3 and adding 4 keeps the count but makes the sum 7. TOTAL gives 0 for
    // an empty table where SUM would give null. Each table must have a rowid, or the query fails.
    const rows = () =>
      (
        t.server.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
          name: string;
        }[]
      ).map(
        ({ name }) =>
          t.server.db
            .prepare(`SELECT COUNT(*) AS n, TOTAL(rowid) AS s FROM "${name}"`)
            .get() as object,
      );
    // An update in place alters neither count nor sum, so the demo player's record is part of the
    // snapshot as well, which covers a changed balance.
    const before = JSON.stringify([
      rows(),
      (await t.admin('GET', `users/${DEMO_PLAYER.phone}`)).json(),
    ]);
    const reply = await operatorOverHttp(path, body);
    // toEqual allows no further fields, so a refusal must consist of status and message alone,
    // with the body's status equal to the HTTP one checked next.
    expect(reply.json()).toEqual({ status, message: expect.any(String) });
    expect(reply.status).toBe(status);
    expect(
      JSON.stringify([rows(), (await t.admin('GET', `users/${DEMO_PLAYER.phone}`)).json()]),
    ).toBe(before);
    // The fault board is an object apart from the database, so a refused fault that was armed
    // anyway would not show in the snapshot.
    expect(t.server.faults.pending()).toEqual({});
  });

  // Accepted counterparts of refusals above: 29 February exists in 2024 but not in 2025, ten
  // million coins is still allowed, and -1440 minutes is exactly 24 hours back, paired with
  // next_day 1.
  it.each([
    [
      'a result on the 29th of February of a leap year',
      'results',
      { game_name: 'Sunrise', winning_number: '12', date: '2024-02-29' },
    ],
    ['a credit of ten million coins', 'credit', { phone: DEMO_PLAYER.phone, amount: 10_000_000 }],
    [
      'a market closing a day ago, on the next day',
      'games',
      { name: 'Edge', closes_in_minutes: -1440, next_day: 1, max_amount: 50 },
    ],
  ])('take %s', async (_case, path, body) => {
    expect((await operatorOverHttp(path, body)).json().status).toBe(200);
  });
});

describe('one-shot faults', () => {
  // The columns are the case's name, the fault to arm, then the status, content type and raw body
  // expected. The last row shows the default JSON body used when a fault gives a status alone.
  it.each([
    [
      'a JSON body',
      { status: 500, body: { status: 500, message: 'Server busy' } },
      500,
      'application/json',
      '{"status":500,"message":"Server busy"}',
    ],
    [
      'a non-JSON body',
      { status: 403, body: '<html>Forbidden</html>', content_type: 'text/html' },
      403,
      'text/html',
      '<html>Forbidden</html>',
    ],
    [
      'a bare status',
      { status: 201 },
      201,
      'application/json',
      '{"status":201,"message":"Injected fault"}',
    ],
  ])(
    'answer once with %s, then the endpoint works again',
    async (_case, fault, status, type, body) => {
      await t.admin('POST', 'faults', { path: '/api/gamedata', ...fault });
      const faulted = await t.post('gamedata', {}, token);
      // The content type is cut at the semicolon so that a charset after it does not matter. The
      // body is compared as raw text, so even the order of the JSON keys counts.
      expect([
        faulted.statusCode,
        String(faulted.headers['content-type']).split(';')[0],
        faulted.body,
      ]).toEqual([status, type, body]);
      // The first request used the fault up, so the same call now reaches the real endpoint.
      expect((await t.post('gamedata', {}, token)).json().status).toBe(200);
    },
  );

  it('hit only their own path', async () => {
    await t.admin('POST', 'faults', { path: '/api/dashboard', status: 500 });
    // The other path is called first, while the fault is armed. The 500 that follows proves that
    // this call did not use it up.
    expect((await t.post('gamedata', {}, token)).statusCode).toBe(200);
    expect((await t.post('dashboard', {}, token)).statusCode).toBe(500);
  });

  it('can be cleared before they fire', async () => {
    await t.admin('POST', 'faults', { path: '/api/gamedata', status: 500 });
    await t.admin('DELETE', 'faults');
    expect((await t.post('gamedata', {}, token)).statusCode).toBe(200);
  });

  it('with only a delay still run the endpoint', async () => {
    await t.admin('POST', 'faults', { path: '/api/gamedata', delay_ms: 20 });
    expect((await t.post('gamedata', {}, token)).json().status).toBe(200);
    // Letting the request through still spends the fault; otherwise later calls would be delayed
    // too.
    expect(t.server.faults.pending()).toEqual({});
  });

  it('drop the connection without an answer', async () => {
    // A dropped connection needs a real socket, so the app listens on a free port here instead of
    // being called through inject.
    await t.server.app.listen({ host: '127.0.0.1', port: 0 });
    const port = (t.server.app.server.address() as { port: number }).port;
    await t.admin('POST', 'faults', { path: '/api/login', drop: true });
    // Both outcomes resolve to a text, so a reset connection is a value to compare and not a
    // rejection that would end the test.
    const attempt = () =>
      new Promise<string>((resolve) => {
        const request = http.request(
          { host: '127.0.0.1', port, path: '/api/login', method: 'POST' },
          (response) => resolve(`answered ${response.statusCode}`),
        );
        request.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? error.message));
        request.end();
      });
    expect(await attempt()).toBe('ECONNRESET');
    // The fault is spent, so the login endpoint answers for itself, and it refuses a request
    // without a body with 422.
    expect(await attempt()).toBe('answered 422');
  });
});
