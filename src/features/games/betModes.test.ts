// What the three betting modes share, as one table: each sends its bet through the same
// submission, so the exact request, the success steps in the mode's own order, a refusal, a
// forced logout, a failure (settled from the records) and a burst of taps end alike in each.
import { reaction } from 'mobx';

import { Settings } from '@/core/config/settings';
import { feedbackStore } from '@/core/feedback/feedbackStore';
import { Registry } from '@/core/registry';
import { endSession } from '@/core/session/sessionEnd';
import { BET_NOT_PLACED_TEXT } from '@/features/games/betSettlement';
import { BET_UNCONFIRMED_TEXT } from '@/features/games/betSubmission';
import { CrossingGameController } from '@/features/games/crossing/CrossingGameController';
import type { GameEntry } from '@/features/games/gameEntry';
import { JantariController } from '@/features/games/jantari/JantariController';
import { OpenGameController } from '@/features/games/open/OpenGameController';
import { HomeController } from '@/features/home/HomeController';
import type { FlowRunner } from '@/features/shared/FlowRunner';
import { closedBaseUrl, startTestServer } from 'test/api/server';
import { snack } from 'test/feedback';
import { virtualSettleClock } from 'test/settleClock';
import { SIGNED_IN, setUpSignedInTests } from 'test/signedIn';

const server = startTestServer();
const nav = setUpSignedInTests();
// The seconds a lost bet's settlement waits take none here.
virtualSettleClock();

/**
 * The id is the `game_id=7` at the start of each expected body; the test that changes the market
 * swaps just that part.
 */
const MARKET: GameEntry = {
  id: 7,
  name: 'Evening Star',
  time: '06:30 PM',
  actual_time: '2024-01-05T18:30:00.000',
  next_day: 0,
};

const UNCONFIRMED = BET_UNCONFIRMED_TEXT;

/**
 * One row of the table. The shared tests reach a controller mainly through what `prepare` returns,
 * so a new mode needs its own row and, for the test that changes the market, its own
 * `updateGameData` call.
 */
interface Mode {
  name: string;
  /** A controller with a valid bet typed in, for MARKET. */
  prepare(): { tap: () => Promise<void>; flow: FlowRunner; inputs: () => unknown };
  /** The request body, byte for byte. */
  body: string;
  /** The inputs once emptied. */
  empty: unknown;
  /** The steps of an accepted bet, in the mode's order. */
  successOrder: string[];
}

const MODES: Mode[] = [
  {
    name: 'Open game',
    // '12345' is cut into the pairs 12 and 34, and the odd 5 is left out. The amount is repeated
    // for each pair, so the body carries "12, 34" and "10, 10", with the comma encoded as %2C and
    // the space as +.
    prepare: () => {
      const open = Registry.put(OpenGameController);
      open.updateGameData(MARKET);
      open.setNumberText('12345');
      open.setAmountText('10');
      return {
        tap: () => open.onContinue(),
        flow: open.flow,
        // Read anew at each call, and the list is copied into a plain array, so a snapshot taken
        // before the tap does not change along with the controller.
        inputs: () => [open.numberText, open.amountText, [...open.numberList], open.totalText],
      };
    },
    body:
      'game_id=7&user_id=42&game_bidding_type=Open+Game' +
      '&game_selected_number=12%2C+34&selected_number_amount=10%2C+10',
    empty: ['', '', [], '₹0/-'],
    successOrder: ['snack', 'balance', 'dismiss', 'cleared'],
  },
  {
    name: 'Jantari',
    // The second bet on 5 replaces the first: the body has 15 for it, not 10 or 25, and 5 still
    // stands before 100. The lists are joined by bare commas here, without the space the other two
    // modes send.
    prepare: () => {
      const jantari = Registry.put(JantariController);
      jantari.updateGameData(MARKET);
      jantari.setBet(5, '10');
      jantari.setBet(100, '30');
      jantari.setBet(5, '15');
      jantari.closesetBet(0, '2');
      jantari.closesetBet(9, '3');
      jantari.opensetBet(3, '4');
      return {
        tap: () => jantari.onContinue(),
        flow: jantari.flow,
        inputs: () => [
          jantari.getFormattedNumbers(jantari.mainBets),
          jantari.getFormattedAmounts(jantari.mainBets),
          jantari.getFormattedNumbers(jantari.openBets),
          jantari.getFormattedAmounts(jantari.openBets),
          jantari.getFormattedNumbers(jantari.closeBets),
          jantari.getFormattedAmounts(jantari.closeBets),
          jantari.totalText,
        ],
      };
    },
    // The close row sends its amounts before its numbers, the open row the other way round.
    body:
      'game_id=7&user_id=42&game_bidding_type=Jantari' +
      '&game_selected_number=5%2C100&selected_number_amount=15%2C30' +
      '&selected_harup_close_number_amount=2%2C3&game_harup_close_selected_number=0%2C9' +
      '&game_dhai_open_selected_number=3&selected_dhai_open_number_amount=4',
    empty: ['', '', '', '', '', '', '₹0/-'],
    successOrder: ['balance', 'cleared', 'dismiss', 'snack'],
  },
  {
    name: 'Crossing',
    // Each first digit is paired with the second one in both orders: 1 and 3 give 13 and 31, 2 and
    // 3 give 23 and 32. Every pair carries the amount 5. The pairs are generated last, once the
    // digits and the amount are in.
    prepare: () => {
      const crossing = Registry.put(CrossingGameController);
      crossing.updateGameData(MARKET);
      crossing.setFirstDigits('12');
      crossing.setSecondDigits('3');
      crossing.setAmountText('5');
      crossing.generatePairs();
      return {
        tap: () => crossing.onContinue(),
        flow: crossing.flow,
        inputs: () => [
          crossing.firstDigits,
          crossing.secondDigits,
          crossing.amountText,
          [...crossing.pairList],
          crossing.totalText,
        ],
      };
    },
    body:
      'game_id=7&user_id=42&game_bidding_type=Crossing' +
      '&game_selected_number=13%2C+31%2C+23%2C+32&selected_number_amount=5%2C+5%2C+5%2C+5',
    empty: ['', '', '', [], '₹0/-'],
    successOrder: ['dismiss', 'cleared', 'snack', 'balance'],
  },
];

/**
 * The balance has to differ from the one the top bar starts with; a reaction does not fire on an
 * equal value, and the 'balance' step would be missing.
 */
const ACCEPTED = {
  body: { status: 200, message: 'Your bet has been placed successfully.', wallet_balance: 150 },
};

/**
 * Each change of the loading dialog, in order: [true, false] means it opened once and closed once.
 */
let dialog: boolean[];
let stopWatching: () => void;
let baseUrl: string;
// The base URL is saved because the refused connection case points it elsewhere. The reaction does
// not run for the value it starts with, so the list stays empty until the dialog first changes.
beforeEach(() => {
  baseUrl = Settings.baseUrl;
  dialog = [];
  stopWatching = reaction(
    () => feedbackStore.loading,
    (open) => dialog.push(open),
  );
});
afterEach(() => {
  // The reaction pushes into whatever array `dialog` holds at the time, so one left running would
  // add a second copy of every change to the next test's list.
  stopWatching();
  Settings.baseUrl = baseUrl;
});

describe.each(MODES)('a $name bet', (mode) => {
  it('sends the market, the player and the bets, byte for byte, with the bearer token', async () => {
    const { tap } = mode.prepare();
    await tap();

    const request = server.only('/api/game_bedding');
    expect(request.headers.authorization).toBe(`Bearer ${SIGNED_IN.token}`);
    expect(request.headers['content-type']).toBe(
      'application/x-www-form-urlencoded; charset=utf-8',
    );
    // Compared as raw text, not as parsed fields, so the order of the fields and the spaces after
    // the commas count too.
    expect(request.body.toString('utf8')).toBe(mode.body);
  });

  it('once accepted goes through its steps in its own order and empties the inputs', async () => {
    server.reply(ACCEPTED);
    const { tap, inputs } = mode.prepare();
    const home = Registry.put(HomeController);
    const steps: string[] = [];
    // Set up after `prepare`, so typing the bet leaves no steps. The loading watcher records only
    // the closing. The last one watches a single yes or no over all inputs, so 'cleared' is noted
    // once, when the last of them is empty, even if they are emptied one by one.
    const watchers = [
      reaction(
        () => feedbackStore.snackBar,
        () => steps.push('snack'),
      ),
      reaction(
        () => home.walletBalance,
        () => steps.push('balance'),
      ),
      reaction(
        () => feedbackStore.loading,
        (open) => open || steps.push('dismiss'),
      ),
      reaction(
        () => JSON.stringify(inputs()) === JSON.stringify(mode.empty),
        (empty) => empty && steps.push('cleared'),
      ),
    ];

    await tap();
    watchers.forEach((stop) => stop());

    expect(steps).toEqual(mode.successOrder);
    expect(snack()).toEqual({ message: 'Your bet has been placed successfully.', success: true });
    expect(home.walletBalance).toBe(150);
    expect(inputs()).toEqual(mode.empty);
    expect(dialog).toEqual([true, false]);
  });

  // Only the number 200 in the body counts as accepted; the text '200' is a refusal even under
  // HTTP 200. A null message means that no snack bar is expected at all.
  it.each<[string, object, string | null]>([
    ['a business refusal', { status: 422, body: { status: 422, message: 'Too late' } }, 'Too late'],
    [
      'a status of "200" as text',
      { status: 200, body: { status: '200', message: 'Not placed' } },
      'Not placed',
    ],
    ['a refusal without a message', { status: 400, body: { status: 400 } }, null],
  ])('on %s shows the message in red and keeps every input', async (_, reply, message) => {
    server.reply(reply);
    const { tap, inputs } = mode.prepare();
    const before = inputs();
    // A known balance, so that a refusal that touched it would show.
    Registry.put(HomeController).updateWalletBalance(500);

    await tap();

    expect(snack()).toEqual(message === null ? null : { message, success: false });
    expect(inputs()).toEqual(before);
    expect(Registry.put(HomeController).walletBalance).toBe(500);
    expect(dialog).toEqual([true, false]);
  });

  // Unlike a refusal, these two statuses end the session: the player lands on the login screen and
  // the typed bet is gone, where a 422 keeps it.
  it.each([401, 403])(
    'on HTTP %i leaves the login screen alone and forgets the bet',
    async (status) => {
      server.reply({ status, body: { status, message: 'Unauthenticated' } });
      const { tap, inputs } = mode.prepare();

      await tap();

      // The whole call list is compared, so a second navigation to the login screen would fail
      // here.
      expect(nav.replaceAll.mock.calls).toEqual([['LogInScreen']]);
      expect(nav.push).not.toHaveBeenCalled();
      expect(snack()).toEqual({ message: 'LogOut Successful', success: true });
      expect(dialog).toEqual([true, false]);
      expect(inputs()).toEqual(mode.empty);
    },
  );

  // Each row names the failure, what the settlement can conclude from it, and the step that brings
  // it about. The conclusion decides the feedback: a red snack bar when the bet was not placed, an
  // alert when that cannot be told.
  it.each<[string, 'not placed' | 'cannot tell', () => Promise<void>]>([
    [
      'a refused connection',
      'not placed',
      async () => {
        // Nothing listens at this address, so neither the bet nor a later read reaches the test
        // server and its request list stays empty.
        Settings.baseUrl = await closedBaseUrl();
      },
    ],
    // Each read of today's bids gets the same reply as the bet: unreadable, they cannot tell...
    [
      'a reply that is not JSON',
      'cannot tell',
      async () => server.reply({ contentType: 'text/html', body: '<h1>Bad gateway</h1>' }),
    ],
    // ...readable as today's bids, they hold none.
    [
      'a reply with a member of the wrong type',
      'not placed',
      async () => server.reply({ body: { status: 200, message: 'ok', wallet_balance: [1] } }),
    ],
  ])('on %s: %s, the inputs kept, nothing sent again', async (_, answer, arrange) => {
    await arrange();
    const { tap, flow, inputs } = mode.prepare();
    const before = inputs();

    await tap();

    if (answer === 'not placed') {
      expect(snack()).toEqual({ message: BET_NOT_PLACED_TEXT, success: false });
      expect(feedbackStore.alert).toBeNull();
    } else {
      expect(feedbackStore.alert?.message).toBe(UNCONFIRMED);
      expect(snack()).toBeNull();
    }
    // One bet at most; the rest only reads.
    const urls = server.requests.map((request) => request.url);
    // With the reads of today's bids filtered out, exactly one bet may remain, or none when the
    // connection was refused.
    expect(urls.filter((url) => url !== '/api/today_bidding_history')).toEqual(
      urls.length === 0 ? [] : ['/api/game_bedding'],
    );
    expect(inputs()).toEqual(before);
    expect(dialog).toEqual([true, false]);
    expect(nav.replaceAll).not.toHaveBeenCalled();
    // The runner has to be free again after a failure, with the inputs kept, so that the player
    // can tap once more.
    expect(flow.busy).toBe(false);
  });

  it('sends one request for five taps in one frame', async () => {
    // The delay keeps the first request open while the other four taps arrive; all five calls are
    // made before any of them is awaited.
    server.reply({ ...ACCEPTED, delayMs: 50 });
    const { tap } = mode.prepare();

    await Promise.all([tap(), tap(), tap(), tap(), tap()]);

    expect(server.only('/api/game_bedding')).toBeDefined();
    expect(dialog).toEqual([true, false]);
  });

  it('bets on the market tapped last, with the bets typed for another one', async () => {
    const { tap } = mode.prepare();
    const other = { ...MARKET, id: 12, name: 'Moonlight' };
    // All three controllers get the other market, so the test need not know which mode it runs.
    // Only the selected market changes; the typed bets stay, and the body differs in nothing but
    // the id.
    Registry.put(OpenGameController).updateGameData(other);
    Registry.put(CrossingGameController).updateGameData(other);
    Registry.put(JantariController).updateGameData(other);

    await tap();

    expect(server.only('/api/game_bedding').body.toString('utf8')).toBe(
      mode.body.replace('game_id=7', 'game_id=12'),
    );
  });

  it('forgets the bet when the session ends', () => {
    const { inputs } = mode.prepare();
    // Called directly, without a request. The inputs are checked on the very next line, so the
    // controllers have to forget the bet synchronously.
    endSession();
    expect(inputs()).toEqual(mode.empty);
  });
});

describe('the balance an accepted bet reports', () => {
  // Each row holds the name, the balance expected and the value sent. JavaScript's own `Number`
  // would turn '0x10' into 16 and 'Infinity' into Infinity; both must end as 0 here. An undefined
  // value is dropped when the reply is written as JSON, so the last row stands for an accepted bet
  // without a balance.
  it.each<[string, number, unknown]>([
    ['a whole number', 150, 150],
    ['a decimal number', 150.75, 150.75],
    ['a numeric text', 1523.75, '1523.75'],
    ['a text that is no number', 0, 'abc'],
    ['"Infinity"', 0, 'Infinity'],
    ['a hexadecimal text', 0, '0x10'],
    ['nothing', 0, undefined],
  ])('as %s sets the balance to %d', async (_, shown, balance) => {
    server.reply({ body: { status: 200, message: 'ok', wallet_balance: balance } });
    const home = Registry.put(HomeController);
    // Starting from 999 shows that the 0 was really written, not left over from the start.
    home.updateWalletBalance(999);
    // The first mode stands for all three here, since the reported balance reaches the top bar
    // through the code they share.
    const { tap } = MODES[0]!.prepare();

    await tap();

    expect(home.walletBalance).toBe(shown);
  });
});
