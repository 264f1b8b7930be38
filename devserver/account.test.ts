/** @jest-environment node */
import { devServerFor } from 'test/devserver';

import { DEMO_PLAYER } from './seed';

/**
 * Drives the account endpoints of a development server from outside: login, registration, password
 * recovery and logout. Each case posts fields through the shared `t` and reads the HTTP status,
 * the `status` inside the JSON body, or both. `t` also logs the demo player in, fetches recovery
 * codes and moves the server's clock. Cases register phones and change the demo password, so they
 * depend on starting from freshly seeded data.
 */
const t = devServerFor('each test');

/**
 * The base registration. Each refusal case overrides one field of it, so the status it gets can be
 * traced to that field.
 */
const newPlayer = {
  name: 'Asha',
  phone: '9000011111',
  referral_code: '',
  password: 'secret99',
  device_id: 'd',
  device_token: 'p',
  device_type: 'android',
};

describe('login', () => {
  it('gives a working token and the player record in the backend spelling', async () => {
    const reply = await t.post('login', {
      phone: DEMO_PLAYER.phone,
      password: DEMO_PLAYER.password,
      device_id: 'd',
      device_token: 'p',
      device_type: 'android',
    });
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body).toMatchObject({
      status: 200,
      data: { phone: DEMO_PLAYER.phone, name: DEMO_PLAYER.name, referralCode: 'VANTOR01' },
    });
    expect(body.access_token).toMatch(/^[0-9a-f]{64}$/);
    // Both values must arrive as JSON numbers; the string "1" would fail Number.isInteger.
    expect(Number.isInteger(body.data.id) && Number.isInteger(body.data.balance)).toBe(true);
    // A token can look right and still open no session, so it is used once here.
    expect((await t.post('gamedata', {}, body.access_token)).json().status).toBe(200);
  });

  // The first two rows pair one good credential with one bad one, so neither the phone nor the
  // password is enough alone.
  it.each([
    ['a wrong password', { phone: DEMO_PLAYER.phone, password: 'wrong-one' }],
    ['an unknown phone', { phone: '9999999999', password: DEMO_PLAYER.password }],
    ['no password', { phone: DEMO_PLAYER.phone }],
  ])('refuses %s with a readable message and no token', async (_case, fields) => {
    const reply = await t.post('login', fields);
    const body = reply.json();
    expect(body.status).not.toBe(200);
    // The client reads 403 as a refused token, so a failed login has to answer with something
    // else.
    expect(reply.statusCode).not.toBe(403);
    expect(body.message).toEqual(expect.any(String));
    expect(body.access_token).toBeUndefined();
  });
});

describe('signUp', () => {
  it('registers, signs in at once and credits a referral to the referrer', async () => {
    const reply = await t.post('signUp', { ...newPlayer, referral_code: 'VANTOR01' });
    const body = reply.json();
    expect(body).toMatchObject({ status: 200, data: { name: 'Asha', phone: '9000011111' } });
    expect(Number.isInteger(body.data.user_id)).toBe(true);
    // The token from the sign-up reply is used directly, which shows that no separate login is
    // needed.
    expect((await t.post('dashboard', {}, body.access_token)).json().data.name).toBe('Asha');
    const login = await t.post('login', { phone: '9000011111', password: 'secret99' });
    // The login reply takes referralId from the stored referred_by, so 1 is the id of the demo
    // player, who owns VANTOR01.
    expect(login.json().data.referralId).toBe(1);
  });

  // The empty name is really two spaces, so a check on length alone would let it through. A phone
  // already in use is a conflict (409), while malformed fields give 422.
  it.each([
    ['a phone already registered', { phone: DEMO_PLAYER.phone }, 409],
    ['a phone of nine digits', { phone: '900001111' }, 422],
    ['a password of five characters', { password: 'abcde' }, 422],
    ['an empty name', { name: '  ' }, 422],
    ['an unknown referral code', { referral_code: 'NOSUCH' }, 422],
  ])('refuses %s', async (_case, change, status) => {
    const reply = await t.post('signUp', { ...newPlayer, ...change });
    expect(reply.json()).toMatchObject({ status, message: expect.any(String) });
    expect(reply.json().access_token).toBeUndefined();
  });
});

describe('password recovery', () => {
  // The code becomes a number so that cases can work out a neighbouring wrong one. No leading zero
  // is lost, because codes start at 100000.
  const requestCode = async () => Number(await t.recoveryCode());
  // The confirmation defaults to the new password, so only the mismatch case has to pass both.
  const change = (otp: string, password = 'brand-new-1', confirm = password) =>
    t.post('changePassword', {
      phone: DEMO_PLAYER.phone,
      otp,
      new_password: password,
      confirm_password: confirm,
    });

  it('sends a six-digit code that changes the password once and ends old sessions', async () => {
    // Opened before the change, so that the last check can show the change ended it.
    const oldToken = await t.login();
    const otp = await requestCode();
    expect(Number.isInteger(otp) && otp >= 100000 && otp <= 999999).toBe(true);
    expect((await change(String(otp))).json().status).toBe(200);
    // The same code with a fresh password: the refusal shows that a code is used up by its first
    // success.
    expect((await change(String(otp), 'another-22')).json().status).not.toBe(200);
    expect(
      (await t.post('login', { phone: DEMO_PLAYER.phone, password: DEMO_PLAYER.password })).json()
        .status,
    ).not.toBe(200);
    expect(
      (await t.post('login', { phone: DEMO_PLAYER.phone, password: 'brand-new-1' })).json().status,
    ).toBe(200);
    // The dashboard answers a dead token with 401, whereas gamedata and logout answer 403 in the
    // logout case below.
    expect((await t.post('dashboard', {}, oldToken)).statusCode).toBe(401);
  });

  // The wrong code is the real one plus one, so 482913 becomes 482914; 999999 wraps to 100000 to
  // stay at six digits. In the expiry row the comma expression moves the clock first and then
  // returns the attempt.
  it.each([
    ['a wrong code', (otp: number) => change(String(otp === 999999 ? 100000 : otp + 1))],
    ['passwords that differ', (otp: number) => change(String(otp), 'brand-new-1', 'brand-new-2')],
    [
      'a code past its ten minutes',
      (otp: number) => (t.advance(10 * 60 * 1000), change(String(otp))),
    ],
  ])('refuses %s and keeps the old password', async (_case, attempt) => {
    const otp = await requestCode();
    const reply = await attempt(otp);
    expect(reply.json()).toMatchObject({ status: 422, message: expect.any(String) });
    // Logging in with the old password shows that the refused attempt changed nothing.
    expect(
      (await t.post('login', { phone: DEMO_PLAYER.phone, password: DEMO_PLAYER.password })).json()
        .status,
    ).toBe(200);
  });

  it('gives up on a code after five wrong tries', async () => {
    const otp = await requestCode();
    const wrong = String(otp === 999999 ? 100000 : otp + 1);
    // The tries are awaited one by one, so all five are counted before the right code is sent.
    for (let i = 0; i < 5; i += 1) await change(wrong);
    // This code is correct and still within its time, so only the count of wrong tries can explain
    // the refusal.
    expect((await change(String(otp))).json().status).toBe(422);
  });
});

describe('logout', () => {
  it('ends only its own session, which every endpoint then refuses', async () => {
    const first = await t.login();
    const second = await t.login();
    expect((await t.post('logout', {}, first)).json()).toMatchObject({ status: 200 });
    expect((await t.post('gamedata', {}, first)).statusCode).toBe(403);
    // Logging out twice is refused like any other use of an ended token, not quietly accepted.
    expect((await t.post('logout', {}, first)).statusCode).toBe(403);
    expect((await t.post('gamedata', {}, second)).json().status).toBe(200);
  });
});
