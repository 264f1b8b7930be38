/*
 * Runs the login controller against a test server and compares what it sends, stores, shows and
 * navigates to. The first group follows a press of Login through success, refusal and replies that
 * cannot be used, including the dashboard request that goes out after a successful sign-in. The
 * second group covers the form: which input stops the request, and when fields start checking
 * themselves on every change. A test queues its reply before it calls onLogin.
 */
import { feedbackStore } from '@/core/feedback/feedbackStore';
import { addLogSink } from '@/core/log';
import { CommonSharedPreference } from '@/core/session/CommonSharedPreference';
import { UNREADABLE_REPLY_TEXT } from '@/features/shared/failureTexts';
import { formFields, startTestServer, watchRequests } from 'test/api/server';
import { NOTHING_STORED, session, typeInto, setUpAuthTests } from 'test/authSupport';
import { snack } from 'test/feedback';

import { INCOMPLETE_SIGN_IN_TEXT } from './authTexts';
import { LoginController } from './LoginController';

const server = startTestServer();
const nav = setUpAuthTests();

/**
 * Types both values without pressing Login, so live validation is still off when a test begins.
 */
async function filledController(phone = '9876543210', password = 'secret12') {
  const controller = new LoginController();
  await typeInto(controller.form, 'phone', phone);
  await typeInto(controller.form, 'password', password);
  return controller;
}

describe('LoginController login flow', () => {
  it("signs in on status 200: stores the session, opens the dashboard, shows the message in green, sends Home's request", async () => {
    server.reply({
      body: { status: 200, message: 'Login successful', access_token: 'tok-1', data: { id: 42 } },
    });
    // Collects the log lines written during the sign-in, so that the test can check that the
    // password is in none of them.
    const lines: string[] = [];
    const detach = addLogSink((line) => lines.push(line));
    const controller = await filledController();

    await controller.onLogin();
    // Waits for both requests: the login and the dashboard request that follows it.
    const [request, dashboard] = await server.received(2);
    detach();

    expect(request!.url).toBe('/api/login');
    // The login goes out without a token; the dashboard request below carries the one just
    // received.
    expect(request!.headers.authorization).toBeUndefined();
    expect(formFields(request!.body)).toEqual([
      ['phone', '9876543210'],
      ['password', 'secret12'],
      ['device_id', 'dev-1'],
      ['device_token', 'push-1'],
      ['device_type', 'android'],
    ]);
    // The id arrives as the number 42 and is stored as text.
    expect(await session()).toEqual({ token: 'tok-1', userId: '42', loggedIn: true });
    expect(nav.replaceAll).toHaveBeenCalledWith('DashBoardScreen');
    expect(snack()).toEqual({ message: 'Login successful', success: true });
    expect(feedbackStore.loading).toBe(false);
    expect(lines.join('\n')).not.toContain('secret12');
    // Home's first request, with the new session, as Home itself would send it.
    expect(dashboard!.url).toBe('/api/dashboard');
    expect(dashboard!.headers.authorization).toBe('Bearer tok-1');
    expect(formFields(dashboard!.body)).toEqual([
      ['device_id', 'dev-1'],
      ['device_token', 'push-1'],
      ['device_type', 'android'],
      ['user_id', '42'],
    ]);
  });

  // A player record without an id still signs in. The id becomes the text 'null', which is stored
  // and then sent as user_id like any other.
  it('stores "null" as the user id when the player record has no id', async () => {
    server.reply({ body: { status: 200, message: 'ok', access_token: 'tok-2', data: {} } });
    await (await filledController()).onLogin();
    expect(await session()).toEqual({ token: 'tok-2', userId: 'null', loggedIn: true });
    const [, dashboard] = await server.received(2);
    // user_id is the last field of the dashboard request, so pop() picks it.
    expect(formFields(dashboard!.body).pop()).toEqual(['user_id', 'null']);
  });

  // The dashboard request reads its token and user id back from the store. If it went out before
  // the writes, it would carry the values of the previous session or none.
  it("sends Home's request once the token, the user id and then the flag are stored, reading the store as Home does", async () => {
    server.reply({
      body: { status: 200, message: 'Login successful', access_token: 'tok-1', data: { id: 42 } },
    });
    const events: string[] = [];
    // Taken before the spies are set up, so the replacements can call the real methods. Looked up
    // inside a spy, the name would lead back to the spy itself and never end.
    const { getPreferences, setPreferences, setBoolValues } = CommonSharedPreference;
    const stopWatching = watchRequests((path) => events.push(`request ${path}`));
    // Each spy notes its call and passes it on, so the session is really stored and the later
    // reads find it.
    const spies = [
      jest.spyOn(CommonSharedPreference, 'getPreferences').mockImplementation((key) => {
        events.push(`read ${key}`);
        return getPreferences(key);
      }),
      jest.spyOn(CommonSharedPreference, 'setPreferences').mockImplementation((key, value) => {
        events.push(`write ${key}`);
        return setPreferences(key, value);
      }),
      jest.spyOn(CommonSharedPreference, 'setBoolValues').mockImplementation(() => {
        events.push('write loginStatus');
        return setBoolValues();
      }),
    ];
    // The finally part puts the real methods back even when the sign-in fails; otherwise the tests
    // after this one would run on the spies.
    try {
      await (await filledController()).onLogin();
      await server.received(2);
    } finally {
      spies.forEach((spy) => spy.mockRestore());
      stopWatching();
    }
    // The login reads only the two device values. The token and user id are read for the dashboard
    // request, after all three writes; loginStatus is written last, so the flag is not set ahead
    // of the data it vouches for.
    expect(events).toEqual([
      'read notificationToken',
      'read deviceId',
      'request /api/login',
      'write appAuthToken',
      'write userID',
      'write loginStatus',
      'read notificationToken',
      'read deviceId',
      'read appAuthToken',
      'read userID',
      'request /api/dashboard',
    ]);
  });

  // The phone number contains a blank and is still sent and kept as typed: neither the form nor
  // the refusal changes the text.
  it('shows a refusal in red, stores nothing and keeps what was typed', async () => {
    server.reply({ status: 401, body: { status: 401, message: 'Invalid password' } });
    const controller = await filledController('98765 4321', 'wrongpass');

    await controller.onLogin();

    expect(snack()).toEqual({ message: 'Invalid password', success: false });
    expect(await session()).toEqual(NOTHING_STORED);
    expect(nav.replaceAll).not.toHaveBeenCalled();
    expect(feedbackStore.loading).toBe(false);
    expect(controller.form.getValues()).toEqual({ phone: '98765 4321', password: 'wrongpass' });
  });

  // Two kinds of failure with different texts. A text id ('7') where a number belongs makes the
  // whole reply unreadable. A numeric token (99), a missing token or a missing player record
  // leaves it readable, but without what a session needs. In each case nothing may be stored, not
  // even the parts that did arrive.
  it.each([
    [
      'a member of the wrong type',
      { body: { status: 200, access_token: 't', data: { id: '7' } } },
      UNREADABLE_REPLY_TEXT,
    ],
    [
      'a token that is not text',
      { body: { status: 200, message: 'ok', access_token: 99, data: { id: 7 } } },
      INCOMPLETE_SIGN_IN_TEXT,
    ],
    [
      'no token',
      { body: { status: 200, message: 'ok', data: { id: 7 } } },
      INCOMPLETE_SIGN_IN_TEXT,
    ],
    [
      'no player record',
      { body: { status: 200, message: 'ok', access_token: 'tok' } },
      INCOMPLETE_SIGN_IN_TEXT,
    ],
  ])('on %s closes the dialog, says so in red and stores nothing', async (_, reply, text) => {
    server.reply(reply);
    await (await filledController()).onLogin();

    expect(snack()).toEqual({ message: text, success: false });
    expect(feedbackStore.loading).toBe(false);
    expect(nav.replaceAll).not.toHaveBeenCalled();
    expect(await session()).toEqual(NOTHING_STORED);
  });
});

describe('LoginController form', () => {
  // Each row has one bad field, and the message must appear on that one. Six digits and five
  // characters are on the refused side; nine digits and six characters are accepted in a test
  // further down. as const keeps the field names as literal types, which error() and typeInto take
  // as form keys.
  it.each([
    ['', 'secret12', 'phone', 'Please enter phone number'],
    ['987654', 'secret12', 'phone', 'Number should be of 10 digit.'],
    ['9876543210', '', 'password', 'Please enter password'],
    ['9876543210', '12345', 'password', 'Password must have at least 8 characters.'],
  ] as const)(
    'phone %j, password %j: shows the %s message, sends nothing, then validates live',
    async (phone, password, field, message) => {
      const controller = await filledController(phone, password);
      await controller.onLogin();

      expect(server.requests).toHaveLength(0);
      expect(controller.form.error(field)).toBe(message);
      // The failed press is what turns live validation on.
      expect(controller.liveValidation).toBe(true);
      expect(feedbackStore.loading).toBe(false);

      // From now on a change revalidates the field at once.
      await typeInto(controller.form, field, field === 'phone' ? '9876543210' : 'secret12');
      // No second press in between: typing a good value is enough to remove the message.
      expect(controller.form.error(field)).toBeUndefined();
    },
  );

  // The counterpart to the table above: this press passes the form's own checks and fails only at
  // the server, so live validation stays off and an emptied password shows no message.
  it('a valid press that the server refuses leaves the form quiet while the player retypes', async () => {
    server.reply({ status: 401, body: { status: 401, message: 'Invalid password' } });
    const controller = await filledController();
    await controller.onLogin();

    await typeInto(controller.form, 'password', '');
    expect(controller.form.error('password')).toBeUndefined();
    expect(controller.liveValidation).toBe(false);
  });

  // The refusal in the reply does not matter here; the test looks only at what was sent. slice(0,
  // 2) leaves out the device fields that follow the phone and password.
  it('accepts a 6-character password and a 9-digit phone number, sent as typed', async () => {
    server.reply({ body: { status: 500, message: 'nope' } });
    await (await filledController('987654321', '123456')).onLogin();
    expect(formFields(server.only().body).slice(0, 2)).toEqual([
      ['phone', '987654321'],
      ['password', '123456'],
    ]);
  });

  it('flips the hidden flag, starting hidden', () => {
    const controller = new LoginController();
    expect(controller.hidden).toBe(true);
    controller.togglePasswordVisibility();
    expect(controller.hidden).toBe(false);
    controller.togglePasswordVisibility();
    expect(controller.hidden).toBe(true);
  });
});
