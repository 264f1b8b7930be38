import type { Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { scan } from './axe';
import { expect, type Stand, test } from './fixtures';
import { TEST_REQUEST_TIMEOUT_MS } from './global-setup';
import { fill, openMarket, openSignedIn } from './ui';

// A bet or a withdrawal whose reply never comes, as a player meets it: the app finds out from the
// stand-in's own records whether it went through and says so: placed / sent in green, not placed
// / not sent in red, or a red alert that stays until dismissed when the records cannot tell.
// Never a second request. Only the labelled button moves money: Enter in a field sends nothing.

const MARKET = 'Night Star';
/**
 * These texts differ from the one shown after an ordinary reply ("Your bet has been placed
 * successfully."), so matching one of them shows that the outcome was settled from the records and
 * not from a late answer.
 */
const PLACED = 'Your bet was placed.';
const NOT_PLACED = 'Your bet was not placed. You can try again.';
const BET_UNCONFIRMED =
  'We could not confirm whether this went through. Please check My Biddings before you try again.';
const SENT = 'Your withdrawal request was sent.';
const NOT_SENT = 'Your withdrawal request was not sent. You can try again.';
const WITHDRAWAL_UNCONFIRMED =
  'We could not confirm whether this went through. Please check your wallet history before you try again.';

/** Held past the build's time limit, then closed without the endpoint running: never carried out. */
const TIMED_OUT_UNSENT = { delayMs: TEST_REQUEST_TIMEOUT_MS + 1500, drop: true };
// "Not placed" waits for reads spanning 10 s after the failure, after the time limit itself.
const SETTLED_WITHIN = TEST_REQUEST_TIMEOUT_MS + 25_000;

/**
 * Resolved against this directory, so the pictures land in the same place whatever directory the
 * run starts from.
 */
const SHOTS = path.resolve(__dirname, 'artifacts', 'money');

async function shot(page: Page, name: string) {
  // With `recursive`, an existing directory is no error, so every call can make sure of it without
  // checking first.
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** Every request the page sends to `/api/<apiPath>` from now on. */
function requestsTo(page: Page, apiPath: string): string[] {
  // The caller gets this same array and the listener keeps pushing to it, so its length read at
  // the end of a test includes requests sent after the return.
  const sent: string[] = [];
  page.on('request', (request) => {
    // The whole path is compared, so an endpoint whose name merely starts the same is not counted.
    // The event fires when a request is issued, so one that is later dropped still counts. A
    // request without a body is kept as an empty string, which keeps the count right.
    if (new URL(request.url()).pathname === `/api/${apiPath}`) sent.push(request.postData() ?? '');
  });
  return sent;
}

async function books(stand: Stand) {
  const { balance, bids, transactions } = await stand.operator.player(stand.demo.phone);
  return { balance, bids, transactions };
}

/**
 * The long wait is on the text, since the outcome may take the time limit plus 10 s of reads; 25 s
 * on top of the limit leaves 15 s of slack. The colour is checked after that with the ordinary
 * timeout, because it belongs to the bar already showing.
 */
async function snack(page: Page, message: string, success: boolean) {
  const bar = page.getByTestId('feedback.snackBar');
  await expect(bar).toContainText(message, { timeout: SETTLED_WITHIN });
  await expect(
    page.getByTestId(success ? 'feedback.snackBar.success' : 'feedback.snackBar.failure'),
  ).toBeVisible();
}

/**
 * Returns a locator, which is looked up afresh on every use, so a caller can check later that the
 * alert is still there and then press its button.
 */
async function lastingAlert(page: Page, message: string) {
  const alert = page.getByRole('alert').filter({ hasText: message });
  await expect(alert).toBeVisible({ timeout: SETTLED_WITHIN });
  await expect(alert.getByRole('button', { name: 'Dismiss' })).toBeVisible();
  // The alert and the screen beneath it pass the same accessibility scan as every screen.
  expect(await scan(page)).toEqual([]);
  return alert;
}

/** The Open game page with a bet typed, once the page has read today's bids. */
async function openGameTyped(page: Page, stand: Stand, numbers: string, amount: string) {
  await openSignedIn(page, stand.demo);
  // The wait is registered before the market opens, or a quick response could pass unnoticed.
  // Having this first read finished also means that faults set afterwards on the same endpoint
  // meet only the later reads, those that look for the bet.
  const read = page.waitForResponse((r) => r.url().endsWith('/api/today_bidding_history'));
  await openMarket(page, MARKET);
  await read;
  await fill(page, 'openGame.number', numbers);
  await fill(page, 'openGame.amount', amount);
}

async function topBarBalance(page: Page): Promise<number> {
  // Leaves the game page, so tests call this last, after their checks on the inputs. The text is
  // read once without retrying, so the new balance has to be there as soon as the dashboard shows.
  await page.getByTestId('gamesPlay.back').tap();
  return Number((await page.getByTestId('dashboard.balance').innerText()).trim());
}

test.describe('a bet whose reply never comes', () => {
  // Some tests set more faults than the page may use up; clearing them keeps the leftovers from
  // outlasting the test.
  test.afterEach(({ stand }) => stand.operator.clearFaults());

  test('taken by the stand-in: "placed", the inputs emptied, the balance read back', async ({
    page,
    stand,
  }) => {
    await openGameTyped(page, stand, '4242', '7');
    const bets = requestsTo(page, 'game_bedding');
    const before = await books(stand);
    // `dropAfter` lets the endpoint run and loses only the reply, so the bet is booked although
    // the page hears nothing. `drop` alone closes the connection without running it.
    await stand.operator.fault('/api/game_bedding', { dropAfter: true });
    await page.getByTestId('openGame.bottom.continue').tap();

    await snack(page, PLACED, true);
    await shot(page, 'bet-placed');
    await expect(page.getByTestId('openGame.number')).toHaveValue('');
    await expect(page.getByTestId('openGame.amount')).toHaveValue('');
    const after = await books(stand);
    // The number field is taken two digits at a time: 4242 is two bids on 42, each for 7, so 2
    // bids and 14 off the balance. A repeated number counts twice. The final 1 shows that the app
    // did not send the bet again.
    expect([after.bids - before.bids, before.balance - after.balance, bets.length]).toEqual([
      2, 14, 1,
    ]);
    expect(await topBarBalance(page)).toBe(after.balance);
  });

  test('taken 5 s after the time limit: "placed", the dialog up until then', async ({
    page,
    stand,
  }) => {
    await openGameTyped(page, stand, '31', '6');
    const bets = requestsTo(page, 'game_bedding');
    const before = await books(stand);
    // The stand-in runs no endpoint for a client that has gone, so the slow backend's late commit
    // of this very request is played by the test: the same body, with the app's own token.
    await stand.operator.fault('/api/game_bedding', TIMED_OUT_UNSENT);
    const token = await page.evaluate(() => localStorage.getItem('vantor.secret.appAuthToken'));
    await page.getByTestId('openGame.bottom.continue').tap();
    // By now the held request has been closed (1.5 s after the limit), yet the app is still inside
    // its 10 s of reads, so a bet booked at this moment must still be found.
    await page.waitForTimeout(TEST_REQUEST_TIMEOUT_MS + 5000);
    // Sent from the test process and not from the page, so it is not recorded in `bets` and the
    // count below stays at 1.
    const late = await fetch(`${stand.url}api/game_bedding`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        authorization: `Bearer ${token}`,
      },
      body: bets[0],
    });
    expect(((await late.json()) as { status: number }).status).toBe(200);

    // Past the time limit the loading dialog still covers the page while the records are read.
    await expect(page.getByTestId('feedback.loading')).toBeVisible();
    await snack(page, PLACED, true);
    const after = await books(stand);
    expect([after.bids - before.bids, before.balance - after.balance, bets.length]).toEqual([
      1, 6, 1,
    ]);
    expect(await topBarBalance(page)).toBe(after.balance);
  });

  test('never taken: "not placed" only after the records lacked it for 10 s; inputs kept', async ({
    page,
    stand,
  }) => {
    await openGameTyped(page, stand, '5858', '9');
    const bets = requestsTo(page, 'game_bedding');
    const before = await books(stand);
    await stand.operator.fault('/api/game_bedding', TIMED_OUT_UNSENT);
    // Taken before the tap, so the measured span holds the whole time limit as well as the 10 s of
    // reads that must follow it.
    const tapped = Date.now();
    await page.getByTestId('openGame.bottom.continue').tap();

    await snack(page, NOT_PLACED, false);
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(TEST_REQUEST_TIMEOUT_MS + 10_000);
    await shot(page, 'bet-not-placed');
    await expect(page.getByTestId('openGame.number')).toHaveValue('5858');
    await expect(page.getByTestId('openGame.amount')).toHaveValue('9');
    expect(await books(stand)).toEqual(before);
    expect(bets).toHaveLength(1);
    expect(await topBarBalance(page)).toBe(before.balance);
  });

  test('the records unreadable: a red alert that stays until dismissed; inputs kept', async ({
    page,
    stand,
  }) => {
    await openGameTyped(page, stand, '17', '3');
    const bets = requestsTo(page, 'game_bedding');
    const before = await books(stand);
    await stand.operator.fault('/api/game_bedding', { dropAfter: true });
    // The app reads the records repeatedly, so one failed read is not enough: the bet was in fact
    // booked, and a single successful read would turn the outcome into "placed".
    for (let i = 0; i < 15; i += 1)
      await stand.operator.fault('/api/today_bidding_history', { drop: true });
    await page.getByTestId('openGame.bottom.continue').tap();

    const alert = await lastingAlert(page, BET_UNCONFIRMED);
    await expect(page.getByTestId('feedback.loading')).toHaveCount(0);
    await shot(page, 'bet-unconfirmed');
    // Long after a snack bar would have gone, it is still there.
    await page.waitForTimeout(4000);
    await expect(alert).toBeVisible();
    await expect(page.getByTestId('openGame.number')).toHaveValue('17');
    const after = await books(stand);
    // One bid of 3 was really taken, which is why the app may not say "not placed" here: a player
    // who believed it would bet twice.
    expect([after.bids - before.bids, before.balance - after.balance, bets.length]).toEqual([
      1, 3, 1,
    ]);
    await alert.getByRole('button', { name: 'Dismiss' }).tap();
    await expect(page.getByRole('alert').filter({ hasText: BET_UNCONFIRMED })).toHaveCount(0);
  });

  test("the browser's back pressed in the frame of the tap stays in the app", async ({
    page,
    stand,
  }) => {
    await openGameTyped(page, stand, '66', '2');
    // Only a delay, without a drop: the reply does arrive, so the ordinary success text is
    // expected at the end. The 500 ms pause below falls well inside these 1500 ms, while the bet
    // is still pending.
    await stand.operator.fault('/api/game_bedding', { delayMs: 1500 });
    const address = page.url();
    // The tap and the back call run in one script inside the page, so nothing can be rendered
    // between them. Separate Playwright calls would leave the app time to show its dialog first.
    await page.getByTestId('openGame.bottom.continue').evaluate((button) => {
      for (const type of ['pointerdown', 'pointerup'])
        button.dispatchEvent(
          new PointerEvent(type, { bubbles: true, pointerType: 'touch', isPrimary: true }),
        );
      button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      window.history.back();
    });
    await page.waitForTimeout(500);
    expect(page.url()).toBe(address);
    await expect(page.getByTestId('feedback.loading')).toBeVisible();
    await snack(page, 'Your bet has been placed successfully.', true);
    // Polled, because the history entry may change a moment after the snack bar appears.
    await expect.poll(() => page.evaluate(() => window.history.state)).toBeNull();
  });
});

test.describe('only Continue places a bet', () => {
  test('Enter in either field sends nothing, and the focus stays in the field', async ({
    page,
    stand,
  }) => {
    // Both fields hold valid values, so a submit on Enter would really send a bet; with empty
    // fields the zero below would prove nothing.
    await openGameTyped(page, stand, '2323', '4');
    const bets = requestsTo(page, 'game_bedding');
    for (const field of ['openGame.number', 'openGame.amount']) {
      await page.getByTestId(field).tap();
      await page.keyboard.press('Enter');
      await expect(page.getByTestId(field)).toBeFocused();
    }
    // Gives a request started by the key press time to show up before its absence is asserted.
    await page.waitForTimeout(500);
    expect(bets).toHaveLength(0);
    await expect(page.getByTestId('feedback.loading')).toHaveCount(0);
    await expect(page.getByTestId('openGame.amount')).toHaveValue('4');
  });
});

/** The withdrawal form with 1000 by Paytm typed, the ACCOUNT tab's history read before it. */
async function withdrawalTyped(page: Page, stand: Stand) {
  // Credited before signing in, so the balance the app loads already covers the 1000. Snapshots
  // are taken after this helper, so the credit never appears in their differences.
  await stand.operator.credit(stand.demo.phone, 1000);
  await openSignedIn(page, stand.demo);
  const read = page.waitForResponse((r) => r.url().endsWith('/api/wallet_history'));
  await page.getByTestId('dashboard.tab.account').tap();
  await read;
  await page.getByTestId('account.withdraw').tap();
  await page.getByTestId('withdraw.method.0').tap();
  await fill(page, 'withdraw.mobile', '9876501234');
  await fill(page, 'withdraw.amount', '1000');
}

test.describe('a withdrawal whose reply never comes', () => {
  test.afterEach(({ stand }) => stand.operator.clearFaults());

  test('filed by the stand-in: "sent", the form closed, the new pending row shown', async ({
    page,
    stand,
  }) => {
    await withdrawalTyped(page, stand);
    const sent = requestsTo(page, 'withdrawal');
    const before = await books(stand);
    await stand.operator.fault('/api/withdrawal', { dropAfter: true });
    await page.getByTestId('withdraw.submit').tap();

    await snack(page, SENT, true);
    await shot(page, 'withdrawal-sent');
    await expect(page.getByTestId('withdraw')).toHaveCount(0);
    await expect(page.getByTestId('account.row.0')).toContainText('pending');
    await expect(page.getByTestId('account.row.0')).toContainText('- ₹1000');
    const after = await books(stand);
    // The amount leaves the balance as soon as the request is filed, while its row still says
    // pending: 1000 less and one more transaction.
    expect([before.balance - after.balance, after.transactions - before.transactions]).toEqual([
      1000, 1,
    ]);
    await expect(page.getByTestId('account.balance')).toContainText(`₹ ${after.balance}`);
    await expect(page.getByTestId('dashboard.balance')).toHaveText(`${after.balance} `);
    expect(sent).toHaveLength(1);
  });

  test('never filed: "not sent" after 10 s of records without it; the form stays', async ({
    page,
    stand,
  }) => {
    await withdrawalTyped(page, stand);
    const sent = requestsTo(page, 'withdrawal');
    const before = await books(stand);
    await stand.operator.fault('/api/withdrawal', TIMED_OUT_UNSENT);
    await page.getByTestId('withdraw.submit').tap();

    await snack(page, NOT_SENT, false);
    await shot(page, 'withdrawal-not-sent');
    await expect(page.getByTestId('withdraw.amount')).toHaveValue('1000');
    await expect(page.getByTestId('withdraw.mobile')).toHaveValue('9876501234');
    // Compares the whole snapshot, so a debit, a bid or a transaction left behind by the dropped
    // request would fail the test.
    expect(await books(stand)).toEqual(before);
    expect(sent).toHaveLength(1);
  });

  test('the history unreadable: a red alert on the form that stays until dismissed', async ({
    page,
    stand,
  }) => {
    await withdrawalTyped(page, stand);
    const sent = requestsTo(page, 'withdrawal');
    const before = await books(stand);
    await stand.operator.fault('/api/withdrawal', { dropAfter: true });
    for (let i = 0; i < 15; i += 1)
      await stand.operator.fault('/api/wallet_history', { drop: true });
    await page.getByTestId('withdraw.submit').tap();

    const alert = await lastingAlert(page, WITHDRAWAL_UNCONFIRMED);
    await shot(page, 'withdrawal-unconfirmed');
    await page.waitForTimeout(4000);
    await expect(alert).toBeVisible();
    await expect(page.getByTestId('withdraw.amount')).toHaveValue('1000');
    // The withdrawal was filed and debited even though the form is still open with its amount, so
    // only the alert keeps the player from sending it a second time.
    expect(before.balance - (await books(stand)).balance).toBe(1000);
    expect(sent).toHaveLength(1);
    await alert.getByRole('button', { name: 'Dismiss' }).tap();
    await expect(page.getByRole('alert').filter({ hasText: WITHDRAWAL_UNCONFIRMED })).toHaveCount(
      0,
    );
  });

  test('Enter in any field of the form sends nothing, and the focus stays there', async ({
    page,
    stand,
  }) => {
    await withdrawalTyped(page, stand);
    const sent = requestsTo(page, 'withdrawal');
    for (const field of ['withdraw.amount', 'withdraw.mobile']) {
      await page.getByTestId(field).tap();
      await page.keyboard.press('Enter');
      await expect(page.getByTestId(field)).toBeFocused();
    }
    await page.waitForTimeout(500);
    expect(sent).toHaveLength(0);
    await expect(page.getByTestId('withdraw')).toBeVisible();
  });
});
