/*
 * Drives the app behind the login: the top bar, the tabs, the links out to WhatsApp and the
 * clipboard, logging out and changing players. All tests but the first sign in through
 * openSignedIn. Expected names, balances and row counts come from replies caught on their way to
 * the page or from the operator's view, so they follow the seeded data. A wait for a reply or a
 * new tab starts before the tap that causes it, since a quick one would otherwise be missed.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { fill, keepWhatsAppOffline, openSignedIn, signIn, snackBar } from './ui';

// The signed-in app as a player taps it. One stand-in per file: the tests that change it
// (maintenance, logout) put it back.

/** The URLs of the API calls the page makes from now on. */
function apiCalls(page: Page): string[] {
  // The returned array is live: the listener keeps pushing into it, so a test can read it at any
  // later moment or empty it in place.
  const calls: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/')) calls.push(pathname.slice('/api/'.length));
  });
  return calls;
}

/**
 * The part of the dashboard reply that the first test reads. The order of games matters: the first
 * fills the headline, the others the strip.
 */
interface DashboardReply {
  data: {
    name: string;
    wallet_balance: number;
    referral_code: string;
    games: { game_name: string; winning_number: string }[];
  };
}

test.describe('the signed-in app', () => {
  test('Home shows the seeded results and the player in the top bar; Home → MORE → Home asks twice', async ({
    page,
    stand,
  }) => {
    const calls = apiCalls(page);
    await page.goto('/');
    // Signing in triggers this call itself, so the wait has to exist before signIn runs.
    const replied = page.waitForResponse((response) => response.url().endsWith('/api/dashboard'));
    await signIn(page, stand.demo.phone, stand.demo.password);
    const reply = (await (await replied).json()) as DashboardReply;
    const { balance } = await stand.operator.player(stand.demo.phone);

    await expect(page.getByTestId('dashboard.name')).toHaveText(stand.demo.name);
    // The fraction is cut, not rounded: 1234.75 shows as 1234. toHaveText normalizes white space
    // for a string, so the trailing space doesn't decide the match.
    await expect(page.getByTestId('dashboard.balance')).toHaveText(`${Math.trunc(balance)} `);
    const [first, ...rest] = reply.data.games;
    // At least three games are needed here. With three, the first is the headline and tiles 0 and
    // 1 hold the second and third.
    expect(rest.length).toBeGreaterThanOrEqual(2);
    await expect(page.getByTestId('home.headline')).toContainText(first!.game_name);
    await expect(page.getByTestId('home.headline')).toContainText(first!.winning_number);
    await expect(page.getByTestId(/^home\.strip\.tile\./)).toHaveCount(rest.length);
    await expect(page.getByTestId('home.strip.tile.0')).toContainText(rest[0]!.game_name);
    await expect(page.getByTestId('home.referral')).toContainText(
      `Click to Copy: ${stand.demo.referralCode}`,
    );

    // Clears the log in place, because the listener still pushes into this same array.
    calls.length = 0;
    await page.getByTestId('dashboard.tab.more').tap();
    await expect(page.getByTestId('more')).toBeVisible();
    await page.getByTestId('dashboard.tab.home').tap();
    await expect(page.getByTestId('home.feed')).toBeVisible();
    // Home is already showing, so this tap must add nothing: the list below allows one call for
    // both Home taps.
    await page.getByTestId('dashboard.tab.home').tap();
    await expect(page.getByTestId('home.feed')).toBeVisible();
    // Login's own dashboard came before; now one more for the return to Home, none for MORE.
    expect(calls).toEqual(['dashboard']);
  });

  test('the referral code goes to the clipboard with its green toast', async ({
    page,
    context,
    stand,
  }) => {
    // The test reads the clipboard back itself, so it needs the read permission as well as the
    // write one.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openSignedIn(page, stand.demo);
    await page.getByTestId('home.referral').tap();
    await expect(page.getByTestId('feedback.toast')).toHaveText('✔️ Refer code copied!');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(stand.demo.referralCode);
  });

  test('PLAY GAME lists open and closed markets; a closed one says so, an open one opens the game play screen', async ({
    page,
    stand,
  }) => {
    await openSignedIn(page, stand.demo);
    await stand.operator.market('Fresh Market', 45);
    await page.getByTestId('dashboard.tab.play').tap();

    await expect(page.getByText('🟢 Active Games')).toBeVisible();
    await expect(page.getByText('🔴 Finished Games')).toBeVisible();
    // Locators are looked up anew at each check or tap, so these two can be defined before any row
    // is drawn.
    const active = page.getByTestId(/^games\.active\./);
    const closed = page.getByTestId(/^games\.closed\./);
    await expect(active.filter({ hasText: 'Fresh Market' })).toHaveCount(1);
    await expect(closed.filter({ hasText: 'Sunrise' })).toHaveCount(1);
    // Night Star closes after midnight: open, after every market of today.
    await expect(active.last()).toContainText('Night Star');

    await closed.filter({ hasText: 'Sunrise' }).tap();
    await expect(page.getByTestId('feedback.toast')).toHaveText('🔒 This Game Is Closed!');
    // The tap on a closed market must leave the player on the list, not only show the toast.
    await expect(page.getByTestId('games')).toBeVisible();

    await active.filter({ hasText: 'Fresh Market' }).tap();
    await expect(page.getByTestId('gamesPlay')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Game' })).toBeVisible();
  });

  test('ACCOUNT shows the balance and the seeded wallet history', async ({ page, stand }) => {
    await openSignedIn(page, stand.demo);
    const replied = page.waitForResponse((response) =>
      response.url().endsWith('/api/wallet_history'),
    );
    await page.getByTestId('dashboard.tab.account').tap();
    const reply = (await (await replied).json()) as {
      data: { wallet_balance: number; wallet_history: { transaction_type: string }[] };
    };

    // A substring match, so the whole-number part is enough: "₹ 1234" is also found in "₹
    // 1234.75".
    await expect(page.getByTestId('account.balance')).toContainText(
      `₹ ${Math.trunc(reply.data.wallet_balance)}`,
    );
    await expect(page.getByTestId('account.balance')).toContainText('Available Balance');
    const rows = page.getByTestId(/^account\.row\./);
    // The count comes from the very reply that fills the screen, and the check retries until the
    // rows are drawn.
    await expect(rows).toHaveCount(reply.data.wallet_history.length);
    // Each check filters on one mark and expects the other, so the history needs at least one
    // credit and one withdrawal.
    await expect(rows.filter({ hasText: '+ ₹' }).first()).toContainText('Add Money');
    await expect(rows.filter({ hasText: 'Withdrawal' }).first()).toContainText('- ₹');
    await expect(page.getByText('+ Add Money')).toBeVisible();
  });

  test('More → Help opens a WhatsApp chat with the help number', async ({
    page,
    context,
    stand,
  }) => {
    // The route is set on the context because the chat opens in a new tab, which a route on this
    // page wouldn't cover.
    await keepWhatsAppOffline(context);
    await openSignedIn(page, stand.demo);
    await page.getByTestId('dashboard.tab.more').tap();
    const popup = context.waitForEvent('page');
    await page.getByTestId('more.entry.6').tap();
    const chat = await popup;
    // Any run of digits passes as the number, but the encoded text is matched to its very end (%2C
    // is a comma, %20 a space).
    expect(chat.url()).toMatch(
      /^https:\/\/wa\.me\/\d+\?text=Hello%2C%20I%20need%20help%20regarding\.\.\.$/,
    );
  });

  test('More → Invite copies the invitation where the browser has no share sheet', async ({
    page,
    context,
    stand,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openSignedIn(page, stand.demo);
    await page.getByTestId('dashboard.tab.more').tap();
    // Chromium on Linux has no share sheet (navigator.share is undefined).
    await page.getByTestId('more.entry.5').tap();
    await expect(page.getByTestId('feedback.toast')).toContainText('Invitation copied');
    const text = await page.evaluate(() => navigator.clipboard.readText());
    // Only the end of the invitation is pinned: the player's code, a blank line and the app's
    // address. The port may be any number, so it is matched as digits.
    expect(text).toMatch(
      new RegExp(
        `Use my referral code: ${stand.demo.referralCode}\\n\\nhttp://127\\.0\\.0\\.1:\\d+/$`,
      ),
    );
  });

  test('an operator switch to maintenance shows the notice on the next Home opening', async ({
    page,
    stand,
  }) => {
    await openSignedIn(page, stand.demo);
    await stand.operator.maintenance(true);
    // The switch lives in the backend that later tests use too. Without the finally, one failed
    // check here would leave them all under maintenance.
    try {
      // The feed that is already open stays up; the notice appears only after leaving Home and
      // coming back, which asks for the dashboard again.
      await expect(page.getByTestId('home.feed')).toBeVisible();
      await page.getByTestId('dashboard.tab.play').tap();
      await page.getByTestId('dashboard.tab.home').tap();
      await expect(page.getByText('App Under Maintenance')).toBeVisible();
      await expect(
        page.getByText("We'll be back soon. Thank you for your patience!"),
      ).toBeVisible();
      await expect(page.getByTestId('home.feed')).toHaveCount(0);
      await expect(page.getByTestId('home.supportButton')).toBeVisible();
    } finally {
      await stand.operator.maintenance(false);
    }
  });

  test('Logout: "NO" sends nothing, "YES" ends on the login screen, and a reload stays signed out', async ({
    page,
    stand,
  }) => {
    await openSignedIn(page, stand.demo);
    await page.getByTestId('dashboard.tab.more').tap();
    await expect(page.getByTestId('more')).toBeVisible();
    // Logging starts once MORE is open, so the calls made by the login and by Home stay out of it.
    const calls = apiCalls(page);

    await page.getByTestId('more.entry.8').tap();
    await expect(page.getByText('Are you sure you want to logout account?')).toBeVisible();
    await page.getByTestId('more.logout.no').tap();
    await expect(page.getByTestId('more.logout')).toHaveCount(0);
    expect(calls).toEqual([]);

    await page.getByTestId('more.entry.8').tap();
    await page.getByTestId('more.logout.yes').tap();
    await expect(page.getByTestId('login')).toBeVisible();
    await snackBar(page, 'Logged out successfully', true);
    expect(calls).toEqual(['logout']);

    // A reload drops everything held in memory, so what opens next depends on what was stored.
    await page.reload();
    await expect(page.getByTestId('welcome')).toBeVisible();
    // getItem gives null only for a missing key, so the flag must be removed; a stored "false"
    // would not pass.
    expect(await page.evaluate(() => localStorage.getItem('vantor.pref.loginStatus'))).toBeNull();
  });

  test("a second player signing in after a logout never sees the first one's name or balance", async ({
    page,
    stand,
  }) => {
    await openSignedIn(page, stand.demo);
    await expect(page.getByTestId('dashboard.name')).toHaveText(stand.demo.name);
    await page.getByTestId('dashboard.tab.more').tap();
    await page.getByTestId('more.entry.8').tap();
    await page.getByTestId('more.logout.yes').tap();
    await expect(page.getByTestId('login')).toBeVisible();

    // The second player's dashboard is held back, to look at the top bar before it comes.
    await stand.operator.fault('/api/dashboard', { delayMs: 1500 });
    const seen: string[] = [];
    // signIn starts from the welcome screen, but a logout ends on the login screen, so the fields
    // are filled directly.
    await fill(page, 'login.phone', stand.referred.phone);
    await fill(page, 'login.password', stand.referred.password);
    await page.getByTestId('login.submit').tap();
    // The spinner shows that Home is up while its reply is still pending, which is the moment to
    // read the bar.
    await expect(page.getByTestId('home.spinner')).toBeVisible();
    // innerText is a single reading. A retrying check would pass as soon as the right name arrived
    // and miss the first player's name shown before it.
    seen.push(await page.getByTestId('dashboard.topBar').innerText());
    await expect(page.getByTestId('dashboard.name')).toHaveText(stand.referred.name);
    seen.push(await page.getByTestId('dashboard.topBar').innerText());

    const { balance } = await stand.operator.player(stand.referred.phone);
    // Before the reply the bar reads "User" and 0, belonging to neither player.
    expect(seen[0]).toMatch(/^User\s+0\s*$/);
    expect(seen.join('\n')).not.toContain(stand.demo.name);
    await expect(page.getByTestId('dashboard.balance')).toHaveText(`${Math.trunc(balance)} `);
  });

  test('a forced logout from the dashboard is red and leaves nothing of the player', async ({
    page,
    stand,
  }) => {
    await openSignedIn(page, stand.demo);
    await expect(page.getByTestId('dashboard.name')).toHaveText(stand.demo.name);
    // Armed after Home has loaded, so the open screen is untouched and the next request for the
    // dashboard gets the 401.
    await stand.operator.fault('/api/dashboard', {
      status: 401,
      body: { status: 401, message: 'Unauthenticated.' },
    });
    // Going to MORE and back makes the app ask for the dashboard again, and that call meets the
    // 401.
    await page.getByTestId('dashboard.tab.more').tap();
    await page.getByTestId('dashboard.tab.home').tap();
    // The wording says successful, yet the failure look is required: that look sets a forced
    // logout apart from a chosen one.
    await snackBar(page, 'LogOut Successful', false);
    await expect(page.getByTestId('login')).toBeVisible();

    // Sets a delay where the 401 was, so the second sign-in gets a real dashboard, only late.
    await stand.operator.fault('/api/dashboard', { delayMs: 1500 });
    await fill(page, 'login.phone', stand.referred.phone);
    await fill(page, 'login.password', stand.referred.password);
    await page.getByTestId('login.submit').tap();
    await expect(page.getByTestId('home.spinner')).toBeVisible();
    // This has to match while the reply is held back; the next check then waits for the second
    // player's name.
    await expect(page.getByTestId('dashboard.name')).toHaveText('User');
    await expect(page.getByTestId('dashboard.name')).toHaveText(stand.referred.name);
  });
});
