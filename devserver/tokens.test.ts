/** @jest-environment node */
import { devServerFor, startTestServer } from 'test/devserver';

import { TOKEN_LIFETIME_MS } from './accounts';

const t = devServerFor('file');
let signedOut: string;
beforeAll(async () => {
  signedOut = await t.login();
  await t.post('logout', {}, signedOut);
});

// The HTTP status each endpoint answers a bad token with: 403 where the client logs out on 403
// only, 401 where it logs out on 401 as well, and a 401 the client reads where it never does.
const ENDPOINTS: [string, number][] = [
  ['gamedata', 403],
  ['logout', 403],
  ['dashboard', 401],
  ['game_bedding', 401],
  ['withdrawal', 401],
  ['all_bidding_history', 401],
  ['my_all_winning_history', 401],
  ['all_user_statement', 401],
  ['all_user_commission', 401],
  ['wallet_history', 401],
  ['today_bidding_history', 401],
  ['chat/send', 401],
];

/**
 * Functions, because the table is built before `beforeAll` runs, when `signedOut` has no value
 * yet.
 */
const TOKENS: [string, () => string | undefined][] = [
  ['no header', () => undefined],
  ['the text null', () => 'null'],
  ['an unknown token', () => 'f'.repeat(64)],
  ['a signed-out token', () => signedOut],
];

describe.each(TOKENS)('with %s', (_name, token) => {
  it.each(ENDPOINTS)('%s answers HTTP %d with the JSON envelope', async (path, status) => {
    const reply = await t.post(path, {}, token());
    expect(reply.statusCode).toBe(status);
    // The status inside the body must repeat the HTTP status, and the message must hold at least
    // one word character.
    expect(reply.json()).toEqual({ status, message: expect.stringMatching(/\w/) });
  });

  it('chat/messages answers 401', async () => {
    const reply = await t.get('chat/messages?page=1', token());
    expect(reply.statusCode).toBe(401);
    expect(reply.json().status).toBe(401);
  });
});

it('a live token is accepted by every endpoint', async () => {
  const token = await t.login();
  // Logout is left out because it would end the token for the calls after it, and the other three
  // because they act on fields this loop doesn't send.
  for (const [path] of ENDPOINTS.filter(
    ([p]) => !['logout', 'game_bedding', 'withdrawal', 'chat/send'].includes(p),
  )) {
    // The path is compared along with the status so that a failure names the endpoint.
    expect([path, (await t.post(path, {}, token)).json().status]).toEqual([path, 200]);
  }
});

it('a token ends 30 days after its login, on every endpoint', async () => {
  // A server of its own, because moving the clock by 30 days would upset the one the other tests
  // share.
  const own = await startTestServer();
  try {
    const token = await own.login();
    own.advance(TOKEN_LIFETIME_MS - 60_000);
    expect((await own.post('gamedata', {}, token)).json().status).toBe(200);
    // Now exactly one lifetime has passed, so this checks that the token is refused at the limit
    // itself and not just after it.
    own.advance(60_000);
    for (const [path, status] of ENDPOINTS) {
      expect([path, (await own.post(path, {}, token)).statusCode]).toEqual([path, status]);
    }
    expect((await own.get('chat/messages?page=1', token)).statusCode).toBe(401);
    // A new login gives a new 30 days.
    expect((await own.post('gamedata', {}, await own.login())).json().status).toBe(200);
  } finally {
    await own.close();
  }
});
