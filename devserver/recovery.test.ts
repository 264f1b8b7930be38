/** @jest-environment node */
// Password recovery as an attacker tries it, over real sockets: knowing a phone number must not be
// enough to take its account.
import { devServerFor, listening, startTestServer } from 'test/devserver';

import { CODE_SENDS, CODE_SENT_MESSAGE } from './routes/account';
import { DEMO_PLAYER } from './seed';

const t = devServerFor('each test');
let http: Awaited<ReturnType<typeof listening>>;
beforeEach(async () => {
  http = await listening(t);
});

/**
 * The password goes into both fields, and the default has 12 characters, inside the allowed 6 to
 * 64, so a refusal here comes from the code checks and not from the password rules.
 */
const change = (otp: string, password = 'taken-over-1', phone = DEMO_PLAYER.phone) =>
  http.api('changePassword', { phone, otp, new_password: password, confirm_password: password });

/**
 * Reads the status in the JSON body. A wrong password counts as a failed login, so many calls in
 * one test could run into the login limits.
 */
const loginStatus = async (password: string) =>
  (await http.api('login', { phone: DEMO_PLAYER.phone, password })).json().status;

/** Six-digit codes other than `code`, all different. */
const wrongCodes = (code: string, count: number) =>
  Array.from({ length: count + 1 }, (_, i) => String(100_000 + i * 7919))
    .filter((guess) => guess !== code)
    .slice(0, count);

describe('the code request', () => {
  it('never carries the code: the two-request takeover finds nothing to send back', async () => {
    const reply = await http.api('forgotPassword', { phone: DEMO_PLAYER.phone });
    expect(reply.json()).toEqual({ status: 200, message: CODE_SENT_MESSAGE });
    // With no message in the outbox the fallback is an empty string, which the six-digit pattern
    // below rejects.
    const code = t.server.outbox.to(DEMO_PLAYER.phone)[0]?.code ?? '';
    expect(code).toMatch(/^\d{6}$/);
    expect(reply.body).not.toContain(code);

    // What the attacker can send: the reply's (absent) code, or its text form.
    for (const otp of [String(reply.json().otp), 'undefined', 'null', '']) {
      // The empty code is refused before a try is taken. The other three each use one, which stays
      // under the limit of five, so the refusals are not caused by spent tries.
      expect((await change(otp)).json().status).not.toBe(200);
    }
    expect(await loginStatus(DEMO_PLAYER.password)).toBe(200);
    expect(await loginStatus('taken-over-1')).not.toBe(200);
  });

  it('answers a phone with no account exactly as one with an account', async () => {
    const known = await http.api('forgotPassword', { phone: DEMO_PLAYER.phone });
    const unknown = await http.api('forgotPassword', { phone: '9111111111' });
    expect([unknown.status, unknown.body]).toEqual([known.status, known.body]);
    // The outbox is the one place where the two phones may differ.
    expect(t.server.outbox.to('9111111111')).toEqual([]);
  });

  it('sends the code to the operator controls and to whoever prints the SMS', async () => {
    const printed: string[] = [];
    // The SMS callback is handed over at start, so this test needs a server of its own, closed in
    // the finally block even when an expectation fails.
    const own = await startTestServer({ onSms: (sms) => printed.push(sms.text) });
    try {
      await own.post('forgotPassword', { phone: DEMO_PLAYER.phone });
      const outbox = (await own.admin('GET', `sms/${DEMO_PLAYER.phone}`)).json();
      const code = outbox.messages[0].code as string;
      expect(outbox.messages[0].text).toContain(code);
      expect(printed).toEqual([outbox.messages[0].text]);
    } finally {
      await own.close();
    }
  });

  it(`sends at most ${CODE_SENDS.limit} codes to one number per window, known or not`, async () => {
    for (const phone of [DEMO_PLAYER.phone, '9111111111']) {
      const replies = [];
      // Runs one request past the limit: with a limit of 5 it sends 6, and the sixth must get 429.
      for (let i = 0; i <= CODE_SENDS.limit; i += 1) {
        replies.push((await http.api('forgotPassword', { phone })).json().status);
      }
      expect(replies).toEqual([...Array(CODE_SENDS.limit).fill(200), 429]);
    }
    // The refused request must not have produced a message either.
    expect(t.server.outbox.to(DEMO_PLAYER.phone)).toHaveLength(CODE_SENDS.limit);
    t.advance(CODE_SENDS.windowMs);
    expect((await http.api('forgotPassword', { phone: DEMO_PLAYER.phone })).json().status).toBe(
      200,
    );
  });
});

describe('the five tries of a code', () => {
  it('hold against a burst of 60 parallel guesses: at most five are judged', async () => {
    const code = await t.recoveryCode();
    const replies = await Promise.all(wrongCodes(code, 60).map((guess) => change(guess)));
    const messages = replies.map((reply) => String(reply.json().message));
    // Guesses beyond the fifth are also answered with 422 but with the "tried too often" text, so
    // only the message tells which ones were compared with the code.
    const judged = messages.filter((message) => message === 'The verification code is not valid.');
    expect(judged.length).toBeLessThanOrEqual(5);
    expect(replies.every((reply) => reply.json().status === 422)).toBe(true);
    // The tries are spent: the right code no longer works either.
    expect((await change(code)).json().status).toBe(422);
    expect(await loginStatus(DEMO_PLAYER.password)).toBe(200);
  });

  it('let the right code through once, even when it arrives twice at the same moment', async () => {
    const code = await t.recoveryCode();
    // Both requests can take a try and match the hash; deleting the code's row then decides, as
    // only one of them finds it still there.
    const replies = await Promise.all([
      change(code, 'first-pass-1'),
      change(code, 'second-pass-2'),
    ]);
    expect(replies.map((reply) => reply.json().status).sort()).toEqual([200, 422]);
    // Either request may win, so the password to log in with is read from the replies.
    const winner = replies[0]?.json().status === 200 ? 'first-pass-1' : 'second-pass-2';
    expect(await loginStatus(winner)).toBe(200);
  });
});

describe('several codes at once', () => {
  /** Asks for `count` codes one after the other, a minute apart; the newest last. */
  const codes = async (count: number) => {
    const sent: string[] = [];
    for (let i = 0; i < count; i += 1) {
      sent.push(await t.recoveryCode());
      t.advance(60_000);
    }
    return sent;
  };

  it.each([
    ['the first', 0],
    ['the second', 1],
  ])(
    'a new request cancels none: %s of two live codes changes the password, then none works again',
    async (_case, which) => {
      const sent = await codes(2);
      expect(new Set(sent).size).toBe(2);
      expect((await change(sent[which] ?? '', 'chosen-pass-1')).json().status).toBe(200);
      expect(await loginStatus('chosen-pass-1')).toBe(200);
      // `1 - which` picks the other code. It is refused because a successful change deletes all
      // codes of the phone.
      expect((await change(sent[1 - which] ?? '', 'second-pass-2')).json().status).toBe(422);
      expect(await loginStatus('chosen-pass-1')).toBe(200);
    },
  );

  it('share five tries: asking for another code brings no more guesses, until the tried ones expire', async () => {
    const [first = ''] = await codes(1);
    for (const guess of wrongCodes(first, 3)) expect((await change(guess)).json().status).toBe(422);
    const [second = ''] = await codes(1);
    // The first code is still live and would be accepted, so it is filtered out; three candidates
    // leave at least two. With the three guesses before, that makes 3 + 2 = 5 tries.
    for (const guess of wrongCodes(second, 3)
      .filter((guess) => guess !== first)
      .slice(0, 2))
      expect((await change(guess)).json().status).toBe(422);
    const spent = (await change(second, 'late-pass-1')).json();
    // The wait runs to the earliest expiry among the codes holding tries: the first expires at
    // minute 10 and the clock stands at minute 2.
    expect(spent).toEqual({
      status: 422,
      message: expect.stringMatching(/tried too often.*in \d+ minutes?/),
    });
    expect(await loginStatus('late-pass-1')).not.toBe(200);

    // The first code's three tries go with it; the second, sent a minute later, still lives.
    t.advance(10 * 60_000 - 2 * 60_000);
    // At minute 10 the first code no longer counts as live, since expiry must lie after now. The
    // second lasts until minute 11 and holds two tries, so a third is allowed.
    expect((await change(second, 'late-pass-1')).json().status).toBe(200);
    expect(await loginStatus('late-pass-1')).toBe(200);
  });

  it('say when every code has expired', async () => {
    await codes(2);
    t.advance(10 * 60_000);
    // The codes ran out at minutes 10 and 11 and the clock is at 12. Their rows remain until the
    // next request for a code, which is how the reply can say "expired" whatever code is typed.
    expect((await change('123456')).json()).toEqual({
      status: 422,
      message: 'The verification code has expired. Please request a new one.',
    });
  });
});
