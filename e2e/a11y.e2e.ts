import type { Page } from '@playwright/test';
import path from 'node:path';

import { contrastRatio, scan } from './axe';
import { expect, test } from './fixtures';
import { fill, openMarket, openSignedIn, snackBar } from './ui';

const PICTURE = path.resolve(__dirname, '..', 'assets', 'images', 'goldCoin.png');

// Every screen as a keyboard and screen-reader user meets it in the browser: what Tab reaches, in
// which order, where the focus goes after a navigation or a dialog, and what axe-core (with the
// pixels behind text over pictures) finds on each screen and state.

/** What the focused element is called: its label, else its text, else its tag. */
function focusedName(page: Page): Promise<string> {
  // The callback runs inside the page and can use nothing from the test around it. Focus on the
  // body means that no control holds it, and "(page)" makes that visible in a list of Tab stops.
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return '(page)';
    return (
      element.getAttribute('aria-label') ??
      element.textContent?.trim() ??
      element.tagName.toLowerCase()
    );
  });
}

/** Presses `key` until the focused element is called `name`: how many presses it took. */
async function pressesTo(page: Page, key: string, name: string, most = 30): Promise<number> {
  for (let presses = 1; presses <= most; presses += 1) {
    await page.keyboard.press(key);
    if ((await focusedName(page)) === name) return presses;
  }
  throw new Error(`${most} presses of ${key} never reached ${name}`);
}

/** The focused element, once it is the one called `name` (focus moves after a frame). */
async function focusLandsOn(page: Page, name: string) {
  await expect.poll(() => focusedName(page)).toBe(name);
}

/** The focus ring every focused control shows: navy outside, white inside. */
const RING = {
  outline: 'rgb(11, 58, 111) solid 2px',
  offset: '2px',
  inner: 'rgb(255, 255, 255) 0px 0px 0px 2px',
};

function ringOf(page: Page, testID: string) {
  return page.getByTestId(testID).evaluate((element) => {
    const style = getComputedStyle(element);
    return { outline: style.outline, offset: style.outlineOffset, inner: style.boxShadow };
  });
}

/** The mode page in view has come out of inertness (a frame after the switch). */
async function pageLive(page: Page, testID: string) {
  await expect(page.locator(`[inert] [data-testid="${testID}"]`)).toHaveCount(0);
}

/** The names of the next `count` Tab stops. */
async function tabStops(page: Page, count: number): Promise<string[]> {
  // Counting starts from wherever the focus is now, and the last stop named keeps the focus
  // afterwards. The presses must run one after another, since each name is read from the same
  // shared focus.
  const names: string[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('Tab');
    names.push(await focusedName(page));
  }
  return names;
}

/** Tabs from the top of the page to the control called `name`. */
async function tabTo(page: Page, name: string) {
  // The focus is dropped first and a name is compared only after a press, so a control that
  // already had the focus must be reached by Tab again.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // Fifteen presses bound the search: a control that cannot be reached ends in an error with its
  // name, not in an endless loop. Names must match exactly, and the first match wins.
  for (let i = 0; i < 15; i += 1) {
    await page.keyboard.press('Tab');
    if ((await focusedName(page)) === name) return;
  }
  throw new Error(`no Tab stop named ${name}`);
}

/** The text of the element a field's aria-describedby points to. */
function description(page: Page, testID: string): Promise<string | null> {
  return page.getByTestId(testID).evaluate((input) => {
    // The whole attribute is taken as one id. Null comes back both when the field has no
    // description and when the id leads to no element, so a cleared message may take either form.
    const id = input.getAttribute('aria-describedby');
    return id ? (document.getElementById(id)?.textContent ?? null) : null;
  });
}

test.describe('from the keyboard', () => {
  test('welcome and login: Tab reaches only controls, in order, and each acts on Enter', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('welcome')).toBeVisible();
    await expect(page).toHaveTitle('Welcome – Vantor');
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(page.getByTestId('welcome.tagline')).toHaveAttribute('lang', 'hi');
    expect(await tabStops(page, 2)).toEqual(['Login', 'Register']);

    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('login')).toBeVisible();
    await expect(page).toHaveTitle('Login – Vantor');
    await focusLandsOn(page, 'Login Here');
    expect(await tabStops(page, 6)).toEqual([
      'Phone Number',
      'Password',
      'Show password',
      'Forget your password?',
      'Login',
      'Create Account',
    ]);

    // The focus shows as a ring round the rounded field, not as the input's own outline; on a
    // button, round the button. Two tones: navy outside, white inside.
    await tabTo(page, 'Phone Number');
    expect(await ringOf(page, 'login.phone.field')).toEqual(RING);
    expect(
      await page
        .getByTestId('login.phone')
        .evaluate((input) => getComputedStyle(input).outlineStyle),
    ).toBe('none');
    await tabTo(page, 'Login');
    expect(await ringOf(page, 'login.submit')).toEqual(RING);

    // A button takes Enter and Space.
    const password = page.getByTestId('login.password');
    await tabTo(page, 'Show password');
    await page.keyboard.press('Enter');
    await expect(password).toHaveAttribute('type', 'text');
    await page.keyboard.press(' ');
    await expect(password).toHaveAttribute('type', 'password');

    // The main button with an empty form: each message is tied to its field.
    await tabTo(page, 'Login');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('login.phone')).toHaveAttribute('aria-invalid', 'true');
    expect(await description(page, 'login.phone')).toBe('Please enter phone number');
    expect(await description(page, 'login.password')).toBe('Please enter password');

    await tabTo(page, 'Forget your password?');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('forgot')).toBeVisible();
    await expect(page).toHaveTitle('Forgot Password – Vantor');
    // The new screen's heading has the focus: its fields come next, the back arrow before it.
    await focusLandsOn(page, 'Forgot Password');
    expect(await tabStops(page, 2)).toEqual(['Phone Number', 'Send Code']);
    await tabTo(page, 'Phone Number');
    await page.keyboard.press('Shift+Tab');
    expect(await focusedName(page)).toBe('Back');
    await tabTo(page, 'Back');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('login')).toBeVisible();

    await tabTo(page, 'Create Account');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('signup')).toBeVisible();
  });

  test('registration: Tab order, Enter and Space on Register, Enter on its Login link', async ({
    page,
  }) => {
    await page.goto('/');
    await tabTo(page, 'Register');
    await page.keyboard.press(' ');
    await expect(page.getByTestId('signup')).toBeVisible();
    await expect(page).toHaveTitle('Create Account – Vantor');
    expect(await tabStops(page, 7)).toEqual([
      'Name',
      'Phone Number',
      'Password',
      'Show password',
      'Referral code (optional)',
      'Register',
      'Login',
    ]);

    await tabTo(page, 'Register');
    await page.keyboard.press('Enter');
    expect(await description(page, 'signup.name')).toBe('Please enter your name');
    await tabTo(page, 'Name');
    await page.keyboard.type('Meera');
    await tabTo(page, 'Register');
    await page.keyboard.press(' ');
    expect(await description(page, 'signup.name')).toBeNull();
    await expect(page.getByTestId('signup.name')).toHaveAttribute('aria-invalid', 'false');
    expect(await description(page, 'signup.phone')).toBe('Please enter phone number');

    await tabTo(page, 'Login');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('login')).toBeVisible();
  });

  test('Enter in the last field submits the form', async ({ page, stand }) => {
    await page.goto('/');
    await tabTo(page, 'Login');
    await page.keyboard.press('Enter');
    await tabTo(page, 'Phone Number');
    await page.keyboard.type(stand.demo.phone);
    await page.keyboard.press('Tab');
    await page.keyboard.type(stand.demo.password);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('feedback.snackBar')).toContainText('Login successful');
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await expect(page).toHaveTitle('Home – Vantor');
  });
});

test('from login to a bet and out again on the keyboard alone: few presses, the focus where it belongs', async ({
  page,
  stand,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('welcome')).toBeVisible();
  expect(await pressesTo(page, 'Tab', 'Login')).toBe(1);
  await page.keyboard.press('Enter');
  await focusLandsOn(page, 'Login Here');
  expect(await pressesTo(page, 'Tab', 'Phone Number')).toBe(1);
  await page.keyboard.type(stand.demo.phone);
  await page.keyboard.press('Tab');
  await page.keyboard.type(stand.demo.password);
  // The loading dialog holds the focus while the login runs; then the shell's heading has it.
  await stand.operator.fault('/api/login', { delayMs: 2000 });
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Loading' })).toBeVisible();
  await focusLandsOn(page, 'Loading');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Escape');
  expect(await focusedName(page)).toBe('Loading');
  await expect(page.getByTestId('home.feed')).toBeVisible();
  await focusLandsOn(page, 'Home');

  // The bottom bar is one Tab stop; the arrows move along it, Enter selects.
  expect(await pressesTo(page, 'Tab', 'Home')).toBe(6);
  await expect(page.getByTestId('dashboard.tab.home')).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('End');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  expect(await focusedName(page)).toBe('PLAY GAME');
  await expect(page.getByTestId('home.feed')).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('games')).toBeVisible();
  expect(await focusedName(page)).toBe('PLAY GAME');

  // Backwards from the bar up the market list to Night Star, the open market closing last.
  const market = await page
    .getByTestId(/^games\.active\./)
    .filter({ hasText: 'Night Star' })
    .evaluate((card) => card.getAttribute('aria-label') ?? card.textContent ?? '');
  await pressesTo(page, 'Shift+Tab', market);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('gamesPlay')).toBeVisible();
  await focusLandsOn(page, 'Game');

  // OPEN GAME: the tabs, the two fields, Continue; nothing of the pages beside it.
  expect(await tabStops(page, 5)).toEqual([
    'OPEN GAME',
    'Enter Number',
    'Enter Amount',
    'Continue',
    '(page)',
  ]);
  await page.getByTestId('gamesPlay.tab.open').focus();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByTestId('gamesPlay.tab.jantari')).toHaveAttribute('aria-selected', 'true');
  expect(await focusedName(page)).toBe('JANTARI');
  await pageLive(page, 'jantari');
  // JANTARI: each grid one Tab stop, the arrows inside it.
  expect(await tabStops(page, 4)).toEqual(['1', '0', '0', 'Continue']);
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  for (const key of ['ArrowRight', 'ArrowRight', 'ArrowDown', 'End', 'ArrowUp', 'Home']) {
    await page.keyboard.press(key);
  }
  expect(await focusedName(page)).toBe('1');
  await page.keyboard.press('ArrowDown');
  expect(await focusedName(page)).toBe('7');
  // A cell opens its dialog on Enter; the focus is in its field, Tab stays inside, Escape
  // closes it and the focus is back on the cell.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Place Bet on 7' })).toBeVisible();
  await focusLandsOn(page, 'Enter amount');
  expect(await tabStops(page, 3)).toEqual(['Cancel', 'Submit', 'Enter amount']);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await focusedName(page)).toBe('7');
  // From a cell to Continue in a handful, not 119.
  expect(await pressesTo(page, 'Tab', 'Continue')).toBe(3);
  // Space opens the dialog too; the bet goes in from the keyboard.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press(' ');
  await focusLandsOn(page, 'Enter amount');
  await page.keyboard.type('10');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('jantari.main.7')).toHaveText('7₹10');
  expect(await focusedName(page)).toBe('7₹10');

  // Back to OPEN GAME: a bet from the keyboard, Enter on Continue.
  await pressesTo(page, 'Shift+Tab', 'JANTARI');
  await page.keyboard.press('Home');
  await expect(page.getByTestId('gamesPlay.tab.open')).toHaveAttribute('aria-selected', 'true');
  await pageLive(page, 'openGame');
  await page.keyboard.press('Tab');
  await page.keyboard.type('1234');
  await page.keyboard.press('Tab');
  await page.keyboard.type('10');
  expect(await tabStops(page, 1)).toEqual(['Continue']);
  await page.keyboard.press('Enter');
  await snackBar(page, 'Your bet has been placed successfully.', true);
  expect(await focusedName(page)).toBe('Continue');

  // Back to the shell, its heading; MORE, Logout, the confirmation's NO first; Escape keeps
  // the player in and the focus on Logout; YES signs out to the login screen's heading.
  await pressesTo(page, 'Shift+Tab', 'Back');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await focusLandsOn(page, 'PLAY GAME');
  expect(await pressesTo(page, 'Tab', 'PLAY GAME')).toBeGreaterThan(1);
  await page.keyboard.press('End');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('more')).toBeVisible();
  expect(await pressesTo(page, 'Shift+Tab', 'Logout')).toBe(1);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Confirmation' })).toBeVisible();
  await focusLandsOn(page, 'NO');
  expect(await tabStops(page, 2)).toEqual(['YES', 'NO']);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await focusedName(page)).toBe('Logout');
  await page.keyboard.press('Enter');
  await focusLandsOn(page, 'NO');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('login')).toBeVisible();
  await focusLandsOn(page, 'Login Here');
});

test('a focused control in every kind shows the two-tone ring', async ({ page, stand }) => {
  await openSignedIn(page, stand.demo);
  await openMarket(page, 'Night Star');
  await page.getByTestId('gamesPlay.tab.open').focus();
  // Focus from the keyboard: the ring; after a tap: none.
  await page.keyboard.press('ArrowRight');
  expect(await ringOf(page, 'gamesPlay.tab.jantari')).toEqual(RING);
  await page.keyboard.press('Tab');
  expect(await ringOf(page, 'jantari.main.1')).toEqual(RING);
  await page.getByTestId('jantari.main.2').tap();
  await page.getByTestId('jantari.dialog.cancel').tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await focusLandsOn(page, '2');
  expect((await ringOf(page, 'jantari.main.2')).outline).not.toContain('solid');
  // The ring's two tones stand out on the pale page and on the navy bar alike.
  for (const surface of [
    [255, 255, 255],
    [239, 246, 253],
    [11, 58, 111],
  ]) {
    expect(
      Math.max(contrastRatio([11, 58, 111], surface), contrastRatio([255, 255, 255], surface)),
    ).toBeGreaterThanOrEqual(3);
  }
});

test('snack bars and toasts float above the bottom bar and the total row', async ({
  page,
  stand,
}) => {
  const top = async (testID: string) => (await page.getByTestId(testID).boundingBox())!.y;
  const bottom = async (testID: string) => {
    const box = (await page.getByTestId(testID).boundingBox())!;
    return box.y + box.height;
  };
  await openSignedIn(page, stand.demo);
  await expect(page.getByTestId('feedback.snackBar')).toBeVisible();
  expect(await bottom('feedback.snackBar')).toBeLessThanOrEqual(await top('dashboard.bottomBar'));

  await page.getByTestId('dashboard.tab.play').tap();
  await page.getByTestId('games.closed.0').tap();
  await expect(page.getByTestId('feedback.toast')).toBeVisible();
  expect(await bottom('feedback.toast')).toBeLessThanOrEqual(await top('dashboard.bottomBar'));

  await openMarket(page, 'Night Star');
  await page.getByTestId('openGame.bottom.continue').tap();
  await snackBar(page, 'Please enter a bidding number.', false);
  expect(await bottom('feedback.snackBar')).toBeLessThanOrEqual(await top('openGame.bottom'));
  // The row's Continue can be tapped again at once.
  await page.getByTestId('openGame.bottom.continue').tap();

  // A screen without a bottom row: 16 above the edge, as before.
  await page.getByTestId('gamesPlay.back').tap();
  await page.getByTestId('dashboard.tab.account').tap();
  await page.getByTestId('account.addMoney').tap();
  await page.getByTestId('addMoney.submit').tap();
  await snackBar(page, 'Please enter an amount!', false);
  expect(await bottom('feedback.snackBar')).toBe(915 - 16);
});

/**
 * axe-core on the page as it stands, and the contrast of text over pictures from its pixels.
 * Nothing is left out but the texts whose colour the design fixes (e2e/axe.ts names them).
 */
test('nothing found on the account screens', async ({ page, stand }) => {
  const found: Record<string, string[]> = {};

  await page.goto('/');
  await expect(page.getByTestId('welcome')).toBeVisible();
  found.welcome = await scan(page);

  await page.getByTestId('welcome.login').click();
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('login.password.error')).toBeVisible();
  found.login = await scan(page);

  await page.getByTestId('login.createAccount').click();
  await page.getByTestId('signup.submit').click();
  await expect(page.getByTestId('signup.name.error')).toBeVisible();
  found.signup = await scan(page);

  await page.getByTestId('signup.login').click();
  await page.getByTestId('login.forgot').click();
  await expect(page.getByTestId('forgot')).toBeVisible();
  found.forgot = await scan(page);

  await page.getByTestId('forgot.phone').fill(stand.demo.phone);
  await page.getByTestId('forgot.submit').click();
  await expect(page.getByTestId('otp')).toBeVisible();
  // The first visit already says where the code went.
  await expect(page.getByTestId('otp.sentTo')).toHaveText(
    `Enter the OTP sent to ${stand.demo.phone}`,
  );
  await page.getByTestId('otp.code').fill('12');
  // The snack bar of the code request has gone by the time the player reads the screen.
  await expect(page.getByTestId('feedback.snackBar')).toHaveCount(0);
  found.otp = await scan(page);

  await page.getByTestId('otp.code').fill(await stand.operator.recoveryCode(stand.demo.phone));
  await page.getByTestId('otp.continue').click();
  await page.getByTestId('reset.submit').click();
  await expect(page.getByTestId('reset.password.error')).toBeVisible();
  found.reset = await scan(page);

  expect(found).toEqual({ welcome: [], login: [], signup: [], forgot: [], otp: [], reset: [] });
});

test('nothing found on the signed-in pages, the logout dialog, a red snack bar, the loading dialog and maintenance', async ({
  page,
  stand,
}) => {
  const found: Record<string, string[]> = {};
  await openSignedIn(page, stand.demo);
  await expect(page.getByTestId('feedback.snackBar')).toHaveCount(0);
  found.home = await scan(page);

  for (const [tab, testID] of [
    ['play', 'games'],
    ['account', 'account'],
    ['more', 'more'],
  ] as const) {
    await page.getByTestId(`dashboard.tab.${tab}`).click();
    await expect(page.getByTestId(testID)).toBeVisible();
    found[testID] = await scan(page);
  }

  await page.getByTestId('more.entry.8').click();
  await expect(page.getByTestId('more.logout')).toBeVisible();
  found.logout = await scan(page);
  await page.getByTestId('more.logout.no').click();

  await page.getByTestId('dashboard.tab.play').click();
  await page.getByTestId('games.active.0').click();
  await expect(page.getByTestId('gamesPlay')).toBeVisible();
  await page.getByTestId('openGame.bottom.continue').click();
  await snackBar(page, 'Please enter a bidding number.', false);
  found.redSnackBar = await scan(page);
  await page.getByTestId('gamesPlay.back').click();

  // A dashboard request the stand-in holds: the Home page's spinner; a withdrawal it holds: the
  // loading dialog over the screen.
  await stand.operator.fault('/api/dashboard', { delayMs: 1500 });
  await page.getByTestId('dashboard.tab.home').click();
  await expect(page.getByTestId('home.spinner')).toBeVisible();
  found.homeLoading = await scan(page);
  await expect(page.getByTestId('home.feed')).toBeVisible();

  await page.getByTestId('dashboard.tab.account').click();
  await page.getByTestId('account.withdraw').click();
  await fill(page, 'withdraw.amount', '100');
  await page.getByTestId('withdraw.method.0').click();
  await fill(page, 'withdraw.mobile', '9876543210');
  await stand.operator.fault('/api/withdrawal', { delayMs: 2500 });
  await page.getByTestId('withdraw.submit').click();
  await expect(page.getByRole('dialog', { name: 'Loading' })).toBeVisible();
  await focusLandsOn(page, 'Loading');
  // Once it has been up a moment the screen beneath is inert: no Tab stop, nothing to read.
  await expect(page.getByTestId('feedback.app')).toHaveAttribute('inert', '');
  found.loadingDialog = await scan(page);
  await expect(page.getByRole('dialog', { name: 'Loading' })).toHaveCount(0, { timeout: 10_000 });
  await page.getByTestId('withdraw.back').click();

  await stand.operator.maintenance(true);
  try {
    await page.getByTestId('dashboard.tab.home').click();
    await expect(page.getByTestId('home.maintenance')).toBeVisible();
    found.maintenance = await scan(page);
  } finally {
    await stand.operator.maintenance(false);
  }

  expect(found).toEqual({
    home: [],
    games: [],
    account: [],
    more: [],
    logout: [],
    redSnackBar: [],
    homeLoading: [],
    loadingDialog: [],
    maintenance: [],
  });
});

test('nothing found on the wallet screens', async ({ page, stand }) => {
  const found: Record<string, string[]> = {};
  await openSignedIn(page, stand.demo);
  await expect(page.getByTestId('feedback.snackBar')).toHaveCount(0);
  await page.getByTestId('dashboard.tab.account').click();
  await page.getByTestId('account.addMoney').click();
  await page.getByTestId('addMoney.quick.500').click();
  found.addMoney = await scan(page);

  await page.getByTestId('addMoney.back').click();
  await page.getByTestId('account.withdraw').click();
  await page.getByTestId('withdraw.method.3').click();
  await page.getByTestId('withdraw.submit').click();
  await expect(page.getByTestId('withdraw.ifsc.error')).toBeVisible();
  found.withdrawBank = await scan(page);

  // A method is chosen from the keyboard too.
  await page.getByTestId('withdraw.method.0').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('withdraw.method.0')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('withdraw.mobile.error')).toBeVisible();
  found.withdrawPaytm = await scan(page);

  expect(found).toEqual({ addMoney: [], withdrawBank: [], withdrawPaytm: [] });
});

test('nothing found on the record screens', async ({ page, stand }) => {
  const found: Record<string, string[]> = {};
  await openSignedIn(page, stand.demo);
  await expect(page.getByTestId('feedback.snackBar')).toHaveCount(0);

  const open = async (entry: string, screen: string, ready: string) => {
    await page.getByTestId('dashboard.tab.more').click();
    await page.getByTestId(`more.entry.${entry}`).click();
    await expect(page.getByTestId(ready)).toBeVisible();
    found[screen] = await scan(page);
  };
  const detail = async (card: string, screen: string) => {
    await page.getByTestId(card).click();
    await expect(page.getByTestId(`${screen}.row.0`)).toBeVisible();
    found[screen] = await scan(page);
    await page.getByTestId(`${screen}.back`).click();
  };
  const back = (screen: string) => page.getByTestId(`${screen}.back`).click();

  await open('0', 'myBiddings', 'myBiddings.card.0');
  await detail('myBiddings.card.0', 'myBiddingList');
  await back('myBiddings');
  await open('1', 'oldRecords', 'oldRecords.card.0');
  await detail('oldRecords.card.0', 'oldRecordList');
  await back('oldRecords');
  await open('2', 'myWins', 'myWins.card.0');
  await detail('myWins.card.0', 'myWinsList');
  await back('myWins');
  await open('3', 'statement', 'statement.row.0');
  await back('statement');
  await open('4', 'commission', 'commission.row.0');
  await back('commission');
  await open('7', 'terms', 'terms.line.27');

  expect(found).toEqual({
    myBiddings: [],
    myBiddingList: [],
    oldRecords: [],
    oldRecordList: [],
    myWins: [],
    myWinsList: [],
    statement: [],
    commission: [],
    terms: [],
  });
});

test('nothing found on the game play screen, its three modes and the bet dialog', async ({
  page,
  stand,
}) => {
  const found: Record<string, string[]> = {};
  await openSignedIn(page, stand.demo);
  await openMarket(page, 'Night Star');
  await expect(page.getByTestId('feedback.snackBar')).toHaveCount(0);

  await page.getByTestId('openGame.number').fill('1234');
  await page.getByTestId('openGame.amount').fill('10');
  found.open = await scan(page);

  await page.getByRole('tab', { name: 'JANTARI' }).click();
  await page.getByTestId('jantari.main.7').click();
  await page.getByTestId('jantari.dialog.amount').fill('20');
  await page.getByTestId('jantari.dialog.submit').click();
  await page.getByTestId('jantari.main.7').click();
  await expect(page.getByTestId('jantari.dialog.current')).toBeVisible();
  found.dialog = await scan(page);
  await page.getByTestId('jantari.dialog.cancel').click();
  found.jantari = await scan(page);

  await page.getByRole('tab', { name: 'CROSSING' }).click();
  await page.getByTestId('crossing.first').fill('12');
  await page.getByTestId('crossing.second').fill('34');
  await page.getByTestId('crossing.amount').fill('5');
  await page.getByTestId('crossing.add').click();
  await page.getByRole('checkbox', { name: 'Jodi Cut' }).click();
  found.crossing = await scan(page);

  expect(found).toEqual({ open: [], dialog: [], jantari: [], crossing: [] });
});

test('the chat: nothing found on it, its attachment sheet and the full-screen picture, which Escape closes', async ({
  page,
  stand,
}) => {
  const found: Record<string, string[]> = {};
  await openSignedIn(page, stand.demo);
  await page.getByTestId('home.supportButton').click();
  await expect(page.getByTestId('chat')).toBeVisible();
  await expect(page.getByTestId('chat.list')).toBeVisible();
  found.chat = await scan(page);

  // The sheet from the keyboard: its first entry has the focus, Escape gives it back to the clip.
  await page.getByTestId('chat.attach').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Send a picture' })).toBeVisible();
  await focusLandsOn(page, 'Upload Photo');
  found.attachments = await scan(page);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await focusedName(page)).toBe('Attach a picture');

  await page.getByTestId('chat.attach').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('chat.attachments.gallery').click();
  await (await chooser).setFiles(PICTURE);
  const sent = page.locator('[data-testid$=".picture"]').last();
  await expect(sent).toBeVisible();
  // The sheet closed as the picture was picked: the focus is back on the clip.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await focusLandsOn(page, 'Attach a picture');
  found.withPicture = await scan(page);

  await sent.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('picture.image')).toBeVisible();
  await focusLandsOn(page, 'Chat picture');
  found.picture = await scan(page);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('chat')).toBeVisible();
  await expect(page.getByTestId('picture.main')).toHaveCount(0);
  await focusLandsOn(page, 'Support Chat');

  expect(found).toEqual({ chat: [], attachments: [], withPicture: [], picture: [] });
});
