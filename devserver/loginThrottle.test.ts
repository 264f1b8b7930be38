/** @jest-environment node */
// Password guessing over real sockets. Requests leave from different loopback addresses
// (127.0.0.x), so the server sees different clients.
import { devServerFor, listening } from 'test/devserver';

import { LOGIN_FAILURES } from './routes/account';
import { DEMO_PLAYER, REFERRED_PLAYER } from './seed';

const t = devServerFor('each test');
let http: Awaited<ReturnType<typeof listening>>;
beforeEach(async () => {
  http = await listening(t);
});

const ATTACKER = '127.0.0.2';
const PLAYER = '127.0.0.3';

const login = (password: string, from = ATTACKER, phone = DEMO_PLAYER.phone) =>
  http.request({ path: '/api/login', body: { phone, password }, localAddress: from });

/**
 * Waits for each answer before the next attempt, so the failures are counted in order. It returns
 * the status in each body: 422 for a wrong password, 429 once the limit is reached.
 */
async function fail(times: number, from = ATTACKER, phone = DEMO_PLAYER.phone) {
  const statuses: unknown[] = [];
  for (let i = 0; i < times; i += 1) {
    statuses.push((await login(`wrong-${i}`, from, phone)).json().status);
  }
  return statuses;
}

describe('wrong passwords', () => {
  it('from one address: the eleventh in the window is refused readably, the right one later works', async () => {
    expect(await fail(10)).toEqual(Array(10).fill(422));

    // The right password is refused just like a wrong one while the limit holds, so the answer
    // does not tell which guess was correct.
    for (const password of ['wrong-again', DEMO_PLAYER.password]) {
      const refused = await login(password);
      // Not 401 or 403: the client would take those for an ended session.
      expect(refused.status).toBe(429);
      expect(refused.json()).toEqual({
        status: 429,
        message: 'Too many failed logins. Please try again in 15 minutes.',
      });
      expect(refused.json().access_token).toBeUndefined();
    }

    // Moves the test server's clock on by the whole window instead of waiting for it.
    t.advance(LOGIN_FAILURES.windowMs);
    expect((await login(DEMO_PLAYER.password)).json().status).toBe(200);
  });

  it('sent 60 at once are judged at most ten times', async () => {
    // All 60 leave without waiting for an answer, so the limit has to hold for attempts that are
    // still being judged. At most 10 may get 422, which leaves at least 50 for 429.
    const replies = await Promise.all(Array.from({ length: 60 }, (_, i) => login(`burst-${i}`)));
    const statuses = replies.map((reply) => reply.json().status);
    expect(statuses.filter((status) => status === 422).length).toBeLessThanOrEqual(10);
    expect(statuses.filter((status) => status === 429).length).toBeGreaterThanOrEqual(50);
  });

  it('from another address do not keep the player out', async () => {
    await fail(10);
    // Confirms that the first address is locked, so the success from the other address means
    // something.
    expect((await login(DEMO_PLAYER.password)).status).toBe(429);
    expect((await login(DEMO_PLAYER.password, PLAYER)).json().status).toBe(200);
  });

  it('spread over many addresses lock the phone, except where the player signed in before', async () => {
    // This login has to come first: having signed in from this address is what later exempts it
    // from the lock on the phone.
    expect((await login(DEMO_PLAYER.password, PLAYER)).json().status).toBe(200);
    const addresses = Array.from({ length: 6 }, (_, i) => `127.0.1.${i + 1}`);
    // Nine per address stays under the limit of ten, so no single address is locked and only the
    // phone's total of 54 can be.
    for (const address of addresses) await fail(9, address);
    // 54 failures on the phone from six addresses.
    expect((await login(DEMO_PLAYER.password, '127.0.2.1')).status).toBe(429);
    expect((await login(DEMO_PLAYER.password, PLAYER)).json().status).toBe(200);
  });

  it('on many phones from one address lock that address', async () => {
    const phones = Array.from({ length: 6 }, (_, i) => `90000000${10 + i}`);
    // The same idea turned round: nine on each of six phones, 54 in all from one address.
    for (const phone of phones) await fail(9, ATTACKER, phone);
    // This phone has no failures of its own, so only the count on the address can refuse it.
    expect((await login(REFERRED_PLAYER.password, ATTACKER, REFERRED_PLAYER.phone)).status).toBe(
      429,
    );
    expect(
      (await login(REFERRED_PLAYER.password, PLAYER, REFERRED_PLAYER.phone)).json().status,
    ).toBe(200);
  });

  it('stop counting after a successful login from the same address', async () => {
    await fail(9);
    expect((await login(DEMO_PLAYER.password)).json().status).toBe(200);
    // Without the reset, the nine earlier failures would leave room for one more 422 before the
    // limit of ten.
    expect(await fail(9)).toEqual(Array(9).fill(422));
  });
});
