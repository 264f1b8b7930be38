/*
 * Plays the wallet's deposit and withdrawal flows and checks the outcome in the requests sent, the
 * history replies, the screen and, in places, the operator's record. The withdrawal tests begin
 * with openWithdraw, which signs in and returns the starting balance and row count; most later
 * figures are differences from these, because the tests draw on the same player's wallet. A wait
 * for a reply is created before the tap that causes it, then passed to accountShown, which reads
 * the reply and waits for the screen to agree. Slow and lost replies come from faults armed just
 * before Withdraw is pressed.
 */
import type { Page, Request } from '@playwright/test';

import { type Stand, expect, test } from './fixtures';
import { fill, keepWhatsAppOffline, openSignedIn, snackBar } from './ui';

// The wallet's two actions as a player taps them: a deposit request over WhatsApp, and
// withdrawals the stand-in files as a real backend does (held from the balance at once, pending
// until the operator settles them). One stand-in for the file: each test reads the balance it
// starts from.

const ACCEPTED = 'Your withdrawal request has been received. It will be paid out soon.';
/** A request whose reply was lost, found in the wallet history. */
const SENT_AFTER_ALL = 'Your withdrawal request was sent.';

/**
 * The part of the history reply that the tests read. The balance is a number, while a row's amount
 * is a string.
 */
interface WalletReply {
  data: { wallet_balance: number; wallet_history: { status: string; amount: string }[] };
}

/** Opens ACCOUNT and waits for its history; gives the balance and the number of rows. */
async function openAccount(page: Page): Promise<{ balance: number; rows: number }> {
  // Set up before the tap, since a reply that arrived before the wait began would never be seen.
  const replied = page.waitForResponse((response) =>
    response.url().endsWith('/api/wallet_history'),
  );
  await page.getByTestId('dashboard.tab.account').tap();
  return accountShown(page, replied);
}

/**
 * Takes the pending wait, not a finished response, so the caller can start it before acting. The
 * figures returned come from the reply, and the test goes on only after the screen shows that same
 * balance.
 */
async function accountShown(page: Page, replied: ReturnType<Page['waitForResponse']>) {
  const { data } = (await (await replied).json()) as WalletReply;
  await expect(page.getByTestId('account.balance')).toContainText(`₹ ${data.wallet_balance}`);
  return { balance: data.wallet_balance, rows: data.wallet_history.length };
}

/**
 * Leaves the page on the withdrawal screen and returns the figures from before any request. The
 * text check makes sure this screen offers the balance that ACCOUNT has just shown.
 */
async function openWithdraw(page: Page, stand: Stand) {
  await openSignedIn(page, stand.demo);
  const before = await openAccount(page);
  await page.getByTestId('account.withdraw').tap();
  await expect(page.getByTestId('withdraw.balance')).toHaveText(
    `Available Amount : ₹ ${before.balance}`,
  );
  return before;
}

/** Every withdrawal request the page sends from now on. */
function withdrawals(page: Page): Request[] {
  // The caller gets the live array: the listener keeps adding to it after the return, so its
  // length is worth reading only once the action under test has finished.
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/withdrawal')) sent.push(request);
  });
  return sent;
}

/**
 * Pairs keep the order and any repeats of the form body, so toEqual also catches a field sent
 * twice or out of order. A request without a body gives an empty list.
 */
const fields = (request: Request) => [...new URLSearchParams(request.postData() ?? '').entries()];

/** Presses Withdraw; once the stand-in has accepted, the ACCOUNT tab is back with its new history. */
async function withdrawAccepted(page: Page) {
  // Starts before the press because the app reloads the history by itself after an accepted
  // request, perhaps before the snack bar has been checked.
  const reloaded = page.waitForResponse((response) =>
    response.url().endsWith('/api/wallet_history'),
  );
  await page.getByTestId('withdraw.submit').tap();
  await snackBar(page, ACCEPTED, true);
  return accountShown(page, reloaded);
}

test.describe('the wallet', () => {
  test('Add Money 500 opens a WhatsApp chat with the payment contact and the amount typed in', async ({
    page,
    context,
    stand,
  }) => {
    // Set on the context, not on the page, so that it also covers the new tab the app opens.
    await keepWhatsAppOffline(context);
    // The Home feed asks for this during sign-in, so the wait has to exist before openSignedIn
    // runs.
    const dashboard = page.waitForResponse((response) => response.url().endsWith('/api/dashboard'));
    await openSignedIn(page, stand.demo);
    const { data } = (await (await dashboard).json()) as {
      data: { app_settings: { whatsapp_payment_contact_number: string } };
    };
    const paymentNumber = data.app_settings.whatsapp_payment_contact_number;
    // The number goes straight into the chat address below, so a plus sign or spaces would break
    // the link.
    expect(paymentNumber).toMatch(/^\d+$/);
    await page.getByTestId('dashboard.tab.account').tap();
    await page.getByTestId('account.addMoney').tap();

    await page.getByTestId('addMoney.submit').tap();
    await snackBar(page, 'Please enter an amount!', false);
    // The refused empty amount must not open a tab: the app's own page is still alone in the
    // context.
    expect(context.pages()).toHaveLength(1);

    // With 70 already typed, the quick button has to replace the text. Appending would leave
    // 70500.
    await fill(page, 'addMoney.amount', '70');
    await page.getByTestId('addMoney.quick.500').tap();
    await expect(page.getByTestId('addMoney.amount')).toHaveValue('500');
    const popup = context.waitForEvent('page');
    await page.getByTestId('addMoney.submit').tap();
    const chat = await popup;
    expect(chat.url()).toBe(
      `https://wa.me/${paymentNumber}?text=Hello%2C%20I%20want%20to%20add%20%E2%82%B9500%20to%20my%20Vantor%20Wallet.%20Please%20guide%20me.`,
    );
    // The deposit screen is still there, behind the chat.
    await expect(page.getByTestId('addMoney')).toBeVisible();
  });

  test('a bank withdrawal and a Paytm one are filed as pending, each held from the balance', async ({
    page,
    stand,
  }) => {
    // Listening begins before sign-in, so sent[0] is the bank request and sent[1] the Paytm one.
    const sent = withdrawals(page);
    const before = await openWithdraw(page, stand);

    await fill(page, 'withdraw.amount', '1500');
    await page.getByTestId('withdraw.method.3').tap();
    await fill(page, 'withdraw.holderName', 'Asha Rao');
    await fill(page, 'withdraw.accountNumber', '12345678901234');
    await fill(page, 'withdraw.ifsc', 'VANT0001234');
    const afterBank = await withdrawAccepted(page);

    // Bank details travel as one JSON string inside a single form field; the Paytm request further
    // down puts the bare mobile number in that same field.
    expect(fields(sent[0]!)).toEqual([
      ['amount', '1500'],
      ['payment_method', 'Bank Account'],
      [
        'payment_received_details',
        '{"name":"Asha Rao","accountNumber":"12345678901234","ifscCode":"VANT0001234"}',
      ],
    ]);
    // The money is held on filing, not on payment: a balance of 5000 would show 3500 here with the
    // row still pending.
    expect(afterBank).toEqual({ balance: before.balance - 1500, rows: before.rows + 1 });
    // The top bar shows the held balance too.
    await expect(page.getByTestId('dashboard.balance')).toHaveText(`${before.balance - 1500} `);
    await expect(page.getByTestId('account.row.0')).toContainText('pending');
    await expect(page.getByTestId('account.row.0')).toContainText('- ₹1500');
    // Asks the backend directly, so a balance worked out by the page alone wouldn't pass.
    expect((await stand.operator.player(stand.demo.phone)).balance).toBe(before.balance - 1500);

    // Back on the screen: the method is still chosen, the inputs are empty. Bank details typed
    // and then left for Paytm are not what Paytm is paid to.
    await page.getByTestId('account.withdraw').tap();
    await expect(page.getByTestId('withdraw.amount')).toHaveValue('');
    await expect(page.getByTestId('withdraw.method.3')).toHaveAttribute('aria-checked', 'true');
    // Leaves a bank number behind before switching the method. The details checked in sent[1] must
    // hold just the mobile number.
    await fill(page, 'withdraw.accountNumber', '99999999999999');
    await page.getByTestId('withdraw.method.0').tap();
    await fill(page, 'withdraw.mobile', '9876543210');
    await page.getByTestId('withdraw.quick.1000').tap();
    const afterPaytm = await withdrawAccepted(page);

    expect(fields(sent[1]!)).toEqual([
      ['amount', '1000'],
      ['payment_method', 'Paytm'],
      ['payment_received_details', '9876543210'],
    ]);
    // Both requests are now held together: 1500 + 1000 = 2500, with two new rows.
    expect(afterPaytm).toEqual({ balance: before.balance - 2500, rows: before.rows + 2 });
    await expect(page.getByTestId('account.row.0')).toContainText('pending');
    await expect(page.getByTestId('account.row.0')).toContainText('- ₹1000');
    expect(sent).toHaveLength(2);

    // Pending until the operator decides: the bank one is paid, the Paytm one refused and given back.
    const pending = (await stand.operator.pendingWithdrawals()).slice(-2);
    // Only the last two pending entries are looked at, so older ones do no harm. Matching amount
    // and method here makes sure the ids settled next belong to the right requests.
    expect(pending.map((entry) => [entry.amount, entry.payment_method])).toEqual([
      [1500, 'Bank Account'],
      [1000, 'Paytm'],
    ]);
    await stand.operator.settleWithdrawal(pending[0]!.id, 'completed');
    await stand.operator.settleWithdrawal(pending[1]!.id, 'failed');
    // Leaving for Home and coming back makes ACCOUNT ask for its history again, which openAccount
    // waits for and which now carries the settled states.
    await page.getByTestId('dashboard.tab.home').tap();
    const settled = await openAccount(page);
    // Of the 2500 held, the refused 1000 has come back and the paid 1500 stays gone.
    expect(settled.balance).toBe(before.balance - 1500);
    // Newest first: row 0 is the later Paytm request, row 1 the bank one.
    await expect(page.getByTestId('account.row.0')).toContainText('failed');
    await expect(page.getByTestId('account.row.1')).toContainText('completed');
  });

  test("the stand-in's refusals show in red; the inputs and the balance stay", async ({
    page,
    stand,
  }) => {
    const before = await openWithdraw(page, stand);
    await page.getByTestId('withdraw.method.0').tap();
    await fill(page, 'withdraw.mobile', '9876543210');

    // One amount below the minimum and one above the balance. Both rounds run on the same open
    // screen, so the second also shows that the form still works after a refusal.
    for (const [amount, message] of [
      ['500', 'The smallest withdrawal is ₹1000.'],
      ['99999999', 'The amount is more than your wallet balance.'],
    ]) {
      await fill(page, 'withdraw.amount', amount!);
      await page.getByTestId('withdraw.submit').tap();
      await snackBar(page, message!, false);
      await expect(page.getByTestId('withdraw')).toBeVisible();
      await expect(page.getByTestId('withdraw.amount')).toHaveValue(amount!);
      await expect(page.getByTestId('withdraw.mobile')).toHaveValue('9876543210');
    }
    expect((await stand.operator.player(stand.demo.phone)).balance).toBe(before.balance);
  });

  test('five fast taps on Withdraw send one request', async ({ page, stand }) => {
    const sent = withdrawals(page);
    const before = await openWithdraw(page, stand);
    await page.getByTestId('withdraw.method.2').tap();
    await fill(page, 'withdraw.mobile', '9876543210');
    await fill(page, 'withdraw.amount', '1000');

    // The delay keeps the first request unanswered while the other taps land; with an instant
    // reply the screen could close before them.
    await stand.operator.fault('/api/withdrawal', { delayMs: 800 });
    const reloaded = page.waitForResponse((response) =>
      response.url().endsWith('/api/wallet_history'),
    );
    // The button is measured once and tapped by coordinates. A locator's tap would wait until the
    // button could receive it, and so would hold back the very taps this test needs.
    const box = (await page.getByTestId('withdraw.submit').boundingBox())!;
    for (let tap = 0; tap < 5; tap += 1) {
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    }
    await snackBar(page, ACCEPTED, true);
    const after = await accountShown(page, reloaded);

    expect(sent).toHaveLength(1);
    expect(after).toEqual({ balance: before.balance - 1000, rows: before.rows + 1 });
  });

  test('a reply lost after the stand-in filed the request: not resent, found in the history', async ({
    page,
    stand,
  }) => {
    const sent = withdrawals(page);
    const before = await openWithdraw(page, stand);
    await page.getByTestId('withdraw.method.1').tap();
    await fill(page, 'withdraw.mobile', '9876543210');
    await fill(page, 'withdraw.amount', '1000');

    await stand.operator.fault('/api/withdrawal', { dropAfter: true });
    // Replies with another status are passed over, so the body read later is a real history.
    const reloaded = page.waitForResponse(
      (response) => response.url().endsWith('/api/wallet_history') && response.status() === 200,
    );
    await page.getByTestId('withdraw.submit').tap();
    await snackBar(page, SENT_AFTER_ALL, true);
    // Counted after the bar has appeared, when the app has already settled the matter from the
    // history.
    expect(sent).toHaveLength(1);

    // Back on ACCOUNT, the history shows that it went through, once.
    const after = await accountShown(page, reloaded);
    expect(after).toEqual({ balance: before.balance - 1000, rows: before.rows + 1 });
    await expect(page.getByTestId('account.row.0')).toContainText('pending');
  });

  test('the browser back during a slow request leaves the screen as it is; the reply then closes only it', async ({
    page,
    stand,
  }) => {
    await openWithdraw(page, stand);
    await page.getByTestId('withdraw.method.0').tap();
    await fill(page, 'withdraw.mobile', '9876543210');
    await fill(page, 'withdraw.amount', '1000');
    // Kept for comparison, because going back must leave the address unchanged while the request
    // is running.
    const address = page.url();

    // Long enough for both back steps and the checks after them to happen before the reply.
    await stand.operator.fault('/api/withdrawal', { delayMs: 1500 });
    await page.getByTestId('withdraw.submit').tap();
    await expect(page.getByTestId('feedback.loading')).toBeVisible();
    await page.goBack();
    // A second step back shows that the screen still holds after the first one was absorbed.
    await page.goBack();
    expect(page.url()).toBe(address);
    await expect(page.getByTestId('withdraw')).toBeVisible();
    await expect(page.getByTestId('feedback.loading')).toBeVisible();

    await snackBar(page, ACCEPTED, true);
    // One screen back: the dashboard, on its ACCOUNT tab, and no history entry left behind.
    await expect(page.getByTestId('account.balance')).toBeVisible();
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await expect(page.getByTestId('withdraw')).toHaveCount(0);
    // Polled because the browser moves through its history asynchronously, so the state may change
    // a little after the dashboard is visible.
    await expect.poll(() => page.evaluate(() => window.history.state)).toBeNull();
  });
});
