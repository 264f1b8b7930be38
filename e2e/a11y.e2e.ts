/*
 * Drives the app in a real browser with Tab, Enter and Space, and scans its screens with axe. The
 * keyboard tests move the page's one focus and read back the name of what holds it, so their steps
 * depend on where the step before left the focus. The scan tests bring each screen into a telling
 * state, often with error messages showing, and store the findings under the screen's name. They
 * compare the whole record at the end, so a finding on one screen does not hide those on the next.
 */
import type { Page } from '@playwright/test';

import { violations } from './axe';
import { expect, test } from './fixtures';
import { openSignedIn } from './ui';

// The account screens as a keyboard and screen-reader user meets them in the browser.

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
    // Screen readers jump to the main landmark, which helps only when there is exactly one.
    await expect(page.getByRole('main')).toHaveCount(1);
    // The tagline is in Hindi; the lang attribute lets a screen reader pronounce it as such within
    // an English page.
    await expect(page.getByTestId('welcome.tagline')).toHaveAttribute('lang', 'hi');
    expect(await tabStops(page, 2)).toEqual(['Login', 'Register']);

    // The two Tabs above left the focus on Register, so one step back lands on Login, which Enter
    // then presses.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('login')).toBeVisible();
    await expect(page).toHaveTitle('Login – Vantor');
    // Counted from the freshly opened screen, without placing the focus first: the first Tab must
    // already reach the phone field.
    expect(await tabStops(page, 6)).toEqual([
      'Phone Number',
      'Password',
      'Show password',
      'Forget your password?',
      'Login',
      'Create Account',
    ]);

    // The focus shows as a ring round the rounded field, not as the input's own outline.
    await tabTo(page, 'Phone Number');
    const ring = await page.getByTestId('login.phone.field').evaluate((field) => {
      // The outer field and the input inside it are compared in one call, while the input has the
      // focus.
      const input = field.querySelector('input') as HTMLInputElement;
      return [getComputedStyle(field).outlineStyle, getComputedStyle(input).outlineStyle];
    });
    expect(ring).toEqual(['solid', 'none']);

    // A button takes Enter and Space.
    const password = page.getByTestId('login.password');
    await tabTo(page, 'Show password');
    // There is no Tab between Enter and Space, so the button has to keep the focus while the
    // password changes from hidden to shown and back.
    await page.keyboard.press('Enter');
    await expect(password).toHaveAttribute('type', 'text');
    await page.keyboard.press(' ');
    await expect(password).toHaveAttribute('type', 'password');

    // The main button with an empty form: each message is tied to its field.
    await tabTo(page, 'Login');
    await page.keyboard.press('Enter');
    // This check waits until the attribute appears, whereas description reads once. It therefore
    // comes first, so that the messages are there when they are read.
    await expect(page.getByTestId('login.phone')).toHaveAttribute('aria-invalid', 'true');
    expect(await description(page, 'login.phone')).toBe('Please enter phone number');
    expect(await description(page, 'login.password')).toBe('Please enter password');

    await tabTo(page, 'Forget your password?');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('forgot')).toBeVisible();
    await expect(page).toHaveTitle('Forgot Password – Vantor');
    // Back is the first stop, so a keyboard user can leave the screen without passing through the
    // form.
    expect(await tabStops(page, 3)).toEqual(['Back', 'Phone Number', 'Send Code']);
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
    // Space here, where the welcome screen's Login was pressed with Enter above: a button has to
    // take both.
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
    // Keys go to whatever has the focus, so the Name field must be reached before typing.
    await page.keyboard.type('Meera');
    await tabTo(page, 'Register');
    await page.keyboard.press(' ');
    // With a name given, its description is gone, while the phone field, still empty, has its own
    // message.
    expect(await description(page, 'signup.name')).toBeNull();
    // The attribute stays on the field with the value "false"; a field without it would fail here.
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
    // Password follows Phone Number in the Tab order, so one press is enough to get there.
    await page.keyboard.press('Tab');
    await page.keyboard.type(stand.demo.password);
    // The focus is still in the password field: the form is sent without going to the Login
    // button.
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('feedback.snackBar')).toContainText('Login successful');
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await expect(page).toHaveTitle('Home – Vantor');
  });
});

test('axe finds no violation on the account screens', async ({ page, stand }) => {
  const found: Record<string, string[]> = {};

  await page.goto('/');
  await expect(page.getByTestId('welcome')).toBeVisible();
  found.welcome = await violations(page);

  await page.getByTestId('welcome.login').click();
  // Submitted empty on purpose, so that the scan also covers the error texts and their colours.
  // Waiting for the error keeps the scan from running before they are drawn.
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('login.password.error')).toBeVisible();
  found.login = await violations(page);

  await page.getByTestId('login.createAccount').click();
  // The same empty submit for registration; the name's error shows that the messages have been
  // drawn.
  await page.getByTestId('signup.submit').click();
  await expect(page.getByTestId('signup.name.error')).toBeVisible();
  found.signup = await violations(page);

  await page.getByTestId('signup.login').click();
  await page.getByTestId('login.forgot').click();
  await expect(page.getByTestId('forgot')).toBeVisible();
  found.forgot = await violations(page);

  // A registered number, so that the request is accepted and leads on to the code screen.
  await page.getByTestId('forgot.phone').fill(stand.demo.phone);
  await page.getByTestId('forgot.submit').click();
  await expect(page.getByTestId('otp')).toBeVisible();
  // Two digits leave the code unfinished, so the screen is scanned half filled.
  await page.getByTestId('otp.code').fill('12');
  // The snack bar of the code request has gone by the time the player reads the screen.
  await expect(page.getByTestId('feedback.snackBar')).toHaveCount(0);
  found.otp = await violations(page);

  // The code cannot be known in advance; the operator's side of the test server hands over the one
  // issued for this phone.
  await page.getByTestId('otp.code').fill(await stand.operator.recoveryCode(stand.demo.phone));
  await page.getByTestId('otp.continue').click();
  // Again an empty submit, to have the reset screen's errors in the scan.
  await page.getByTestId('reset.submit').click();
  await expect(page.getByTestId('reset.password.error')).toBeVisible();
  found.reset = await violations(page);

  // Each screen must be present with an empty list, so a scan left out fails the test just as a
  // finding does.
  expect(found).toEqual({ welcome: [], login: [], signup: [], forgot: [], otp: [], reset: [] });
});

test('axe finds no violation on the signed-in pages', async ({ page, stand }) => {
  const found: Record<string, string[]> = {};
  // The bottom bar's selected label is drawn in the primary blue it is specified with (3.4:1 on
  // white, one of the primary colour's known shortfalls); everything else must pass.
  const selectedLabel = (label: string) => `color-contrast: div[aria-label="${label}"] >`;
  // Drops findings about the selected tab's label and no others. For "Home" that means lines
  // beginning with color-contrast: div[aria-label="Home"] >, so poor contrast in an unselected tab
  // still fails.
  const scan = async (selected: string) =>
    (await violations(page)).filter((found) => !found.startsWith(selectedLabel(selected)));

  await page.goto('/');
  await page.getByTestId('welcome.login').click();
  await page.getByTestId('login.phone').fill(stand.demo.phone);
  await page.getByTestId('login.password').fill(stand.demo.password);
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('home.feed')).toBeVisible();
  // The login's snack bar lies over the page, so the scan waits until it has gone.
  await expect(page.getByTestId('feedback.snackBar')).toHaveCount(0);
  found.home = await scan('Home');

  // The first value picks the tab, the second is the label whose contrast is excused, and the
  // third is both the screen to wait for and its key in the record: the play tab opens "games".
  for (const [tab, label, testID] of [
    ['play', 'PLAY GAME', 'games'],
    ['account', 'ACCOUNT', 'account'],
    ['more', 'MORE', 'more'],
  ] as const) {
    await page.getByTestId(`dashboard.tab.${tab}`).click();
    await expect(page.getByTestId(testID)).toBeVisible();
    found[testID] = await scan(label);
  }

  await page.getByTestId('more.entry.8').click();
  await expect(page.getByTestId('more.logout')).toBeVisible();
  // The logout view is opened from More, whose tab is still the selected one, so the same label is
  // excused. Nobody is logged out here.
  found.logout = await scan('MORE');

  expect(found).toEqual({ home: [], games: [], account: [], more: [], logout: [] });
});

test('axe finds no violation on the wallet screens', async ({ page, stand }) => {
  const found: Record<string, string[]> = {};
  await openSignedIn(page, stand.demo);
  await page.getByTestId('dashboard.tab.account').click();
  await page.getByTestId('account.addMoney').click();
  await page.getByTestId('addMoney.quick.500').click();
  // Typed text in a field without a prefix icon is the primary blue (3.1:1 on the field's fill),
  // one of the primary colour's known shortfalls; everything else must pass.
  found.addMoney = (await violations(page)).filter((found) => found !== 'color-contrast: input');

  await page.getByTestId('addMoney.back').click();
  await page.getByTestId('account.withdraw').click();
  // Method 3 asks for an IFSC, the code of an Indian bank branch. Its error after an empty submit
  // shows that the bank form is the one scanned.
  await page.getByTestId('withdraw.method.3').click();
  await page.getByTestId('withdraw.submit').click();
  await expect(page.getByTestId('withdraw.ifsc.error')).toBeVisible();
  found.withdrawBank = await violations(page);

  // A method is chosen from the keyboard too.
  await page.getByTestId('withdraw.method.0').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('withdraw.method.0')).toHaveAttribute('aria-checked', 'true');
  // No second submit is made: after the first one, choosing another method shows that method's own
  // missing field at once.
  await expect(page.getByTestId('withdraw.mobile.error')).toBeVisible();
  found.withdrawPaytm = await violations(page);

  expect(found).toEqual({ addMoney: [], withdrawBank: [], withdrawPaytm: [] });
});

test('axe finds no violation on the record screens', async ({ page, stand }) => {
  const found: Record<string, string[]> = {};
  await openSignedIn(page, stand.demo);
  await expect(page.getByTestId('feedback.snackBar')).toHaveCount(0);

  // Starts from the More tab, so the screen opened before must have been closed. The wait is for a
  // first card, row or line, not just the screen, so that the scan sees real records and not an
  // empty or loading page.
  const open = async (entry: string, screen: string, ready: string) => {
    await page.getByTestId('dashboard.tab.more').click();
    await page.getByTestId(`more.entry.${entry}`).click();
    await expect(page.getByTestId(ready)).toBeVisible();
    found[screen] = await violations(page);
  };
  // Opens one card of a list, scans the detail screen and returns to the list. Leaving the list
  // itself is up to the caller.
  const detail = async (card: string, screen: string) => {
    await page.getByTestId(card).click();
    await expect(page.getByTestId(`${screen}.row.0`)).toBeVisible();
    found[screen] = await violations(page);
    await page.getByTestId(`${screen}.back`).click();
  };
  const back = (screen: string) => page.getByTestId(`${screen}.back`).click();

  // The first round in full: entry 0 opens the list and scans it as myBiddings, its first card is
  // scanned as myBiddingList, and two steps back lead to More for the next entry.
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

test('axe finds no violation on the game play screen, its three modes and the bet dialog', async ({
  page,
  stand,
}) => {
  // The filter below is wider than the wallet's exact match: the word boundary also lets
  // color-contrast: input[type="text"] be dropped, while a finding on a div or a button stays.
  const found: Record<string, string[]> = {};
  // Typed text in a field without a prefix icon is the primary blue, the known shortfall the wallet
  // scan leaves out too; everything else must pass.
  const scan = async () =>
    (await violations(page)).filter((line) => !/^color-contrast: input\b/.test(line));
  await openSignedIn(page, stand.demo);
  await page.getByTestId('dashboard.tab.play').click();
  // The game is found by its name among the active ones, so the test need not know its id. Exactly
  // one must match, or the click fails.
  await page
    .getByTestId(/^games\.active\./)
    .filter({ hasText: 'Night Star' })
    .click();
  await expect(page.getByTestId('gamesPlay')).toBeVisible();
  await expect(page.getByTestId('feedback.snackBar')).toHaveCount(0);

  // Both fields are filled, so that the scan sees the mode in use and not just its placeholders.
  await page.getByTestId('openGame.number').fill('1234');
  await page.getByTestId('openGame.amount').fill('10');
  found.open = await scan();

  await page.getByRole('tab', { name: 'JANTARI' }).click();
  // Number 7 is given a bet of 20 and then opened again, so that the dialog is scanned with the
  // current bet shown in it.
  await page.getByTestId('jantari.main.7').click();
  await page.getByTestId('jantari.dialog.amount').fill('20');
  await page.getByTestId('jantari.dialog.submit').click();
  await page.getByTestId('jantari.main.7').click();
  await expect(page.getByTestId('jantari.dialog.current')).toBeVisible();
  found.dialog = await scan();
  // The dialog has to be closed first, or it would be scanned a second time in place of the board
  // behind it.
  await page.getByTestId('jantari.dialog.cancel').click();
  found.jantari = await scan();

  await page.getByRole('tab', { name: 'CROSSING' }).click();
  await page.getByTestId('crossing.first').fill('12');
  await page.getByTestId('crossing.second').fill('34');
  await page.getByTestId('crossing.amount').fill('5');
  await page.getByTestId('crossing.add').click();
  // Ticked after the crossing of 12 and 34 is added, so the scan covers the result and the changed
  // checkbox together.
  await page.getByRole('checkbox', { name: 'Jodi Cut' }).click();
  found.crossing = await scan();

  expect(found).toEqual({ open: [], dialog: [], jantari: [], crossing: [] });
});
