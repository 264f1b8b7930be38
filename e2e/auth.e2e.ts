/*
 * Takes the account flows through the real app and its test server: login, registration and
 * password recovery, with the failures a player may meet on the way. The tests act by test id and
 * read the outcome from the snack bar, the screen that follows and the field values. Where the
 * screen cannot tell, they listen to the page's own requests and replies. The stand's operator
 * plays the outside world: it drops or delays an answer and hands over the recovery code. A fault
 * has to be set before the click it is meant for.
 */
import { expect, test } from './fixtures';
import { fill, snackBar } from './ui';
import { CODE_SENT_MESSAGE } from '../devserver/routes/account';
import { NO_CONNECTION_TEXT } from '../src/features/shared/failureTexts';

// Each test starts signed out: a fresh page has an empty localStorage.

test.describe('welcome and login', () => {
  test('refuses a wrong password keeping the fields, signs in, and a reload stays signed in', async ({
    page,
    stand,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('welcome')).toBeVisible();
    await page.getByTestId('welcome.login').click();

    await expect(page.getByTestId('login')).toBeVisible();
    await fill(page, 'login.phone', stand.demo.phone);
    await fill(page, 'login.password', 'wrongpass');
    await page.getByTestId('login.submit').click();
    await snackBar(page, 'Invalid phone number or password.', false);
    // A refusal must not cost the player what was typed. The next attempt relies on this, as it
    // fills in the password again but not the phone number.
    await expect(page.getByTestId('login.phone')).toHaveValue(stand.demo.phone);
    await expect(page.getByTestId('login.password')).toHaveValue('wrongpass');

    await fill(page, 'login.password', stand.demo.password);
    await page.getByTestId('login.submit').click();
    await snackBar(page, 'Login successful', true);
    await expect(page.getByTestId('dashboard')).toBeVisible();

    // A reload discards the page's memory, so what keeps the player signed in must have been
    // stored in the browser.
    await page.reload();
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await expect(page.getByTestId('welcome')).toHaveCount(0);
  });

  test('a refused connection is reported in plain words; a double tap sends one login', async ({
    page,
    stand,
  }) => {
    const logins: string[] = [];
    // Requests are noted as they are sent, so a login whose connection is dropped counts as well.
    page.on('request', (request) => {
      if (request.url().endsWith('/api/login')) logins.push(request.url());
    });
    await page.goto('/');
    await page.getByTestId('welcome.login').click();
    await fill(page, 'login.phone', stand.demo.phone);
    await fill(page, 'login.password', stand.demo.password);

    // The stand-in drops the connection without an answer. Connections carry one request each,
    // so the browser does not re-send the login on its own.
    await stand.operator.fault('/api/login', { drop: true });
    await page.getByTestId('login.submit').click();
    await snackBar(page, NO_CONNECTION_TEXT, false);
    await expect(page.getByTestId('feedback.loading')).toHaveCount(0);
    // The fields are still filled, and the second attempt below sends them without typing anything
    // again.
    await expect(page.getByTestId('login.password')).toHaveValue(stand.demo.password);

    // With the answer held back for 700 ms, the second click of the double click falls while the
    // first login is still under way.
    await stand.operator.fault('/api/login', { delayMs: 700 });
    // The dropped login is already in the list; without emptying it, one correct login would be
    // counted as two.
    logins.length = 0;
    await page.getByTestId('login.submit').dblclick();
    await snackBar(page, 'Login successful', true);
    expect(logins).toHaveLength(1);
  });

  test('while the loading dialog is up the browser back button does nothing', async ({
    page,
    stand,
  }) => {
    await page.goto('/');
    await page.getByTestId('welcome.login').click();
    await fill(page, 'login.phone', stand.demo.phone);
    await fill(page, 'login.password', stand.demo.password);
    const address = page.url();

    // Long enough for two steps back while the dialog is still up.
    await stand.operator.fault('/api/login', { delayMs: 1500 });
    await page.getByTestId('login.submit').click();
    await expect(page.getByTestId('feedback.loading')).toBeVisible();
    await page.goBack();
    // A second step back catches a guard that holds once and is then used up: the first alone
    // would pass.
    await page.goBack();
    expect(page.url()).toBe(address);
    // Blocking the back button must not close the dialog or break off the login either.
    await expect(page.getByTestId('feedback.loading')).toBeVisible();

    // The login goes on to its end, and leaves no extra history entry behind.
    await snackBar(page, 'Login successful', true);
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await expect(page.getByTestId('feedback.loading')).toHaveCount(0);
    // Polled, because the entry may be removed shortly after the dashboard appears. A null state
    // shows that no entry made for the dialog is left as the current one.
    await expect.poll(() => page.evaluate(() => window.history.state)).toBeNull();
  });

  test('a 5-character password shows its message and sends nothing', async ({ page, stand }) => {
    const sent: string[] = [];
    // Set up before the page opens, so the empty list at the end covers the start of the app as
    // well as the refused submit.
    page.on('request', (request) => {
      if (request.url().includes('/api/')) sent.push(request.url());
    });
    await page.goto('/');
    await page.getByTestId('welcome.login').click();
    await fill(page, 'login.phone', stand.demo.phone);
    await fill(page, 'login.password', '12345');
    await page.getByTestId('login.submit').click();

    await expect(page.getByTestId('login.password.error')).toHaveText(
      'Password must have at least 8 characters.',
    );
    // Live from now on: one more character clears the message.
    await fill(page, 'login.password', '123456');
    await expect(page.getByTestId('login.password.error')).toHaveCount(0);
    expect(sent).toEqual([]);
  });

  test('the eye shows and hides the password', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('welcome.login').click();
    const password = page.getByTestId('login.password');
    await expect(password).toHaveAttribute('type', 'password');
    // The button is found by its spoken name, which has to change from Show to Hide for the next
    // click to find it. The label is thus tested along with the field's type.
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(password).not.toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Hide password' }).click();
    await expect(password).toHaveAttribute('type', 'password');
  });
});

test.describe('registration', () => {
  test('registers and signs in at once', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('welcome.register').click();
    await expect(page.getByTestId('signup')).toBeVisible();
    // The digit is dropped from the name but the spaces on both sides of it stay, hence the two
    // spaces in the expected value.
    await fill(page, 'signup.name', 'Meera 2 Shah');
    await expect(page.getByTestId('signup.name')).toHaveValue('Meera  Shah');
    await fill(page, 'signup.name', 'Meera Shah');
    // The dash is dropped, leaving ten digits: 9000-012345 becomes 9000012345.
    await fill(page, 'signup.phone', '9000-012345');
    await expect(page.getByTestId('signup.phone')).toHaveValue('9000012345');
    await fill(page, 'signup.password', 'meera123');
    await page.getByTestId('signup.submit').click();

    await snackBar(page, 'Registration successful', true);
    await expect(page.getByTestId('dashboard')).toBeVisible();
    // Shows that registering alone stored a session; no login was made in this test.
    await page.reload();
    await expect(page.getByTestId('dashboard')).toBeVisible();
  });

  test('a refused registration keeps the form, also after a visit to the login screen', async ({
    page,
    stand,
  }) => {
    await page.goto('/');
    await page.getByTestId('welcome.register').click();
    await fill(page, 'signup.name', 'Second Demo');
    // The demo player's own number, so the server has to refuse it as taken.
    await fill(page, 'signup.phone', stand.demo.phone);
    await fill(page, 'signup.password', 'second12');
    await page.getByTestId('signup.submit').click();
    await snackBar(page, 'This phone number is already registered.', false);

    // Goes away and comes back, so the values must be kept somewhere that outlives the screen.
    await page.getByTestId('signup.login').click();
    await page.getByTestId('login.createAccount').click();
    await expect(page.getByTestId('signup.name')).toHaveValue('Second Demo');
    await expect(page.getByTestId('signup.phone')).toHaveValue(stand.demo.phone);
  });
});

test.describe('password recovery', () => {
  test('from the phone number to a new password with the code sent by SMS, then a login', async ({
    page,
    stand,
  }) => {
    const replies: string[] = [];
    // Collects the bodies of the forgotPassword replies, in which the code must not appear. It has
    // to listen before the first request is sent.
    page.on('response', async (response) => {
      if (response.url().endsWith('/api/forgotPassword')) replies.push(await response.text());
    });
    await page.goto('/');
    await page.getByTestId('welcome.login').click();
    await page.getByTestId('login.forgot').click();

    await expect(page.getByTestId('forgot')).toBeVisible();
    await page.getByTestId('forgot.submit').click();
    await snackBar(page, 'Phone number is missing', false);
    await fill(page, 'forgot.phone', stand.demo.phone);
    await page.getByTestId('forgot.submit').click();
    await snackBar(page, CODE_SENT_MESSAGE, true);

    await expect(page.getByTestId('otp')).toBeVisible();
    // The one-time-code hint lets the browser or keyboard offer the code from the message.
    await expect(page.getByTestId('otp.code')).toHaveAttribute('autocomplete', 'one-time-code');
    // Only the form is checked, digits followed by "s", since the number changes while the test
    // runs.
    await expect(page.getByTestId('otp.countdown')).toHaveText(/^\d+s$/);
    // The code reaches the phone by SMS only; the stand-in keeps it for the operator.
    const code = await stand.operator.recoveryCode(stand.demo.phone);
    expect(code).toMatch(/^\d{6}$/);
    expect(replies.join('')).not.toContain(code);

    // The app cannot judge a code it was not given: six digits go on, and the reset judges them.
    const wrong = code === '111111' ? '222222' : '111111';
    // The wrong code cannot equal the real one by chance: it is 111111 unless that was issued, in
    // which case 222222 is used.
    await fill(page, 'otp.code', wrong);
    await expect(page.getByTestId('otp.code.error')).toHaveCount(0);
    await page.getByTestId('otp.continue').click();
    await expect(page.getByTestId('reset')).toBeVisible();
    await fill(page, 'reset.password', 'fresh123');
    // One character short of the password, so the app itself must report the mismatch before the
    // code is judged.
    await fill(page, 'reset.confirm', 'fresh12');
    await page.getByTestId('reset.submit').click();
    await expect(page.getByTestId('reset.confirm.error')).toHaveText(
      'Password and confirm password do not match.',
    );
    await fill(page, 'reset.confirm', 'fresh123');
    await page.getByTestId('reset.submit').click();
    // With matching passwords the request goes out, and only now does the wrong code come to
    // light. The screen and the typed password stay, so the player can go back and mend the code.
    await snackBar(page, 'The verification code is not valid.', false);
    await expect(page.getByTestId('reset')).toBeVisible();
    await expect(page.getByTestId('reset.password')).toHaveValue('fresh123');

    // Back to the code, pasted from the SMS with a separator: all six digits still arrive.
    await page.getByTestId('reset.back').click();
    await expect(page.getByTestId('otp')).toBeVisible();
    await fill(page, 'otp.code', '');
    // insertText writes into whatever has the focus, in one piece like a paste. A code of 123456
    // arrives as 123-456, seven characters: a limit of six applied before the dash is removed
    // would lose the last digit.
    await page.keyboard.insertText(`${code.slice(0, 3)}-${code.slice(3)}`);
    await expect(page.getByTestId('otp.code')).toHaveValue(code);
    await page.getByTestId('otp.continue').click();

    await expect(page.getByTestId('reset')).toBeVisible();
    // Both passwords are filled in again after the detour to the code screen, so this test does
    // not rely on their being kept.
    await fill(page, 'reset.password', 'fresh123');
    await fill(page, 'reset.confirm', 'fresh123');
    await page.getByTestId('reset.submit').click();
    await snackBar(page, 'Your password has been changed. Please log in.', true);

    await expect(page.getByTestId('login')).toBeVisible();
    await fill(page, 'login.phone', stand.demo.phone);
    // The old password is tried first: its refusal proves that the password was replaced, and the
    // login with fresh123 that the new one took its place.
    await fill(page, 'login.password', stand.demo.password);
    await page.getByTestId('login.submit').click();
    await snackBar(page, 'Invalid phone number or password.', false);
    await fill(page, 'login.password', 'fresh123');
    await page.getByTestId('login.submit').click();
    await snackBar(page, 'Login successful', true);
    await expect(page.getByTestId('dashboard')).toBeVisible();
  });
});
