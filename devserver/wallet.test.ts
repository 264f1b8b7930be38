/** @jest-environment node */
import { devServerFor } from 'test/devserver';

import { DEMO_PLAYER } from './seed';

const t = devServerFor('each test');
let token: string;
beforeEach(async () => {
  token = await t.login();
});

/** The operator's view of the newest pending withdrawal. */
async function newestPending() {
  const { withdrawals } = (await t.admin('GET', 'withdrawals')).json();
  // Takes the last entry as the newest, so it relies on the operator's list running oldest first.
  // The seed leaves a pending request of its own, which is why the position matters.
  return withdrawals[withdrawals.length - 1];
}

const history = async () => (await t.post('wallet_history', {}, token)).json().data;
/**
 * A valid request by default. The given fields come last and replace only what a case is about, so
 * a refusal can be traced to that one field.
 */
const withdraw = (fields: Record<string, string>) =>
  t.post(
    'withdrawal',
    { amount: '1500', payment_method: 'Paytm', payment_received_details: '9876543210', ...fields },
    token,
  );

describe('wallet history', () => {
  it('lists deposits and withdrawals newest first, every member as text', async () => {
    const { wallet_balance: balance, wallet_history: rows } = await history();
    expect(Number.isInteger(balance)).toBe(true);
    expect(rows.length).toBeGreaterThanOrEqual(3);
    for (const row of rows) {
      for (const key of ['transaction_type', 'amount', 'created_at', 'status', 'payment_method']) {
        // The key is compared with its type so that a failure shows which member was not text.
        expect([key, typeof row[key]]).toEqual([key, 'string']);
      }
      expect(row.transaction_type).toMatch(/^(Add Money|Withdrawal)$/);
    }
    const times = rows.map((row: { created_at: string }) => row.created_at);
    // Sorts a copy, since `sort` works in place and would otherwise change the list it is compared
    // with. Comparing as text relies on timestamps whose text order is their time order.
    expect([...times].sort().reverse()).toEqual(times);
  });
});

describe('withdrawal', () => {
  it('holds the amount and files a pending request', async () => {
    const before = await history();
    const reply = await withdraw({});
    // The reply already carries the lowered balance: the 1500 is taken when the request is made,
    // not when it is settled.
    expect(reply.json()).toMatchObject({
      status: 200,
      wallet_balance: before.wallet_balance - 1500,
    });
    const after = await history();
    expect(after.wallet_balance).toBe(before.wallet_balance - 1500);
    expect(after.wallet_history[0]).toMatchObject({
      transaction_type: 'Withdrawal',
      amount: '1500',
      status: 'pending',
      payment_method: 'Paytm',
    });
  });

  it('accepts bank details as the compact JSON object', async () => {
    const details = JSON.stringify({
      name: 'Demo Player',
      accountNumber: '12345678901234',
      ifscCode: 'VANT0001234',
    });
    expect(
      (await withdraw({ payment_method: 'Bank Account', payment_received_details: details })).json()
        .status,
    ).toBe(200);
  });

  it('gives a refused request back to the wallet when the operator settles it as failed', async () => {
    const before = await history();
    await withdraw({});
    // The request just made is the newest, so this settles it and not the seeded one.
    await t.admin('POST', `withdrawals/${(await newestPending()).id}`, { status: 'failed' });
    const after = await history();
    // The balance was read before the request, so equality means the 1500 was taken and then given
    // back in full.
    expect(after.wallet_balance).toBe(before.wallet_balance);
    expect(after.wallet_history[0].status).toBe('failed');
  });

  it('stays pending, listed for the operator with its details, until settled once', async () => {
    const details = '{"name":"A B","accountNumber":"12345678901234","ifscCode":"VANT0001234"}';
    await withdraw({
      amount: '2000',
      payment_method: 'Bank Account',
      payment_received_details: details,
    });
    // Read after the request, so the 2000 is already out of this balance. Completing the
    // withdrawal must not take it a second time.
    const before = await history();
    const pending = await newestPending();
    // The operator sees the amount as a number, while the player's history gives the same amount
    // as text, "2000". The details must come back exactly as they were sent.
    expect(pending).toMatchObject({
      phone: DEMO_PLAYER.phone,
      amount: 2000,
      payment_method: 'Bank Account',
      payment_received_details: details,
    });

    expect(
      (await t.admin('POST', `withdrawals/${pending.id}`, { status: 'completed' })).statusCode,
    ).toBe(200);
    const after = await history();
    expect(after.wallet_balance).toBe(before.wallet_balance);
    expect(after.wallet_history[0]).toMatchObject({ amount: '2000', status: 'completed' });
    expect(
      (await t.admin('GET', 'withdrawals')).json().withdrawals.map((w: { id: number }) => w.id),
    ).not.toContain(pending.id);
    // Settled once: a second decision finds nothing pending.
    expect(
      (await t.admin('POST', `withdrawals/${pending.id}`, { status: 'failed' })).statusCode,
    ).toBe(404);
    // The late "failed" must not refund a withdrawal that was already paid out.
    expect((await history()).wallet_balance).toBe(before.wallet_balance);
  });

  // Each case spoils one thing in an otherwise valid request. The amount of 500 is too low because
  // the default minimum is 1000.
  it.each([
    ['an amount above the balance', { amount: '99999999' }],
    ['an amount below the minimum', { amount: '500' }],
    ['an amount that is not whole', { amount: '1500.5' }],
    ['an unknown method', { payment_method: 'Cash' }],
    ['a mobile number of letters', { payment_received_details: 'my number' }],
    [
      'bank details without the IFSC code',
      {
        payment_method: 'Bank Account',
        payment_received_details: '{"name":"A","accountNumber":"1"}',
      },
    ],
  ])('refuses %s and changes nothing', async (_case, fields) => {
    const before = await history();
    const body = (await withdraw(fields)).json();
    expect(body.status).toBe(422);
    expect(body.message).toEqual(expect.stringMatching(/\w/));
    // Compares the balance and the rows together, so neither a held amount nor a stray pending
    // entry can go unnoticed.
    expect(await history()).toEqual(before);
  });
});
