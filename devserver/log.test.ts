/** @jest-environment node */
import { Writable } from 'node:stream';

import { type TestServer, startTestServer } from 'test/devserver';

import { DEMO_PLAYER } from './seed';

it('the request log never holds a password, a token or a recovery code', async () => {
  const lines: string[] = [];
  const stream = new Writable({
    // Collects each chunk in memory. Calling done is what lets the stream accept the next one.
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      done();
    },
  });
  const t: TestServer = await startTestServer({ logger: { stream } });
  try {
    const token = await t.login();
    const otp = await t.recoveryCode();
    // Sends the recovery code and the new password, so both pass through the server before the log
    // is searched.
    await t.post('changePassword', {
      phone: DEMO_PLAYER.phone,
      otp,
      new_password: 'fresh-pass-9',
      confirm_password: 'fresh-pass-9',
    });
    const second = await t.login(DEMO_PLAYER.phone, 'fresh-pass-9');
    await t.get('chat/messages?page=1', second);
    // A refused login must not leave its password behind either.
    await t.post('login', { phone: DEMO_PLAYER.phone, password: 'a-wrong-guess' });
    const log = lines.join('');
    // Shows that requests were logged at all; with an empty log the checks below would pass
    // without proving anything.
    expect(log).toContain('/api/changePassword');
    for (const secret of [
      DEMO_PLAYER.password,
      'fresh-pass-9',
      'a-wrong-guess',
      token,
      second,
      otp,
    ]) {
      expect(log).not.toContain(secret);
    }
  } finally {
    await t.close();
  }
});
