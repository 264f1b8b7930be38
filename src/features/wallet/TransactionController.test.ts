/*
 * Checks wallet history loading against a test server, then the row helpers on their own. The
 * controller tests set a reply, run accountHistoryProvider and read the controller's state
 * afterwards. Tests about what survives or is cleared start from a successful load with balance
 * 14550 and two rows, so that kept values can be told from the initial empty ones. Messages to the
 * user are read through snack(), where null means nothing was shown.
 */
import { wholeBalance } from '@/core/money';
import { Registry } from '@/core/registry';
import { endSession } from '@/core/session/sessionEnd';
import { AppColors } from '@/core/theme/AppColors';
import { startTestServer } from 'test/api/server';
import { snack } from 'test/feedback';
import { setUpSignedInTests, SIGNED_IN } from 'test/signedIn';

import { HISTORY_FAILED_TEXT, TransactionController } from './TransactionController';
import { displayRow, formatDate, getAmountColor, getStatusColor } from './walletRows';

const server = startTestServer();
/**
 * The returned replaceAll is a mock; the refusal tests use it to show that navigation was not
 * reset.
 */
const nav = setUpSignedInTests();

/**
 * The two entries differ on purpose in each field that is formatted: one date has a space before
 * the time, the other a "T", and one type yields a plus, the other a minus. Amounts are text, as
 * the model requires.
 */
const HISTORY = [
  {
    transaction_type: 'Add Money',
    amount: '500',
    created_at: '2024-03-05 14:22:10',
    status: 'completed',
    payment_method: 'UPI',
  },
  {
    transaction_type: 'Withdrawal',
    amount: '1000',
    created_at: '2024-03-04T09:00:00',
    status: 'pending',
    payment_method: 'Bank',
  },
];

/**
 * `status` goes into the reply's body, not the HTTP status. Without `data` the key is left out
 * altogether, which the test for a reply without data relies on.
 */
function history(data: object | undefined, status = 200) {
  return {
    body: { status, message: 'Wallet history fetched successfully', ...(data ? { data } : {}) },
  };
}

/**
 * Gives a test a controller that already holds data. The reply has to be set before the load is
 * awaited, since the request is answered from it.
 */
async function loaded() {
  const wallet = Registry.put(TransactionController);
  server.reply(history({ wallet_balance: 14550, wallet_history: HISTORY }));
  await wallet.accountHistoryProvider();
  return wallet;
}

describe('TransactionController history', () => {
  it('asks with the token and an empty form, and shows the balance and one row per transaction', async () => {
    const wallet = await loaded();
    const request = server.only();
    expect(request.url).toBe('/api/wallet_history');
    expect(request.headers.authorization).toBe(`Bearer ${SIGNED_IN.token}`);
    expect(request.body.toString()).toBe('');
    expect(wallet.balanceText).toBe('14550');
    // Rows keep the reply's order. The time of day is dropped, and the sign comes from the
    // transaction type, as the amounts received have none.
    expect(wallet.transactionRows).toEqual([
      {
        date: '5 Mar',
        method: 'UPI',
        status: 'completed',
        amount: '+ ₹500',
        description: 'Add Money',
      },
      {
        date: '4 Mar',
        method: 'Bank',
        status: 'pending',
        amount: '- ₹1000',
        description: 'Withdrawal',
      },
    ]);
    expect([wallet.isHistoryLoading, snack()]).toEqual([false, null]);
  });

  // Columns: the balance received, the text the controller keeps, the text on the card. A number
  // and its text form end up the same, the card truncates instead of rounding (1523.75 gives 1523,
  // not 1524), and a missing balance becomes "0".
  it.each([
    [1523.75, '1523.75', '1523'],
    ['1523.75', '1523.75', '1523'],
    [250, '250', '250'],
    ['abc', 'abc', '0'],
    [undefined, '0', '0'],
  ])('a wallet_balance of %p reads %p, the card shows ₹ %s', async (balance, text, whole) => {
    const wallet = Registry.put(TransactionController);
    server.reply(history({ wallet_balance: balance, wallet_history: [] }));
    await wallet.accountHistoryProvider();
    expect(wallet.balanceText).toBe(text);
    expect(wholeBalance(wallet.balanceText)).toBe(whole);
  });

  // Such a reply counts as a successful load, so it replaces the 14550 and both rows instead of
  // keeping them.
  it('status 200 without data: balance 0, no rows, no message', async () => {
    const wallet = await loaded();
    server.reply(history(undefined));
    await wallet.accountHistoryProvider();
    expect([wallet.balanceText, wallet.transactionRows, wallet.accountHistory, snack()]).toEqual([
      '0',
      [],
      undefined,
      null,
    ]);
  });

  // The first case shows that the HTTP status counts too: 201 is not accepted although the body
  // says 200. A refusal's own message wins over the fallback text, and a 403 is handled like other
  // refusals, without ending the session.
  it.each([
    ['HTTP 201 (no record)', { status: 201, body: { status: 200 } }, HISTORY_FAILED_TEXT],
    [
      'a refusal with its message',
      { status: 422, body: { status: 422, message: 'Try later' } },
      'Try later',
    ],
    ['a refusal without one', { status: 500, body: { status: 500 } }, HISTORY_FAILED_TEXT],
    [
      'HTTP 403, read as a reply',
      { status: 403, body: { status: 403, message: 'Unauthenticated.' } },
      'Unauthenticated.',
    ],
  ])('%s shows %p in red, keeps the rows and the session', async (_, bad, text) => {
    const wallet = await loaded();
    server.reply(bad);
    await wallet.accountHistoryProvider();
    expect(snack()).toEqual({ message: text, success: false });
    expect(wallet.transactionRows).toHaveLength(2);
    expect(wallet.balanceText).toBe('14550');
    expect(nav.replaceAll).not.toHaveBeenCalled();
  });

  // One amount sent as the number 500 rejects the whole reply: the valid wallet_balance of 1 is
  // not applied either, so balance and rows never come from different loads.
  it('a transaction field that is not text fails the load silently', async () => {
    const wallet = await loaded();
    server.reply(history({ wallet_balance: 1, wallet_history: [{ ...HISTORY[0], amount: 500 }] }));
    await wallet.accountHistoryProvider();
    expect([snack(), wallet.balanceText, wallet.transactionRows.length]).toEqual([
      null,
      '14550',
      2,
    ]);
    // The flag has to fall after a failure as well, or the tab would go on showing itself as
    // loading.
    expect(wallet.isHistoryLoading).toBe(false);
  });

  it('only the newest load applies, its balance included', async () => {
    const wallet = Registry.put(TransactionController);
    server.reply({ ...history({ wallet_balance: 1, wallet_history: HISTORY }), delayMs: 250 });
    const older = wallet.accountHistoryProvider();
    // The token is read asynchronously before the request goes out. Waiting until the server has
    // recorded the first request ensures the second reply is not set before the older load has
    // claimed its own.
    while (server.requests.length < 1) await new Promise((resolve) => setImmediate(resolve));
    server.reply(history({ wallet_balance: 2, wallet_history: [] }));
    await wallet.accountHistoryProvider();
    // The delayed reply must have arrived before the check; otherwise the test could pass without
    // the older result ever being discarded.
    await older;
    expect([wallet.balanceText, wallet.transactionRows]).toEqual(['2', []]);
  });

  it('forgets the wallet when the session ends', async () => {
    const wallet = await loaded();
    // Nothing is awaited here, so the reset must be complete when endSession returns. The balance
    // goes back to "", the state before any load, not to "0".
    endSession();
    expect([wallet.balanceText, wallet.transactionRows, wallet.accountHistory]).toEqual([
      '',
      [],
      undefined,
    ]);
  });
});

describe('wallet rows', () => {
  // Both separators and a bare date are accepted, a time just before midnight stays on its day,
  // and empty or unreadable text gives a fixed label.
  it.each([
    ['2024-03-05 14:22:10', '5 Mar'],
    ['2024-03-05', '5 Mar'],
    ['2024-12-31T23:59:59', '31 Dec'],
    ['', 'Unknown Date'],
    ['not a date', 'Unknown Date'],
  ])('date %p shows %p', (text, shown) => {
    expect(formatDate(text)).toBe(shown);
  });

  // The sign depends on the type, compared without regard to case: "ADD MONEY" gets a plus, the
  // other types here and a missing one a minus. A missing amount reads as 0.
  it.each<[{ transaction_type?: string; amount?: string }, string, string]>([
    [{ transaction_type: 'ADD MONEY', amount: '500' }, '+ ₹500', 'ADD MONEY'],
    [{ transaction_type: 'Withdrawal', amount: '500' }, '- ₹500', 'Withdrawal'],
    [{ transaction_type: 'Winning' }, '- ₹0', 'Winning'],
    [{ amount: '20' }, '- ₹20', 'Transaction'],
  ])('%j reads %p, described as %p', (raw, amount, description) => {
    const row = displayRow({ transactionType: raw.transaction_type, amount: raw.amount });
    expect([row.amount, row.description, row.status, row.method, row.date]).toEqual([
      amount,
      description,
      'Unknown',
      'Unknown',
      'Unknown Date',
    ]);
  });

  // Status is matched without regard to case, and an unlisted one falls back to black.
  it.each([
    ['completed', AppColors.success],
    ['COMPLETED', AppColors.success],
    ['Pending', AppColors.darkOrange],
    ['failed', AppColors.failure],
    ['Unknown', AppColors.black],
  ])('status %p has the colour %s', (status, color) => {
    expect(getStatusColor(status)).toBe(color);
  });

  // The colour is read from the displayed text, so the prefix written by displayRow and this check
  // have to change together.
  it('amounts with a plus are green, the others red', () => {
    expect([getAmountColor('+ ₹5'), getAmountColor('- ₹5')]).toEqual([
      AppColors.success,
      AppColors.failure,
    ]);
  });
});
