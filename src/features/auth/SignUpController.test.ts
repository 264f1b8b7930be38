/*
 * Drives the registration flow through the real controller against a test server, checking what is
 * sent, what is stored, where the app navigates and what the snack bar says. Most cases start from
 * a controller filled with valid values, then press signUp and look at the recorded requests, the
 * session and the form. The first group covers the server's answers; the second covers validation
 * before sending and the controller's state between visits.
 */
import { feedbackStore } from '@/core/feedback/feedbackStore';
import { Registry } from '@/core/registry';
import { formFields, startTestServer } from 'test/api/server';
import { NOTHING_STORED, session, typeInto, setUpAuthTests } from 'test/authSupport';
import { snack } from 'test/feedback';

import { SignUpController } from './SignUpController';

const server = startTestServer();
const nav = setUpAuthTests();

/**
 * Fills the form field by field as typed input. The defaults are applied with ??, so an explicit
 * empty string is kept: { name: '' } really leaves the name empty, which the invalid cases depend
 * on. The referral code is left at its initial empty text.
 */
async function filledController(values: { name?: string; phone?: string; password?: string } = {}) {
  const controller = Registry.put(SignUpController);
  await typeInto(controller.form, 'name', values.name ?? 'Asha Rao');
  await typeInto(controller.form, 'phone', values.phone ?? '9876543210');
  await typeInto(controller.form, 'password', values.password ?? 'secret12');
  return controller;
}

describe('SignUpController registration flow', () => {
  it('signs the new player in on status 200', async () => {
    server.reply({
      body: { status: 200, message: 'Registered', access_token: 'tok-9', data: { user_id: 9 } },
    });
    const controller = await filledController();

    await controller.signUp();

    // Two requests are expected from one press: the registration, then the dashboard request that
    // the accepted step sends ahead.
    const [request, dashboard] = await server.received(2);
    expect(request!.url).toBe('/api/signUp');
    // The fields are compared as an ordered list, so a changed order fails too. An untouched
    // referral code is still sent, as an empty text. The controller passes only the device id; the
    // push token and device type are added below it.
    expect(formFields(request!.body)).toEqual([
      ['name', 'Asha Rao'],
      ['phone', '9876543210'],
      ['referral_code', ''],
      ['password', 'secret12'],
      ['device_id', 'dev-1'],
      ['device_token', 'push-1'],
      ['device_type', 'android'],
    ]);
    // The reply's numeric user id 9 is stored as the text "9".
    expect(await session()).toEqual({ token: 'tok-9', userId: '9', loggedIn: true });
    expect(nav.replaceAll.mock.calls).toEqual([['DashBoardScreen']]);
    expect(snack()).toEqual({ message: 'Registered', success: true });
    expect(feedbackStore.loading).toBe(false);
    // Home's first request leaves with the new session, as after a login.
    expect(dashboard!.url).toBe('/api/dashboard');
    // This holds only because the token is stored before the dashboard request is sent; the other
    // order would send it without the new token.
    expect(dashboard!.headers.authorization).toBe('Bearer tok-9');
    expect(formFields(dashboard!.body)).toEqual([
      ['device_id', 'dev-1'],
      ['device_token', 'push-1'],
      ['device_type', 'android'],
      ['user_id', '9'],
    ]);
  });

  // No reply is scripted, so this relies on the test server's default answer being accepted. Index
  // 2 is the referral code's place in the field order checked above.
  it('sends the referral code as typed', async () => {
    const controller = await filledController();
    await typeInto(controller.form, 'referralCode', 'FRIEND7');
    await controller.signUp();
    const [request] = await server.received(2);
    expect(formFields(request!.body)[2]).toEqual(['referral_code', 'FRIEND7']);
  });

  // Registration accepts a reply without token or data and writes the text "null" for both, which
  // is why the header below reads "Bearer null". The login flow differs: it turns such a reply
  // away before storing anything.
  it('stores "null" for a missing token and user id and still opens the dashboard', async () => {
    server.reply({ body: { status: 200, message: 'Registered' } });
    await (await filledController()).signUp();
    expect(await session()).toEqual({ token: 'null', userId: 'null', loggedIn: true });
    expect(nav.replaceAll).toHaveBeenCalledWith('DashBoardScreen');
    const [, dashboard] = await server.received(2);
    expect(dashboard!.headers.authorization).toBe('Bearer null');
  });

  // The refusal is carried by the status in the reply body. The accepted step must not run, so
  // neither the token, the user id nor the login flag may appear in the session.
  it('shows a refusal in red, stores nothing and keeps the form for the next visit', async () => {
    server.reply({ body: { status: 409, message: 'Phone number already registered' } });
    await (await filledController()).signUp();

    expect(snack()).toEqual({ message: 'Phone number already registered', success: false });
    expect(await session()).toEqual(NOTHING_STORED);
    expect(feedbackStore.loading).toBe(false);
    // The screen comes back with the registered controller and what was typed.
    expect(Registry.put(SignUpController).form.getValues()).toEqual({
      name: 'Asha Rao',
      phone: '9876543210',
      password: 'secret12',
      referralCode: '',
    });
  });
});

describe('SignUpController form', () => {
  // Each row spoils one field and leaves the others at their valid defaults, so the expected
  // message can come only from that field's validator.
  it.each([
    [{ name: '' }, 'name', 'Please enter your name'],
    [{ phone: '12345' }, 'phone', 'Number should be of 10 digit.'],
    [{ password: 'abcde' }, 'password', 'Password must have at least 8 characters.'],
  ] as const)('%j shows "%s" message and sends nothing', async (values, field, message) => {
    const controller = await filledController(values);
    await controller.signUp();
    // Validation runs ahead of the send step, so a failed check means no request at all, while
    // live validation is switched on.
    expect(server.requests).toHaveLength(0);
    expect(controller.form.error(field)).toBe(message);
    expect(controller.liveValidation).toBe(true);
  });

  // Needs a controller whose liveValidation is still false, so none may be left over from the rows
  // above, which end with it true.
  it('validates live after an invalid press, and not after a refused valid one', async () => {
    server.reply({ body: { status: 409, message: 'Phone number already registered' } });
    const refused = await filledController();
    await refused.signUp();
    await typeInto(refused.form, 'phone', '98');
    expect(refused.form.error('phone')).toBeUndefined();

    // The phone still holds "98", so this press fails the check and never reaches the server. Only
    // now do later changes show messages: "9876" gets one at once, where "98" stayed silent
    // before.
    await refused.signUp();
    expect(refused.liveValidation).toBe(true);
    await typeInto(refused.form, 'phone', '9876');
    expect(refused.form.error('phone')).toBe('Number should be of 10 digit.');
    await typeInto(refused.form, 'phone', '9876543');
    expect(refused.form.error('phone')).toBeUndefined();
  });

  // The toggle is made on the first reference and seen after a second put, showing that put
  // returns the registered instance and doesn't replace it or reset its state.
  it('is one registered instance for the run, password hidden at first', () => {
    const first = Registry.put(SignUpController);
    expect(first.passwordHidden).toBe(true);
    first.togglePasswordVisibility();
    expect(Registry.put(SignUpController)).toBe(first);
    expect(first.passwordHidden).toBe(false);
  });
});
