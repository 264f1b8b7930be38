/*
 * Runs the recovery controller against a test server, from requesting a code through checking it
 * to setting the new password. Each test registers its controller through Registry, queues the
 * server's replies before the call that uses them, and then compares the requests sent, the snack
 * bar, the navigation calls and the controller's own state. The countdown runs on a faked
 * interval, so tests move it forward by hand, while requests run on real timers. Small helpers
 * bring the controller to the step a group needs.
 */
import { feedbackStore } from '@/core/feedback/feedbackStore';
import { Registry } from '@/core/registry';
import { formFields, startTestServer } from 'test/api/server';
import { typeInto, setUpAuthTests } from 'test/authSupport';
import { snack } from 'test/feedback';

import { ForgotPasswordVerificationController } from './ForgotPasswordVerificationController';

const server = startTestServer();
const nav = setUpAuthTests();

// Only the countdown's interval is faked; the requests keep their real timers.
const INTERVAL_ONLY: Parameters<typeof jest.useFakeTimers>[0] = {
  doNotFake: [
    'Date',
    'hrtime',
    'nextTick',
    'performance',
    'queueMicrotask',
    'requestAnimationFrame',
    'cancelAnimationFrame',
    'requestIdleCallback',
    'cancelIdleCallback',
    'setImmediate',
    'clearImmediate',
    'setTimeout',
    'clearTimeout',
  ],
};

// Must be in place before a test registers the controller: its countdown starts on registration
// and would otherwise take a real interval.
beforeEach(() => jest.useFakeTimers(INTERVAL_ONLY));
// Without the reset the next test's put would hand back this test's controller, with its phone,
// code and countdown. It comes before useRealTimers so that the fake clearInterval still matches
// the handles given out by the fake setInterval.
afterEach(() => {
  Registry.reset();
  jest.useRealTimers();
});

/**
 * otp is a number here; the controller keeps it as the text '123456', because typed digits are
 * compared with === as text.
 */
const CODE_SENT = { body: { status: 200, message: 'OTP sent', otp: 123456 } };

/**
 * Registers the controller, which also starts its countdown at 30, and types the number into the
 * form without sending anything.
 */
async function withPhone(phone = '9876543210') {
  const controller = Registry.put(ForgotPasswordVerificationController);
  await typeInto(controller.phoneForm, 'phone', phone);
  return controller;
}

describe('requesting a code', () => {
  // '98765' is sent although it is only five digits long: sendCode refuses an empty number and
  // leaves the judgement of any other to the backend.
  it('keeps the returned code, says so in green and opens the code screen', async () => {
    server.reply(CODE_SENT);
    const controller = await withPhone('98765');

    await controller.sendCode(false);

    const request = server.only();
    expect(request.url).toBe('/api/forgotPassword');
    expect(request.headers.authorization).toBeUndefined();
    expect(formFields(request.body)).toEqual([['phone', '98765']]);
    expect(controller.expectedCode).toBe('123456');
    // The code screen says where the code went from the first request on; the recovery map
    // gets its "phone" only once a code is accepted.
    expect(controller.codeSentTo).toBe('98765');
    expect(controller.recoveryMap.has('phone')).toBe(false);
    expect(snack()).toEqual({ message: 'OTP sent', success: true });
    expect(nav.push.mock.calls).toEqual([['ForgotPasswordVerificationScreen']]);
    expect(feedbackStore.loading).toBe(false);
  });

  // Neither source of a number has one: the field is empty and, in a fresh controller, recoveryMap
  // holds no "phone". sendCode returns before the flow starts, so no loading dialog opens either.
  it('refuses an empty phone number without a request', async () => {
    const controller = Registry.put(ForgotPasswordVerificationController);
    await controller.sendCode(false);
    expect(server.requests).toHaveLength(0);
    expect(snack()).toEqual({ message: 'Phone number is missing', success: false });
  });

  // On a refusal the accepted callback never runs, and it is the only place that stores the code
  // and its target and pushes the screen. Both fields therefore keep their initial values.
  it('shows a refusal in red and stays', async () => {
    server.reply({ body: { status: 404, message: 'Phone number not registered' } });
    const controller = await withPhone();
    await controller.sendCode(false);
    expect(snack()).toEqual({ message: 'Phone number not registered', success: false });
    expect(nav.push).not.toHaveBeenCalled();
    expect(controller.expectedCode).toBe('');
    expect(controller.codeSentTo).toBe('');
    expect(feedbackStore.loading).toBe(false);
  });

  // sendCode prefers the typed number and falls back to the one in recoveryMap, which is why the
  // second request still carries 9876543210.
  it('a resend with the phone field emptied goes to the accepted number, and says so', async () => {
    server.reply(CODE_SENT);
    const controller = await withPhone('9876543210');
    await controller.sendCode(false);
    controller.setCode('123456');
    controller.onContinue();
    // Has to come after onContinue, which copies the typed number to recoveryMap. With the field
    // emptied earlier the map would hold an empty text, and the resend would be refused as missing
    // a number.
    await typeInto(controller.phoneForm, 'phone', '');
    server.reply({ body: { status: 200, message: 'OTP sent again', otp: 654321 } });

    await controller.resendCode();

    // Index 1 is the resend; index 0 is the request that opened the code screen.
    expect(formFields(server.requests[1]!.body)).toEqual([['phone', '9876543210']]);
    expect(controller.codeSentTo).toBe('9876543210');
  });
});

describe('the countdown and "Resend Code"', () => {
  // Five seconds are five ticks, 30 - 5 = 25. Of the next sixty seconds only 25 ticks are needed
  // to reach 0, where tick clears its own interval; the timer count of 0 proves that it did, and
  // not merely that the number stopped falling.
  it('counts down from 30 from the first registration and stops at 0', () => {
    const controller = Registry.put(ForgotPasswordVerificationController);
    expect(controller.countdown).toBe(30);
    jest.advanceTimersByTime(5000);
    expect(controller.countdown).toBe(25);
    jest.advanceTimersByTime(60_000);
    expect(controller.countdown).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('requests a new code in place and restarts at 30', async () => {
    server.reply(CODE_SENT);
    const controller = await withPhone();
    await controller.sendCode(false);
    // Runs the countdown out, so its interval is gone and the resend has to start a new one.
    jest.advanceTimersByTime(30_000);
    // Five digits left in the boxes: the resend must clear them, since they belong to the code
    // that 654321 replaces.
    controller.setCode('12345');
    server.reply({ body: { status: 200, message: 'OTP sent again', otp: 654321 } });

    await controller.resendCode();

    expect(server.requests).toHaveLength(2);
    expect(controller.expectedCode).toBe('654321');
    expect(controller.code).toBe('');
    expect(controller.countdown).toBe(30);
    expect(snack()).toEqual({ message: 'OTP sent again', success: true });
    // The single push comes from the first sendCode(false). A resend passes true and stays on the
    // code screen.
    expect(nav.push).toHaveBeenCalledTimes(1);
    // One more tick gives 29, which shows that the interval runs again and that the number was not
    // just set back to 30.
    jest.advanceTimersByTime(1000);
    expect(controller.countdown).toBe(29);
  });

  // Removal runs onClose, which clears the interval. Otherwise it would go on ticking for a
  // controller nobody uses.
  it('stops the countdown when the controller is removed', () => {
    Registry.put(ForgotPasswordVerificationController);
    Registry.delete(ForgotPasswordVerificationController);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the code field and Continue', () => {
  // Leaves the controller as the code screen finds it: 123456 expected, nothing typed yet, and
  // 9876543210 in the phone field.
  async function codeScreen() {
    server.reply(CODE_SENT);
    const controller = await withPhone();
    await controller.sendCode(false);
    // sendCode has already pushed the code screen. Clearing that call lets the tests below see
    // only what Continue pushes.
    nav.push.mockClear();
    return controller;
  }

  // The filter runs before the cut: '12-34a5678' becomes '12345678' and then '123456'. Cutting to
  // six characters first would leave '12-34a', and so only 1234.
  it('keeps only digits, at most six', () => {
    const controller = Registry.put(ForgotPasswordVerificationController);
    controller.setCode('12-34a5678');
    expect(controller.code).toBe('123456');
  });

  // Five digits stay without a message because checking starts with the sixth. 654321 has six and
  // differs from the expected 123456, so it is the only row with a text.
  it.each([
    ['12345', undefined],
    ['654321', 'Please enter a valid OTP'],
    ['123456', undefined],
  ])('%s typed: message %s', async (code, message) => {
    const controller = await codeScreen();
    controller.setCode(code);
    expect(controller.codeError).toBe(message);
  });

  // The sixth digit sets codeLiveValidation, and deleting one does not unset it. So 65432 is
  // faulted here, while 12345 in the table above, typed without ever reaching six digits, is not.
  it('after six digits checks every change', async () => {
    const controller = await codeScreen();
    controller.setCode('654321');
    controller.setCode('65432');
    expect(controller.codeError).toBe('Please enter a 6 digit OTP');
  });

  // Neither text equals the expected 123456. A refusal keeps what was typed, because only the
  // accepted path empties the code, and it switches on live checking of the phone field.
  it.each(['12345', '654321'])('Continue with %s does not advance', async (code) => {
    const controller = await codeScreen();
    controller.setCode(code);
    controller.onContinue();
    expect(nav.push).not.toHaveBeenCalled();
    expect(controller.code).toBe(code);
    expect(controller.phoneLiveValidation).toBe(true);
  });

  // The form asks the controller for phoneLiveValidation through a callback, so one refused
  // Continue changes how the phone field behaves from then on.
  it('a refused Continue makes the phone-entry field validate on every change', async () => {
    const controller = await codeScreen();
    await typeInto(controller.phoneForm, 'phone', '98');
    // Two digits are too few, but nothing has been refused yet, so the field stays quiet.
    expect(controller.phoneForm.error('phone')).toBeUndefined();

    controller.setCode('654321');
    controller.onContinue();
    await typeInto(controller.phoneForm, 'phone', '987');
    expect(controller.phoneForm.error('phone')).toBe('Number should be of 10 digit.');
    // Three digits are refused and seven are taken, so the message disappears before the tenth
    // digit.
    await typeInto(controller.phoneForm, 'phone', '9876543');
    expect(controller.phoneForm.error('phone')).toBeUndefined();
  });

  // The first call pushes the screen and empties the code. The second then compares an empty code
  // with 123456 and takes the refusal path, so no second screen is pushed.
  it('Continue with the returned code opens one new-password screen, even when tapped twice', async () => {
    const controller = await codeScreen();
    controller.setCode('123456');
    controller.onContinue();
    controller.onContinue();
    expect(nav.push.mock.calls).toEqual([['ResetPasswordScreen']]);
    expect(controller.recoveryMap.get('phone')).toBe('9876543210');
    expect(controller.code).toBe('');
  });
});

describe('a backend that sends the code only by SMS (no otp in its reply)', () => {
  // The same steps as above, but the reply has no otp member, which the controller records as the
  // text 'null'.
  async function codeScreen() {
    server.reply({ body: { status: 200, message: 'Code sent by SMS' } });
    const controller = await withPhone();
    await controller.sendCode(false);
    nav.push.mockClear();
    return controller;
  }

  it('opens the code screen, and takes any six digits without judging them', async () => {
    const controller = await codeScreen();
    // With 'null' stored, codeError compares the typed code with itself. The comparison cannot
    // fail, which leaves the length as the only thing checked: 480213 passes and 48021 does not.
    expect(controller.expectedCode).toBe('null');
    controller.setCode('480213');
    expect(controller.codeError).toBeUndefined();
    controller.setCode('48021');
    expect(controller.codeError).toBe('Please enter a 6 digit OTP');
    // Without a returned code Continue goes by length alone, so five digits are not enough.
    controller.onContinue();
    expect(nav.push).not.toHaveBeenCalled();

    controller.setCode('480213');
    controller.onContinue();
    expect(nav.push.mock.calls).toEqual([['ResetPasswordScreen']]);
    expect(controller.code).toBe('');
  });

  // The reset request carries acceptedCode, not code: Continue has emptied the boxes by then, and
  // the copy it took beforehand is what reaches the backend as otp.
  it('lets the reset request judge the typed code: a refusal in red keeps the screen, a retry sends the new code', async () => {
    const controller = await codeScreen();
    controller.setCode('480213');
    controller.onContinue();
    // Empties the server's list of requests, so that only() below finds just the reset request and
    // not the earlier one for the code.
    server.requests.length = 0;
    server.reply({ body: { status: 422, message: 'The verification code is not valid.' } });

    await controller.chnagePassworddProvider(controller.phoneText, 'newpass1', 'newpass1');

    expect(formFields(server.only().body)).toEqual([
      ['phone', '9876543210'],
      ['otp', '480213'],
      ['new_password', 'newpass1'],
      ['confirm_password', 'newpass1'],
    ]);
    expect(snack()).toEqual({ message: 'The verification code is not valid.', success: false });
    expect(nav.replaceAll).not.toHaveBeenCalled();
    expect(feedbackStore.loading).toBe(false);

    // Back on the code screen with the code from the SMS.
    controller.setCode('771904');
    // Continue replaces acceptedCode, so the retry sends 771904 and not the refused 480213.
    controller.onContinue();
    server.requests.length = 0;
    server.reply({ body: { status: 200, message: 'Password changed' } });
    await controller.chnagePassworddProvider(controller.phoneText, 'newpass1', 'newpass1');
    expect(formFields(server.only().body)[1]).toEqual(['otp', '771904']);
    expect(nav.replaceAll.mock.calls).toEqual([['LogInScreen']]);
    expect(snack()).toEqual({ message: 'Password changed', success: true });
  });
});

describe('setting the new password', () => {
  // Brings the controller to the new-password step: 123456 accepted, the phone number kept and the
  // request list emptied, so that a test finds only its reset request.
  async function accepted() {
    server.reply(CODE_SENT);
    const controller = await withPhone();
    await controller.sendCode(false);
    controller.setCode('123456');
    controller.onContinue();
    server.requests.length = 0;
    return controller;
  }

  it('sends phone, accepted code and both passwords; on 200 leaves only the login screen', async () => {
    const controller = await accepted();
    server.reply({ body: { status: 200, message: 'Password changed' } });

    await controller.chnagePassworddProvider(controller.phoneText, 'newpass1', 'newpass1');

    const request = server.only();
    expect(request.url).toBe('/api/changePassword');
    expect(formFields(request.body)).toEqual([
      ['phone', '9876543210'],
      ['otp', '123456'],
      ['new_password', 'newpass1'],
      ['confirm_password', 'newpass1'],
    ]);
    // replaceAll and not push: the recovery screens leave the stack, so going back cannot reopen
    // them.
    expect(nav.replaceAll.mock.calls).toEqual([['LogInScreen']]);
    expect(snack()).toEqual({ message: 'Password changed', success: true });
    expect(feedbackStore.loading).toBe(false);
  });

  // The queued refusal keeps the player on the new-password screen: replaceAll belongs to the
  // accepted path only. The loading flag must be down again, or the dialog would cover the form.
  it('shows a refusal in red and stays', async () => {
    const controller = await accepted();
    server.reply({ body: { status: 400, message: 'OTP expired' } });
    await controller.chnagePassworddProvider('9876543210', 'newpass1', 'newpass1');
    expect(snack()).toEqual({ message: 'OTP expired', success: false });
    expect(nav.replaceAll).not.toHaveBeenCalled();
    expect(feedbackStore.loading).toBe(false);
  });

  // put returns the registered instance, so phone and expected code carry over. The countdown
  // stays at 0 too, since only a resend sets it back to 30.
  it('a second recovery in the run starts from the previous state', async () => {
    const controller = await accepted();
    jest.advanceTimersByTime(30_000);
    const again = Registry.put(ForgotPasswordVerificationController);
    expect(again).toBe(controller);
    expect(again.phoneText).toBe('9876543210');
    expect(again.expectedCode).toBe('123456');
    expect(again.countdown).toBe(0);
  });
});
