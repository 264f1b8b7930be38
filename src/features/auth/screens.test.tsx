/*
 * Renders the account screens one at a time and drives them as a player would, by pressing, typing
 * and submitting. Nav's push, replaceAll and back are replaced by spies, so a navigation is judged
 * by the route it was given and nothing really moves. Tests that need a certain controller state
 * put the controller into the Registry and set it up before calling show, because the screen then
 * works with that same instance. The Registry is emptied around each test; within one test it is
 * left alone, which lets a second show stand for a return visit.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Nav } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { FONT } from '@/core/theme/fonts';
import { fontCodePoints } from 'test/authSupport';
import { expectLabelledTapTargets } from 'test/controls';

import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { ForgotPasswordVerificationController } from './ForgotPasswordVerificationController';
import { ForgotPasswordVerificationScreen } from './ForgotPasswordVerificationScreen';
import { LoginController } from './LoginController';
import { LogInScreen } from './LogInScreen';
import { ResetPasswordScreen } from './ResetPasswordScreen';
import { SignUpController } from './SignUpController';
import { SignUpScreen } from './SignUpScreen';
import { WelcomeScreen } from './WelcomeScreen';

/**
 * With initial metrics the provider can draw its children on the first render; without them it
 * waits for a native measurement that does not come in a test, and the screen would stay empty.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders a screen and returns the view, so that a test can unmount it and show the screen again.
 */
async function show(Screen: ComponentType) {
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Screen />
    </SafeAreaProvider>,
  );
  // Lets the first effects settle, so later updates belong to the test's own steps.
  await act(async () => undefined);
  return view;
}

// The boxes only mirror the field for the eye; the screen reader reads the field itself.
const HIDDEN = { includeHiddenElements: true };

const push = jest.spyOn(Nav, 'push');
const replaceAll = jest.spyOn(Nav, 'replaceAll');
const back = jest.spyOn(Nav, 'back');

beforeEach(() => {
  // The order matters: mockReset drops the recorded calls and also the implementation, so the
  // empty one has to be set again afterwards to keep the real navigation out.
  for (const spy of [push, replaceAll, back]) spy.mockReset().mockImplementation(() => undefined);
  Registry.reset();
});

// Runs even when a test fails, so fake timers and controllers do not leak into the next one.
afterEach(() => {
  Registry.reset();
  jest.useRealTimers();
});

describe('every control is labelled and at least 48 high', () => {
  it.each([
    ['WelcomeScreen', WelcomeScreen],
    ['LogInScreen', LogInScreen],
    ['SignUpScreen', SignUpScreen],
    ['ForgotPasswordScreen', ForgotPasswordScreen],
    ['ForgotPasswordVerificationScreen', ForgotPasswordVerificationScreen],
    ['ResetPasswordScreen', ResetPasswordScreen],
  ] as const)('%s', async (_, Screen) => {
    // One of these screens runs a countdown; on fake timers it stands still while the controls are
    // inspected.
    jest.useFakeTimers();
    await show(Screen);
    // The count must be above zero, or a screen on which no control was found would pass without
    // having been checked.
    expect(expectLabelledTapTargets(['button', 'link'])).toBeGreaterThan(0);
  });
});

// The files behind the bundled family names.
const FONT_FILES: Record<string, string> = {
  [FONT.montserratMedium]: '@expo-google-fonts/montserrat/500Medium/Montserrat_500Medium.ttf',
  [FONT.montserratSemiBold]: '@expo-google-fonts/montserrat/600SemiBold/Montserrat_600SemiBold.ttf',
  [FONT.montserratBold]: '@expo-google-fonts/montserrat/700Bold/Montserrat_700Bold.ttf',
  [FONT.poppinsMedium]: '@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf',
  [FONT.poppinsSemiBold]: '@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf',
};

describe('WelcomeScreen', () => {
  it('draws the Hindi tagline in a bundled face that has every one of its letters', async () => {
    // The second word begins with the single code point U+095E, not U+092B and a nukta.
    const tagline = 'सबसे फ़ास्ट रिजल्ट के लिए यही पर बने रहे है';
    await show(WelcomeScreen);
    const text = screen.getByTestId('welcome.tagline');
    // The glyph check below walks through this string, so it only proves something if the screen
    // draws exactly the same text.
    expect(text.props.children).toBe(tagline);

    // The style may be a nested array; flatten merges it, so this is the family that wins in the
    // end.
    const family: unknown = StyleSheet.flatten(text.props.style).fontFamily;
    const file = typeof family === 'string' ? FONT_FILES[family] : undefined;
    // A family missing from FONT_FILES gives undefined and fails here, so the empty fallback in
    // the next step only satisfies the type checker.
    expect(file).toEqual(expect.any(String));
    const glyphs = fontCodePoints(require.resolve(file ?? ''));
    // Array.from splits by code point and not by UTF-16 unit, so each entry is one whole
    // character. Vowel signs and spaces are looked up too.
    const missing = Array.from(tagline).filter((char) => !glyphs.has(char.codePointAt(0) ?? 0));
    expect(missing).toEqual([]);
  });

  it.each([
    ['Login', 'LogInScreen'],
    ['Register', 'SignUpScreen'],
  ])('"%s" replaces all routes with %s', async (tab, route) => {
    await show(WelcomeScreen);
    fireEvent.press(screen.getByRole('button', { name: tab }));
    // Comparing the whole call list also rules out a second navigation from one press.
    expect(replaceAll.mock.calls).toEqual([[route]]);
  });
});

describe('LogInScreen', () => {
  it('shows both messages on an empty Login, then follows the typing', async () => {
    const user = userEvent.setup();
    await show(LogInScreen);
    await user.press(screen.getByTestId('login.submit'));
    expect(await screen.findByTestId('login.phone.error')).toHaveTextContent(
      'Please enter phone number',
    );
    expect(screen.getByTestId('login.password.error')).toHaveTextContent('Please enter password');

    // The refused press has turned live validation on, so typing six characters clears the
    // password message. The phone message stays, because the whole form is checked again and that
    // field is still empty.
    await user.type(screen.getByTestId('login.password'), '123456');
    expect(screen.queryByTestId('login.password.error')).not.toBeOnTheScreen();
    expect(screen.getByTestId('login.phone.error')).toBeOnTheScreen();
  });

  it('toggles the hidden password with the eye', async () => {
    const user = userEvent.setup();
    await show(LogInScreen);
    // The same element is read after each press, so the eye has to change the field in place;
    // remounting it would make this reference stale.
    const password = screen.getByTestId('login.password');
    expect(password).toHaveProp('secureTextEntry', true);
    await user.press(screen.getByRole('button', { name: 'Show password' }));
    expect(password).toHaveProp('secureTextEntry', false);
    await user.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(password).toHaveProp('secureTextEntry', true);
  });

  // Each row names the spy it expects: the forgotten password screen is pushed on top of the
  // login, while Create Account replaces all routes.
  it.each([
    ['Forget your password?', push, 'ForgotPasswordScreen'],
    ['Create Account', replaceAll, 'SignUpScreen'],
  ] as const)('"%s" opens its route', async (link, spy, route) => {
    await show(LogInScreen);
    fireEvent.press(screen.getByRole('link', { name: link }));
    expect(spy.mock.calls).toEqual([[route]]);
  });

  // The Registry is not reset between the two visits, so the empty field shows that what was typed
  // at login ends with the screen. The sign-up form below behaves the other way round.
  it('starts empty on every visit', async () => {
    const user = userEvent.setup();
    const first = await show(LogInScreen);
    await user.type(screen.getByTestId('login.phone'), '98765');
    first.unmount();
    await show(LogInScreen);
    expect(screen.getByTestId('login.phone')).toHaveProp('value', '');
  });
});

describe('SignUpScreen', () => {
  // The name loses its digit: "Ab1 c" becomes "Ab c". The phone number loses the dash, which
  // leaves the twelve digits 987654321099, and is then cut to the first ten, 9876543210. Both
  // values outlive the unmount, so they are held outside the screen.
  it('filters what is typed and keeps it when the screen comes back', async () => {
    const user = userEvent.setup();
    const first = await show(SignUpScreen);
    await user.type(screen.getByTestId('signup.name'), 'Ab1 c');
    await user.type(screen.getByTestId('signup.phone'), '98-7654321099');
    first.unmount();

    await show(SignUpScreen);
    expect(screen.getByTestId('signup.name')).toHaveProp('value', 'Ab c');
    expect(screen.getByTestId('signup.phone')).toHaveProp('value', '9876543210');
  });
});

describe('ForgotPasswordVerificationScreen', () => {
  // The number shown has to come from codeSentTo. The recovery map has no phone entry at this
  // point, so a screen that read the number from there would have nothing to show.
  it('says where the code went on the first visit, before any code was accepted', async () => {
    jest.useFakeTimers();
    const controller = Registry.put(ForgotPasswordVerificationController);
    act(() => {
      controller.codeSentTo = '9876543210';
    });
    await show(ForgotPasswordVerificationScreen);
    expect(controller.recoveryMap.has('phone')).toBe(false);
    expect(screen.getByTestId('otp.sentTo')).toHaveTextContent('Enter the OTP sent to 9876543210');
  });

  it('counts down, then offers "Resend Code"', async () => {
    // Fake timers must be installed before the screen is shown, or its countdown would start on
    // the real clock and ignore the steps below.
    jest.useFakeTimers();
    await show(ForgotPasswordVerificationScreen);
    expect(screen.getByRole('timer')).toHaveTextContent('30s');
    expect(screen.getByRole('timer')).toHaveAccessibleName('Resend possible in 30 seconds');
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByTestId('otp.countdown')).toHaveTextContent('25s');
    // Together with the 5 seconds above this makes the full 30, at which the countdown gives way
    // to the link.
    act(() => jest.advanceTimersByTime(25_000));
    expect(screen.queryByTestId('otp.countdown')).not.toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Resend Code' })).toBeOnTheScreen();
  });

  it('takes digits only into the six boxes, shows "-" in the empty ones, checks six digits', async () => {
    jest.useFakeTimers();
    const controller = Registry.put(ForgotPasswordVerificationController);
    act(() => {
      // No code request runs in this test, so the code to compare with is set by hand.
      controller.expectedCode = '123456';
    });
    await show(ForgotPasswordVerificationScreen);
    const field = screen.getByTestId('otp.code');
    expect(field).toHaveProp('textContentType', 'oneTimeCode');
    expect(field).toHaveProp('autoComplete', 'sms-otp');

    // changeText replaces the whole value. "4a5" is reduced to "45", so boxes 0 and 1 are filled
    // and box 2 is the first to show the dash.
    fireEvent.changeText(field, '4a5');
    expect(screen.getByTestId('otp.code.box0', HIDDEN)).toHaveTextContent('4');
    expect(screen.getByTestId('otp.code.box1', HIDDEN)).toHaveTextContent('5');
    expect(screen.getByTestId('otp.code.box2', HIDDEN)).toHaveTextContent('-');

    // These digits do not begin like the expected 123456. The message appears from typing alone,
    // before Continue is pressed, and the press then must not navigate.
    fireEvent.changeText(field, '4567890');
    expect(screen.getByTestId('otp.code.error')).toHaveTextContent('Please enter a valid OTP');
    fireEvent.press(screen.getByTestId('otp.continue'));
    expect(push).not.toHaveBeenCalled();

    fireEvent.changeText(field, '123456');
    expect(screen.queryByTestId('otp.code.error')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('otp.continue'));
    expect(push.mock.calls).toEqual([['ResetPasswordScreen']]);
  });
});

describe('ResetPasswordScreen', () => {
  it('sends nothing until the passwords match, then sends the recovery phone number', async () => {
    const user = userEvent.setup();
    const controller = Registry.put(ForgotPasswordVerificationController);
    // The stub sits on the instance the screen will use, so the call's arguments can be read and
    // no request is sent.
    const change = jest.spyOn(controller, 'chnagePassworddProvider').mockResolvedValue(undefined);
    // The phone number belongs to the earlier recovery step. The reset screen has no field for it
    // and must pass it on from this form.
    act(() => controller.phoneForm.change('phone', '9876543210'));
    await show(ResetPasswordScreen);

    await user.type(screen.getByTestId('reset.password'), 'abcdef');
    // Long enough but different in the last letter, so only the comparison of the two fields can
    // refuse it.
    await user.type(screen.getByTestId('reset.confirm'), 'abcdeg');
    await user.press(screen.getByTestId('reset.submit'));
    expect(await screen.findByTestId('reset.confirm.error')).toHaveTextContent(
      'Password and confirm password do not match.',
    );
    expect(change).not.toHaveBeenCalled();

    // Live from the refused press on: a change to the password rechecks the confirmation too.
    await user.type(screen.getByTestId('reset.password'), 'g');
    // Typing adds to what is there, so the password is now "abcdefg". Emptying the confirmation
    // changes its message from a mismatch to a missing entry, and typing "abcdef" below brings the
    // mismatch back.
    await user.clear(screen.getByTestId('reset.confirm'));
    expect(await screen.findByTestId('reset.confirm.error')).toHaveTextContent(
      'Please enter confirm password',
    );
    await user.type(screen.getByTestId('reset.confirm'), 'abcdef');
    expect(await screen.findByTestId('reset.confirm.error')).toHaveTextContent(
      'Password and confirm password do not match.',
    );
    // Only the password is changed here. The message under the confirmation must go all the same,
    // which shows that a change in one field rechecks the other.
    await user.clear(screen.getByTestId('reset.password'));
    await user.type(screen.getByTestId('reset.password'), 'abcdef');
    expect(screen.queryByTestId('reset.confirm.error')).not.toBeOnTheScreen();
    await user.press(screen.getByTestId('reset.submit'));
    // The list holds a single call, so the first, refused press did not reach the controller.
    expect(change.mock.calls).toEqual([['9876543210', 'abcdef', 'abcdef']]);
  });

  it('after a valid Confirm that the server refuses, retyping shows no messages', async () => {
    const user = userEvent.setup();
    const controller = Registry.put(ForgotPasswordVerificationController);
    const change = jest.spyOn(controller, 'chnagePassworddProvider').mockResolvedValue(undefined);
    await show(ResetPasswordScreen);

    await user.type(screen.getByTestId('reset.password'), 'abcdef');
    await user.type(screen.getByTestId('reset.confirm'), 'abcdef');
    await user.press(screen.getByTestId('reset.submit'));
    // The stub resolves without navigating, so the screen stays open as it does after a refusal by
    // the server.
    expect(change).toHaveBeenCalledTimes(1);

    await user.clear(screen.getByTestId('reset.confirm'));
    // "abc" does not match "abcdef", yet no message appears: the earlier press was valid and
    // therefore did not turn live validation on.
    await user.type(screen.getByTestId('reset.confirm'), 'abc');
    expect(screen.queryByTestId('reset.confirm.error')).not.toBeOnTheScreen();
  });
});

describe("Enter in a form's last field does what its main button does", () => {
  // The spies go on the prototypes, because a screen may create its controller only while it
  // renders. These actions must therefore stay prototype methods; jest.spyOn throws when the
  // property does not exist there.
  const recovery = ForgotPasswordVerificationController.prototype;
  it.each([
    ['login.password', LogInScreen, () => jest.spyOn(LoginController.prototype, 'onLogin')],
    ['signup.referral', SignUpScreen, () => jest.spyOn(SignUpController.prototype, 'signUp')],
    ['forgot.phone', ForgotPasswordScreen, () => jest.spyOn(recovery, 'sendCode')],
    ['otp.code', ForgotPasswordVerificationScreen, () => jest.spyOn(recovery, 'onContinue')],
  ])('Enter in %s', async (lastField, Screen, spyOnAction) => {
    jest.useFakeTimers();
    // Installed before the screen is shown, with an empty body, so that Enter is counted but the
    // real action does not run.
    const acted = spyOnAction().mockImplementation(async () => undefined);
    try {
      await show(Screen);
      // Rules out an action that already fires when the screen mounts, which would otherwise be
      // taken for the effect of Enter.
      expect(acted).not.toHaveBeenCalled();
      fireEvent(screen.getByTestId(lastField), 'submitEditing');
      expect(acted).toHaveBeenCalledTimes(1);
    } finally {
      // Registry.reset does not undo a stub on a prototype. Without the finally block, a failed
      // assertion would leave the action disabled for later tests.
      acted.mockRestore();
    }
  });

  // Kept out of the table because this screen calls its action only with a valid form, so two
  // matching passwords have to be typed first.
  it('Enter in reset.confirm', async () => {
    const user = userEvent.setup();
    const controller = Registry.put(ForgotPasswordVerificationController);
    const change = jest.spyOn(controller, 'chnagePassworddProvider').mockResolvedValue(undefined);
    await show(ResetPasswordScreen);
    await user.type(screen.getByTestId('reset.password'), 'abcdef');
    await user.type(screen.getByTestId('reset.confirm'), 'abcdef');
    // The async act lets promises started by the submit handler settle before the calls are
    // counted.
    await act(async () => fireEvent(screen.getByTestId('reset.confirm'), 'submitEditing'));
    expect(change).toHaveBeenCalledTimes(1);
  });
});
