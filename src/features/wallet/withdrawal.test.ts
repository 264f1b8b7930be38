/*
 * Drives the withdrawal through TransactionController without a screen, against a local test
 * server. `wallet` types the inputs and picks a method, `withdraw` runs to its end, and the tests
 * then compare what is left: messages, request bodies, the loading dialog's record, the snack or
 * alert, navigation and the form. Settings, the Nav spy and the feedback store are shared by the
 * tests, so the hooks put the first two back. An accepted withdrawal starts a history reload of
 * its own, which has to end before the next test begins.
 */
import { reaction } from 'mobx';

import { Settings } from '@/core/config/settings';
import { feedbackStore } from '@/core/feedback/feedbackStore';
import { Nav } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { endSession } from '@/core/session/sessionEnd';
import { HomeController } from '@/features/home/HomeController';
import { closedBaseUrl, formFields, startTestServer } from 'test/api/server';
import { typeInto, session, NOTHING_STORED } from 'test/authSupport';
import { recordLoadingDialog, snack } from 'test/feedback';
import { virtualSettleClock } from 'test/settleClock';
import { setUpSignedInTests, SIGNED_IN, settle } from 'test/signedIn';

import { TransactionController, UNEXPECTED_ERROR_TEXT } from './TransactionController';
import { EMPTY_WITHDRAW_FORM, type WithdrawFormValues } from './withdrawal';
import { WITHDRAWAL_NOT_PLACED_TEXT } from './withdrawalSettlement';

const server = startTestServer();
const nav = setUpSignedInTests();
// The seconds a lost request's settlement waits take none here.
virtualSettleClock();
/**
 * One spy serves the whole file; the hook below gives it an empty implementation before each test,
 * so that closing the screen is recorded and not carried out.
 */
const backFrom = jest.spyOn(Nav, 'backFrom');

/**
 * Positions in the method list, as selectMethod takes them; -1 means none is chosen.
 */
const PAYTM = 0;
const GOOGLE_PAY = 1;
const PHONE_PE = 2;
const BANK = 3;

/**
 * Carries no balance, so a test that needs one in the reply adds it.
 */
const ACCEPTED = {
  body: { status: 200, message: 'Your withdrawal request has been received.' },
};
/**
 * The keys are the form's own field names, so the object can be spread into any set of inputs.
 */
const BANK_DETAILS = {
  holderNameInput: 'Asha Rao',
  accountNumberInput: '12345678901234',
  ifscInput: 'VANT0001234',
};

type Inputs = Partial<WithdrawFormValues>;

/**
 * Fills the shared controller's form, then chooses the method. Inputs of methods other than the
 * chosen one may be passed too, which is how the tests set up details typed earlier and now
 * hidden.
 */
async function wallet(inputs: Inputs, method: number) {
  const controller = Registry.put(TransactionController);
  // Object.entries widens the keys to string; the cast gives them back their field names.
  for (const [name, text] of Object.entries(inputs) as [keyof WithdrawFormValues, string][]) {
    await typeInto(controller.form, name, text);
  }
  controller.selectMethod(method);
  return controller;
}

/**
 * The order matters where a test compares the keys of `messages` as a list, since they are added
 * in this order.
 */
const FIELDS: (keyof WithdrawFormValues)[] = [
  'amountInput',
  'mobileNumberInput',
  'holderNameInput',
  'accountNumberInput',
  'ifscInput',
];

/** The messages under the inputs, by input. */
function messages(controller: TransactionController): Record<string, string> {
  const shown: Record<string, string> = {};
  for (const name of FIELDS) {
    const message = controller.form.error(name);
    // Inputs without a message are left out, so an empty object means that nothing is shown.
    if (message !== undefined) shown[name] = message;
  }
  return shown;
}

/**
 * Has no limit of its own: a condition that never comes true ends as the test's timeout.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

/**
 * Gains true when the dialog opens and false when it closes, so [true, false] is one complete
 * showing and [] is none.
 */
const dialog = recordLoadingDialog();
const saved = { baseUrl: '', timeout: 0 };
beforeEach(() => {
  backFrom.mockReset().mockImplementation(() => undefined);
  saved.baseUrl = Settings.baseUrl;
  saved.timeout = Settings.requestTimeoutMs;
});
// Where no controller was registered, find gives nothing and the wait ends at once.
afterEach(async () => {
  // An accepted withdrawal reloads the history: it ends within its own test.
  await until(() => !Registry.find(TransactionController)?.isHistoryLoading);
  // One test points the address at a closed port and another cuts the time limit to 200 ms; left
  // in place, either would break the tests after it.
  Settings.baseUrl = saved.baseUrl;
  Settings.requestTimeoutMs = saved.timeout;
});
afterAll(() => backFrom.mockRestore());

describe('the withdrawal form checks only the inputs on screen', () => {
  // Each row gives the method, the inputs and the messages expected; an empty last column marks a
  // form that is sent. Six digits draw the mobile number's length message and seven do not.
  // Details typed for a hidden method neither block the press nor get a message, as with the "98"
  // left behind when the bank is chosen.
  it.each<[string, number, Inputs, Record<string, string>]>([
    ['no method, nothing typed', -1, {}, { amountInput: 'Please enter Amount' }],
    [
      'Paytm, nothing typed',
      PAYTM,
      {},
      { amountInput: 'Please enter Amount', mobileNumberInput: 'Please enter phone number' },
    ],
    [
      'Google Pay, 6 digits',
      GOOGLE_PAY,
      { amountInput: '1500', mobileNumberInput: '987654' },
      { mobileNumberInput: 'Number should be of 10 digit.' },
    ],
    [
      'PhonePe, no amount',
      PHONE_PE,
      { mobileNumberInput: '9876543' },
      { amountInput: 'Please enter Amount' },
    ],
    [
      'the bank, nothing typed',
      BANK,
      {},
      {
        amountInput: 'Please enter Amount',
        holderNameInput: 'Please enter your name',
        accountNumberInput: 'Please enter your account number',
        ifscInput: 'Please enter ifsc code',
      },
    ],
    [
      'the bank, with a mobile number typed earlier but no account number',
      BANK,
      { amountInput: '1500', mobileNumberInput: '98', holderNameInput: 'Asha', ifscInput: 'V1' },
      { accountNumberInput: 'Please enter your account number' },
    ],
    [
      'Paytm, with half the bank details typed earlier',
      PAYTM,
      { amountInput: '1500', mobileNumberInput: '9876543210', holderNameInput: 'Asha' },
      {},
    ],
  ])('%s', async (_, method, inputs, expected) => {
    const controller = await wallet(inputs, method);

    await controller.withdraw();

    expect(messages(controller)).toEqual(expected);
    // Derived from the expected messages, so a single row settles three outcomes: with none there
    // is one request, no live validation and one dialog; with any there is no request and live
    // validation goes on.
    const valid = Object.keys(expected).length === 0;
    expect(server.requests).toHaveLength(valid ? 1 : 0);
    expect(controller.liveValidation).toBe(!valid);
    // A refused press opens no dialog.
    expect(dialog).toEqual(valid ? [true, false] : []);
  });

  it('once a press failed, re-checks on every change and on a check of the inputs on screen', async () => {
    const controller = await wallet({}, PAYTM);
    // Five digits are too few, yet no message appears, because checking on each change starts with
    // the first refused press.
    await typeInto(controller.form, 'mobileNumberInput', '98765');
    expect(messages(controller)).toEqual({}); // not live yet

    await controller.withdraw();
    // The seventh digit clears the mobile number's message at once, which leaves the amount's.
    await typeInto(controller.form, 'mobileNumberInput', '9876543');
    expect(messages(controller)).toEqual({ amountInput: 'Please enter Amount' });

    controller.setAmount('5000');
    // The amount is set at once but its re-check finishes later, so the messages are read after a
    // pause.
    await settle();
    expect(messages(controller)).toEqual({});

    controller.selectMethod(BANK);
    // Choosing a method changes which inputs count, and this call checks the new ones. The amount
    // already holds 5000, so the three bank inputs are what remains.
    controller.revalidateIfLive();
    await settle();
    expect(Object.keys(messages(controller))).toEqual([
      'holderNameInput',
      'accountNumberInput',
      'ifscInput',
    ]);
  });

  it('a quick amount replaces what was typed', async () => {
    const controller = await wallet({ amountInput: '250' }, PAYTM);
    // The value is read back without a wait, so it has to be in the form when setAmount returns.
    controller.setAmount('5000');
    expect(controller.form.getValues('amountInput')).toBe('5000');
  });
});

describe('the request carries the payout details of the chosen method', () => {
  // The expected body is a list of pairs and not an object, so the order of the fields and any
  // repeated field count too. The space after "Asha Rao " must reach the backend, as the name is
  // sent untrimmed.
  it.each<[string, Inputs, number, [string, string][]]>([
    [
      'Paytm: the mobile number',
      { amountInput: '1500', mobileNumberInput: '9876543210' },
      PAYTM,
      [
        ['amount', '1500'],
        ['payment_method', 'Paytm'],
        ['payment_received_details', '9876543210'],
      ],
    ],
    [
      'Google Pay: its name as shown',
      { amountInput: '2000', mobileNumberInput: '9123456' },
      GOOGLE_PAY,
      [
        ['amount', '2000'],
        ['payment_method', 'Google Pay (TEZ)'],
        ['payment_received_details', '9123456'],
      ],
    ],
    [
      'the bank: the compact JSON of holder, account and IFSC, in that order, as typed',
      { amountInput: '1000', ...BANK_DETAILS, holderNameInput: 'Asha Rao ' },
      BANK,
      [
        ['amount', '1000'],
        ['payment_method', 'Bank Account'],
        [
          'payment_received_details',
          '{"name":"Asha Rao ","accountNumber":"12345678901234","ifscCode":"VANT0001234"}',
        ],
      ],
    ],
    [
      // Sending the bank details here would pay to the bank under the Paytm label.
      'bank details typed, then Paytm chosen: the mobile number, not the bank details',
      { amountInput: '1500', ...BANK_DETAILS, mobileNumberInput: '9876543210' },
      PAYTM,
      [
        ['amount', '1500'],
        ['payment_method', 'Paytm'],
        ['payment_received_details', '9876543210'],
      ],
    ],
    [
      'a mobile number typed, then the bank chosen: the bank details',
      { amountInput: '1500', mobileNumberInput: '9876543210', ...BANK_DETAILS },
      BANK,
      [
        ['amount', '1500'],
        ['payment_method', 'Bank Account'],
        [
          'payment_received_details',
          '{"name":"Asha Rao","accountNumber":"12345678901234","ifscCode":"VANT0001234"}',
        ],
      ],
    ],
    [
      'an amount below the note’s 1000: sent, the operator decides',
      { amountInput: '500', mobileNumberInput: '9876543210' },
      PHONE_PE,
      [
        ['amount', '500'],
        ['payment_method', 'PhonePe'],
        ['payment_received_details', '9876543210'],
      ],
    ],
  ])('%s', async (_, inputs, method, fields) => {
    server.reply(ACCEPTED);
    const controller = await wallet(inputs, method);

    await controller.withdraw();

    // An accepted withdrawal is followed by a history read, so the request is taken as the first
    // one and not as the sole one.
    const request = server.requests[0]!;
    expect(request.url).toBe('/api/withdrawal');
    expect(request.headers.authorization).toBe(`Bearer ${SIGNED_IN.token}`);
    expect(formFields(request.body)).toEqual(fields);
  });

  it('encodes the form as the backend reads it', async () => {
    const controller = await wallet({ amountInput: '1500', mobileNumberInput: '9876543' }, 1);
    await controller.withdraw();
    // Form encoding writes a space as + and the brackets as %28 and %29; encodeURIComponent would
    // give %20 and leave the brackets as they are.
    expect(server.only().body.toString()).toBe(
      'amount=1500&payment_method=Google+Pay+%28TEZ%29&payment_received_details=9876543',
    );
  });

  it('with no method chosen sends nothing: the dialog opens and closes, nothing is said', async () => {
    const controller = await wallet({ amountInput: '1500' }, -1);
    // The amount alone makes the form valid when no method adds inputs, so the press gets past the
    // checks and opens the dialog, unlike a refused one.
    await controller.withdraw();
    expect([server.requests.length, dialog, snack()]).toEqual([0, [true, false], null]);
  });
});

describe('the outcome of a withdrawal', () => {
  it('accepted: empties the five inputs in order, closes the dialog and the screen, reloads the history, then says so in green', async () => {
    server.reply(ACCEPTED);
    const controller = await wallet(
      { amountInput: '1500', mobileNumberInput: '9876543210', ...BANK_DETAILS },
      BANK,
    );
    // Every watcher below writes to this one list, so the order is compared across the form, the
    // dialog, navigation and the messages.
    const steps: string[] = [];
    // A MobX reaction does not run for the value it starts with, so the filled inputs log nothing
    // until they change; the test for an empty text then keeps the clearing alone.
    const stopFields = FIELDS.map((name) =>
      reaction(
        () => controller.form.getValues(name),
        (text) => text === '' && steps.push(`clear ${name}`),
      ),
    );
    const stopDialog = reaction(
      () => feedbackStore.loading,
      (open) => steps.push(open ? 'dialog' : 'dismiss'),
    );
    // The snack going away gives null, which is not logged.
    const stopSnack = reaction(
      () => snack(),
      (bar) => bar && steps.push(`${bar.success ? 'green' : 'red'} ${bar.message}`),
    );
    backFrom.mockImplementation((name) => steps.push(`back from ${name}`));
    // Replaced so that its place in the order is recorded without a second request. `void` drops
    // the number push returns, so the promise resolves to undefined as the mock's type asks.
    const reload = jest
      .spyOn(controller, 'accountHistoryProvider')
      .mockImplementation(async () => void steps.push('reload history'));

    await controller.withdraw();
    // The feedback store outlives this test, so a watcher left running would go on logging during
    // the next ones.
    stopFields.forEach((stop) => stop());
    stopDialog();
    stopSnack();
    reload.mockRestore();

    // The inputs are emptied in the controller's order, not in that of FIELDS, and while the
    // dialog is still open. The screen is left after the dialog closes, and the message comes
    // last.
    expect(steps).toEqual([
      'dialog',
      'clear accountNumberInput',
      'clear ifscInput',
      'clear holderNameInput',
      'clear amountInput',
      'clear mobileNumberInput',
      'dismiss',
      'back from WithdrawMoneyScreen',
      'reload history',
      'green Your withdrawal request has been received.',
    ]);
    // The method and live validation stay as they were.
    expect([controller.selectedMethodIndex, controller.liveValidation]).toEqual([BANK, false]);
  });

  it.each([
    ['a reply with the balance sets the top bar', { wallet_balance: 13050 }, 13050],
    ['a reply without one leaves it', {}, 14550],
  ])('accepted: %s', async (_, extra, shown) => {
    // A known starting balance tells the two cases apart: 13050 must replace it, and a reply
    // without a balance must leave 14550 and not turn it into 0.
    Registry.put(HomeController).updateWalletBalance(14550);
    server.reply({ body: { ...ACCEPTED.body, ...extra } });
    const controller = await wallet({ amountInput: '1500', mobileNumberInput: '9876543' }, PAYTM);
    await controller.withdraw();
    expect(Registry.put(HomeController).walletBalance).toBe(shown);
  });

  it('accepted: the wallet tab reloads from the backend', async () => {
    server.reply(ACCEPTED);
    const controller = await wallet({ amountInput: '1500', mobileNumberInput: '9876543' }, PAYTM);
    await controller.withdraw();
    // The reload may still be running when withdraw returns, so its request is looked for after
    // the loading flag falls.
    await until(() => !controller.isHistoryLoading);
    expect(server.requests.map((request) => request.url)).toEqual([
      '/api/withdrawal',
      '/api/wallet_history',
    ]);
  });

  // The status inside the body decides, and it has to be the number 200: the last row sends the
  // text "200" and is refused, although HTTP reports success in all three.
  it.each([
    [
      'with its message',
      { status: 422, message: 'The smallest withdrawal is ₹1000.' },
      'The smallest withdrawal is ₹1000.',
    ],
    ['without one', { status: 422 }, UNEXPECTED_ERROR_TEXT],
    ['HTTP 200 with another status', { status: '200', message: 'Try later' }, 'Try later'],
  ])(
    'refused %s: the message in red; the inputs, the method and the screen stay',
    async (_, body, text) => {
      server.reply({ status: 200, body });
      const inputs = { amountInput: '500', mobileNumberInput: '9876543210' };
      const controller = await wallet(inputs, PAYTM);

      await controller.withdraw();

      expect(snack()).toEqual({ message: text, success: false });
      // Compares the two typed inputs and ignores the three left empty.
      expect(controller.form.getValues()).toMatchObject(inputs);
      expect(controller.selectedMethodIndex).toBe(PAYTM);
      expect([dialog, backFrom.mock.calls, server.requests.length]).toEqual([[true, false], [], 1]);
    },
  );

  it.each([401, 403])(
    'HTTP %i: the forced logout, and the form is forgotten with the session',
    async (status) => {
      server.reply({ status, body: { status, message: 'Unauthenticated.' } });
      // Filled with bank details and a chosen method, so that the reset checked below has
      // something to forget.
      const controller = await wallet({ amountInput: '1500', ...BANK_DETAILS }, BANK);

      await controller.withdraw();

      expect(nav.replaceAll.mock.calls).toEqual([['LogInScreen']]);
      expect(snack()).toEqual({ message: 'LogOut Successful', success: true });
      expect(await session()).toEqual(NOTHING_STORED);
      expect(dialog).toEqual([true, false]);
      expect(controller.form.getValues()).toEqual(EMPTY_WITHDRAW_FORM);
      expect([controller.selectedMethodIndex, controller.liveValidation]).toEqual([-1, false]);
      // The logout replaces the whole stack, so the withdrawal screen is not closed by a step of
      // its own.
      expect(backFrom).not.toHaveBeenCalled();
    },
  );

  // The middle column says what the app can know afterwards. The last one is a function because it
  // changes Settings or the server's reply, which must happen inside the test, after the hook has
  // saved the old values.
  it.each<[string, 'not sent' | 'cannot tell', () => Promise<void>]>([
    [
      'a refused connection',
      'not sent',
      async () => {
        // A refused connection carries no request, so the app can say plainly that the withdrawal
        // was not placed.
        Settings.baseUrl = await closedBaseUrl();
      },
    ],
    // Each read of the wallet history gets the same reply as the request, so they cannot tell.
    [
      'no reply within the time limit',
      'cannot tell',
      async () => {
        // Kept short because the server never answers, so the test has to sit out the whole limit.
        Settings.requestTimeoutMs = 200;
        server.reply({ hang: true });
      },
    ],
    [
      'a reply that is not JSON',
      'cannot tell',
      async () => server.reply({ contentType: 'text/html', body: '<h1>Bad gateway</h1>' }),
    ],
    [
      'a reply whose message is not text',
      'cannot tell',
      async () => server.reply({ body: { status: 200, message: 7 } }),
    ],
  ])('on %s: %s; inputs kept, nothing resent', async (_, answer, arrange) => {
    await arrange();
    const inputs = { amountInput: '1500', mobileNumberInput: '9876543210' };
    const controller = await wallet(inputs, PAYTM);

    await controller.withdraw();

    // A certain failure is told in a red snack and raises no alert; an uncertain one raises the
    // alert, which asks the user to look at the history first, and shows no snack.
    if (answer === 'not sent') {
      expect(snack()).toEqual({ message: WITHDRAWAL_NOT_PLACED_TEXT, success: false });
      expect(feedbackStore.alert).toBeNull();
    } else {
      expect(snack()).toBeNull();
      expect(feedbackStore.alert?.message).toBe(
        'We could not confirm whether this went through. Please check your wallet history before you try again.',
      );
    }
    expect(controller.form.getValues()).toMatchObject(inputs);
    // Besides the closed dialog and the screen left open, the flow must be free again, or a later
    // press would be ignored.
    expect([dialog, backFrom.mock.calls, controller.flow.busy]).toEqual([[true, false], [], false]);
    // One request at most; the rest only reads.
    const urls = server.requests.map((request) => request.url);
    // Reads of the history are taken out because they may repeat without harm; a second withdrawal
    // request would show here as a second entry.
    expect(urls.filter((url) => url !== '/api/wallet_history')).toEqual(
      answer === 'not sent' ? [] : ['/api/withdrawal'],
    );
  });
});

describe('exactly once', () => {
  it('five fast presses send one request and open one dialog', async () => {
    // The delay keeps the first request running while the other four presses arrive.
    server.reply({ ...ACCEPTED, delayMs: 100 });
    const controller = await wallet({ amountInput: '1500', mobileNumberInput: '9876543210' }, 0);

    // All five calls start before any of them is awaited, and the ignored ones must resolve too,
    // or this would never end.
    await Promise.all([1, 2, 3, 4, 5].map(() => controller.withdraw()));

    expect(server.requests.filter((request) => request.url === '/api/withdrawal')).toHaveLength(1);
    expect(dialog).toEqual([true, false]);
  });

  it('presses while the request runs are ignored; one after it ends is a new request', async () => {
    // A refusal starts no history reload, so the plain request counts below are counts of
    // withdrawals.
    server.reply({ status: 422, body: { status: 422, message: 'Try later' }, delayMs: 100 });
    const controller = await wallet({ amountInput: '1500', mobileNumberInput: '9876543210' }, 0);

    const first = controller.withdraw();
    // Waits until the server holds the first request, so the two calls that follow surely come
    // while it runs.
    await until(() => server.requests.length === 1);
    await controller.withdraw();
    // Calling the provider directly, past the form's button, must be held back by the same running
    // request.
    await controller.withdrawProvider();
    await first;
    expect(server.requests).toHaveLength(1);

    // The refusal kept the inputs, so the same form can be sent again without typing.
    await controller.withdraw();
    expect(server.requests).toHaveLength(2);
  });
});

describe('the session end', () => {
  it('forgets the inputs, the method and live validation', async () => {
    // Two digits are too few for a mobile number, so the press is refused and turns live
    // validation on, which gives the session end something to undo.
    const controller = await wallet({ amountInput: '1500', mobileNumberInput: '98' }, PAYTM);
    await controller.withdraw();
    expect(controller.liveValidation).toBe(true);

    endSession();

    // Read with no wait in between, so the form has to be empty by the time endSession returns.
    expect(controller.form.getValues()).toEqual(EMPTY_WITHDRAW_FORM);
    expect(messages(controller)).toEqual({});
    expect([controller.selectedMethodIndex, controller.liveValidation]).toEqual([-1, false]);
  });
});
