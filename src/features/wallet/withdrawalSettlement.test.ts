// A withdrawal request whose reply never came, against the stand-in backend over a real socket:
// what the player is told, what the app sent (one request, never two), the form, the top bar and
// the stand-in's books. The settlement's 10 and 25 seconds run on a virtual clock.
import { UserApis } from '@/api/UserApis';
import { Settings } from '@/core/config/settings';
import { feedbackStore } from '@/core/feedback/feedbackStore';
import { Nav } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { HomeController } from '@/features/home/HomeController';
import { closedBaseUrl } from 'test/api/server';
import { typeInto } from 'test/authSupport';
import { recordLoadingDialog, snack } from 'test/feedback';
import { virtualSettleClock } from 'test/settleClock';
import { setUpSignedInTests } from 'test/signedIn';
import { standInFor } from 'test/standIn';

import { TransactionController } from './TransactionController';
import { EMPTY_WITHDRAW_FORM } from './withdrawal';
import {
  WITHDRAWAL_NOT_PLACED_TEXT,
  WITHDRAWAL_PLACED_TEXT,
  WITHDRAWAL_UNCONFIRMED_TEXT,
  withdrawalSighting,
} from './withdrawalSettlement';

setUpSignedInTests();
const stand = standInFor();
const dialog = recordLoadingDialog();
/**
 * The probed pair is the loading dialog's state and the flow's busy mark. Each case later demands
 * `[true, true]` of all the probes, so both must hold for as long as the settlement runs.
 */
const clock = virtualSettleClock(() => [
  feedbackStore.loading,
  Registry.find(TransactionController)?.flow.busy,
]);
const backFrom = jest.spyOn(Nav, 'backFrom');

const PAYTM = 0;
const REQUEST = {
  amount: '1000',
  payment_method: 'Paytm',
  payment_received_details: '9876501234',
};

type Answer = 'sent' | 'not sent' | 'cannot tell';

interface Case {
  name: string;
  arrange(): Promise<void>;
  answer: Answer;
  committed: boolean;
  notBefore?: number;
  noReads?: boolean;
}

const HANG_THEN_DROP = async () => {
  Settings.requestTimeoutMs = 300;
  await stand.fault('withdrawal', { delay_ms: 900, drop: true });
};

const CASES: Case[] = [
  {
    name: 'the reply lost after the stand-in filed it',
    arrange: () => stand.fault('withdrawal', { drop_after: true }),
    answer: 'sent',
    committed: true,
  },
  {
    name: 'the connection refused before anything was sent',
    // Nothing listens at this address, so the failure has `sent` false and `settleWithdrawal`
    // answers `notPlaced` before its first read.
    arrange: async () => {
      Settings.baseUrl = await closedBaseUrl();
    },
    answer: 'not sent',
    committed: false,
    noReads: true,
  },
  {
    name: 'the time limit, the stand-in filing it 5 s later',
    // Until 5 s the count equals the one from before, which reads as absent. The settlement must
    // therefore go on reading instead of believing the first look.
    arrange: async () => {
      await HANG_THEN_DROP();
      clock.at(5_000, () => stand.post('withdrawal', REQUEST));
    },
    answer: 'sent',
    committed: true,
    notBefore: 5_000,
  },
  {
    name: 'the time limit, the stand-in never filing it',
    arrange: HANG_THEN_DROP,
    answer: 'not sent',
    committed: false,
    notBefore: 10_000,
  },
  {
    name: 'an unreadable reply',
    arrange: () =>
      stand.fault('withdrawal', { status: 200, content_type: 'text/html', body: '<h1>502</h1>' }),
    answer: 'not sent',
    committed: false,
    notBefore: 10_000,
  },
  {
    name: 'the reply lost, and every read of the history failing',
    // Twenty dropped reads are queued to outlast the settlement's attempts. The request is filed
    // all the same, so saying "not sent" here would invite a second payout.
    arrange: async () => {
      await stand.fault('withdrawal', { drop_after: true });
      for (let i = 0; i < 20; i += 1) await stand.fault('wallet_history', { drop: true });
    },
    answer: 'cannot tell',
    committed: true,
  },
  {
    name: 'the reply lost, another request of that amount and method filed meanwhile',
    // This runs after the history was loaded, so the other request is not among the held rows.
    // With n matching rows held, the next read shows n + 2, which is not n + 1, and the sighting
    // is unclear.
    arrange: async () => {
      await stand.post('withdrawal', REQUEST);
      await stand.fault('withdrawal', { drop_after: true });
    },
    answer: 'cannot tell',
    committed: true,
  },
];

/**
 * Polls every 5 ms with no limit of its own; a condition that never comes true ends with the
 * test's time limit.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

const saved = { timeout: 0 };
beforeEach(() => {
  saved.timeout = Settings.requestTimeoutMs;
  // The calls of the previous test are cleared, and the empty implementation keeps the real
  // navigation from running.
  backFrom.mockReset().mockImplementation(() => undefined);
});
afterEach(async () => {
  Settings.requestTimeoutMs = saved.timeout;
  // A withdrawal once sent reloads the history: it ends within its own test.
  await until(() => !Registry.find(TransactionController)?.isHistoryLoading);
});

describe('a withdrawal request whose reply never came', () => {
  it.each(CASES)('$name: $answer', async (c) => {
    const controller = Registry.put(TransactionController);
    // The ACCOUNT tab's load: the rows held before the request.
    await controller.accountHistoryProvider();
    await typeInto(controller.form, 'amountInput', REQUEST.amount);
    await typeInto(controller.form, 'mobileNumberInput', REQUEST.payment_received_details);
    controller.selectMethod(PAYTM);
    const typed = controller.form.getValues();
    const home = Registry.put(HomeController);
    home.updateWalletBalance(999_999);
    await c.arrange();
    // Both marks are taken after `arrange`: a request it files itself, and the history load above,
    // must not count towards what `withdraw` did.
    const before = stand.books();
    const sentBefore = stand.sent.length;

    await controller.withdraw();

    const answeredAt = clock.now();
    const sent = stand.sent.slice(sentBefore).map((request) => request.path);
    const after = stand.books();
    expect(sent.filter((path) => path === 'withdrawal')).toHaveLength(1);
    expect(before.balance - after.balance).toBe(c.committed ? 1000 : 0);
    expect(dialog).toEqual([true, false]);
    // Compared with a list of equal length, so the number of probes is left open; only their
    // values are fixed.
    expect(clock.probes.map((probe) => probe.value)).toEqual(clock.probes.map(() => [true, true]));
    if (c.notBefore !== undefined) expect(answeredAt).toBeGreaterThanOrEqual(c.notBefore);
    if (c.noReads) {
      expect(sent).toEqual(['withdrawal']);
      // The virtual clock has not moved, so the answer came without any waiting.
      expect(answeredAt).toBe(0);
    }

    if (c.answer === 'sent') {
      expect(snack()).toEqual({ message: WITHDRAWAL_PLACED_TEXT, success: true });
      expect(controller.form.getValues()).toEqual(EMPTY_WITHDRAW_FORM);
      expect(backFrom.mock.calls).toEqual([['WithdrawMoneyScreen']]);
      expect(home.walletBalance).toBe(after.balance);
    } else {
      // The player may want to try again, so the texts stay as typed and the screen stays open.
      // The balance is left alone even where the history was read.
      expect(controller.form.getValues()).toEqual(typed);
      expect(backFrom).not.toHaveBeenCalled();
      expect(home.walletBalance).toBe(999_999);
    }
    if (c.answer === 'not sent') {
      expect(snack()).toEqual({ message: WITHDRAWAL_NOT_PLACED_TEXT, success: false });
      expect(feedbackStore.alert).toBeNull();
    }
    // An unconfirmed request is told in an alert and not in a snack bar, so the two outcomes
    // cannot be mixed up.
    if (c.answer === 'cannot tell') {
      expect(snack()).toBeNull();
      expect(feedbackStore.alert?.message).toBe(WITHDRAWAL_UNCONFIRMED_TEXT);
    }
  });
});

describe('the rows held before a request', () => {
  it('are not those of a read begun before an earlier request went out', async () => {
    const controller = Registry.put(TransactionController);
    await typeInto(controller.form, 'amountInput', REQUEST.amount);
    await typeInto(controller.form, 'mobileNumberInput', REQUEST.payment_received_details);
    controller.selectMethod(PAYTM);
    // A history read the stand-in answers at once, but whose reply the app gets only later.
    const read = UserApis.accountTabApi.bind(UserApis);
    let deliver: () => void = () => undefined;
    // Only the first read is held back; later ones go through the spy to the real method.
    jest.spyOn(UserApis, 'accountTabApi').mockImplementationOnce(async (token) => {
      const reply = await read(token);
      await new Promise<void>((resolve) => (deliver = resolve));
      return reply;
    });
    const loading = controller.accountHistoryProvider();
    // The read must have gone out before the withdrawal does, so that its rows are of the time
    // before the first request.
    await until(() => stand.sent.some((request) => request.path === 'wallet_history'));

    // The first request is filed; its reply is lost and the history cannot be read.
    await stand.fault('withdrawal', { drop_after: true });
    for (let i = 0; i < 20; i += 1) await stand.fault('wallet_history', { drop: true });
    await controller.withdraw();
    expect(feedbackStore.alert?.message).toBe(WITHDRAWAL_UNCONFIRMED_TEXT);
    // The late reply lacks the first request's row. Were its rows held as the count before the
    // second request, say 0, the first one's pending row would make 1 = 0 + 1 and the second would
    // pass for found.
    deliver();
    await loading;
    // The leftover dropped reads go, so that the second settlement can see the history; otherwise
    // its "cannot tell" would come from failed reads and prove nothing about the held rows.
    await stand.t.admin('DELETE', 'faults');

    // The second never reaches the books; the first one's row must not pass for it.
    feedbackStore.dismissAlert();
    Settings.requestTimeoutMs = 300;
    await stand.fault('withdrawal', { delay_ms: 900, drop: true });
    await controller.withdraw();
    expect(snack()).toBeNull();
    expect(feedbackStore.alert?.message).toBe(WITHDRAWAL_UNCONFIRMED_TEXT);
  });
});

describe('what a read of the wallet history shows', () => {
  const withdrawal = { amount: '1000', method: 'Paytm' };
  const row = (status: string, amount = '1000', method = 'Paytm', type = 'Withdrawal') => ({
    transactionType: type,
    amount,
    status,
    paymentMethod: method,
  });
  // Only the first row matches 1000 by Paytm, hence the count of 1 before; the second differs in
  // amount, the third in method.
  const held = [row('pending'), row('completed', '500'), row('completed', '1000', 'Add Money')];

  // Each row gives the case, the expected sighting, the count before and the rows after. With 1
  // before, a new pending row makes 2 and is found, while two new ones make 3 and are unclear. A
  // lone completed row after 0 has the right count but nothing pending, so it is unclear too.
  it.each<[string, string, number | undefined, object[]]>([
    ['one new pending row of the amount and method', 'found', 1, [row('pending'), ...held]],
    [
      'an earlier one paid out meanwhile, and the new one there',
      'found',
      1,
      [row('pending'), row('completed'), held[1]!, held[2]!],
    ],
    ['an earlier one paid out meanwhile, no new one', 'absent', 1, [row('completed'), held[1]!]],
    ['no change', 'absent', 1, held],
    ['the amount written with a leading zero', 'found', 1, [row('pending', '01000'), ...held]],
    [
      'another amount, method or kind only',
      'absent',
      1,
      [
        row('pending', '500'),
        row('pending', '1000', 'PhonePe'),
        row('pending', '1000', 'Paytm', 'Add Money'),
        ...held,
      ],
    ],
    ['two new rows', 'unclear', 1, [row('pending'), row('pending'), ...held]],
    ['the new row already paid out', 'unclear', 0, [row('completed')]],
    ['without rows from before, none of it', 'absent', undefined, [row('pending', '500')]],
    ['without rows from before, one of it', 'unclear', undefined, [row('pending')]],
  ])('%s: %s', (_, sighting, before, after) => {
    expect(withdrawalSighting(withdrawal, before, after)).toBe(sighting);
  });
});
