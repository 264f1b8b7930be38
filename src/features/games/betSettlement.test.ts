// A bet whose reply never came, in each mode, against the stand-in backend over a real socket:
// what the player is told, what the app sent (one bet, never two), what the inputs and the top
// bar show, and what the stand-in's books hold. The settlement's 10 and 25 seconds run on a
// virtual clock; the request time limit is real and short.
import { Settings } from '@/core/config/settings';
import { feedbackStore } from '@/core/feedback/feedbackStore';
import { Registry } from '@/core/registry';
import {
  BET_NOT_PLACED_TEXT,
  BET_PLACED_TEXT,
  bidKey,
  sightingOf,
  TodaysBids,
} from '@/features/games/betSettlement';
import { BET_UNCONFIRMED_TEXT } from '@/features/games/betSubmission';
import { CrossingGameController } from '@/features/games/crossing/CrossingGameController';
import type { GameEntry } from '@/features/games/gameEntry';
import { JantariController } from '@/features/games/jantari/JantariController';
import { PlayGamesListController } from '@/features/games/list/PlayGamesListController';
import { OpenGameController } from '@/features/games/open/OpenGameController';
import { HomeController } from '@/features/home/HomeController';
import type { FlowRunner } from '@/features/shared/FlowRunner';
import { closedBaseUrl } from 'test/api/server';
import { recordLoadingDialog, snack } from 'test/feedback';
import { virtualSettleClock } from 'test/settleClock';
import { setUpSignedInTests } from 'test/signedIn';
import { standInFor } from 'test/standIn';

// Signed in as the stand-in's demo player (after the usual set-up, which stores another session).
setUpSignedInTests();
const stand = standInFor();
const dialog = recordLoadingDialog();
let flow: FlowRunner | undefined;
const clock = virtualSettleClock(() => [feedbackStore.loading, flow?.busy]);

const MARKET = 'Evening Star';

interface Mode {
  name: string;
  /** A controller with a bet typed in: Continue, its inputs, and what the bet writes. */
  prepare(): { tap: () => Promise<void>; flow: FlowRunner; inputs: () => unknown };
  /** The same bet as its request sends it, for another device of the player. */
  fields(gameId: number, userId: string): Record<string, string>;
  rows: number;
  total: number;
  empty: unknown;
}

const MODES: Mode[] = [
  {
    name: 'Open game',
    prepare: () => {
      const open = Registry.put(OpenGameController);
      open.setNumberText('121207');
      open.setAmountText('05');
      return {
        tap: () => open.onContinue(),
        flow: open.flow,
        inputs: () => [open.numberText, open.amountText],
      };
    },
    fields: (gameId, userId) => ({
      game_id: String(gameId),
      user_id: userId,
      game_bidding_type: 'Open Game',
      game_selected_number: '12, 12, 07',
      selected_number_amount: '5, 5, 5',
    }),
    rows: 3,
    total: 15,
    empty: ['', ''],
  },
  {
    name: 'Jantari',
    prepare: () => {
      const jantari = Registry.put(JantariController);
      jantari.setBet(100, '3');
      jantari.setBet(7, '2');
      jantari.opensetBet(0, '3');
      jantari.closesetBet(7, '2');
      return {
        tap: () => jantari.onContinue(),
        flow: jantari.flow,
        inputs: () => [
          [...jantari.mainBets],
          [...jantari.openBets],
          [...jantari.closeBets],
          jantari.totalText,
        ],
      };
    },
    fields: (gameId, userId) => ({
      game_id: String(gameId),
      user_id: userId,
      game_bidding_type: 'Jantari',
      game_selected_number: '100,7',
      selected_number_amount: '3,2',
      selected_harup_close_number_amount: '2',
      game_harup_close_selected_number: '7',
      game_dhai_open_selected_number: '0',
      selected_dhai_open_number_amount: '3',
    }),
    rows: 4,
    total: 10,
    empty: [[], [], [], '₹0/-'],
  },
  {
    name: 'Crossing',
    prepare: () => {
      const crossing = Registry.put(CrossingGameController);
      crossing.setFirstDigits('1');
      crossing.setSecondDigits('2');
      crossing.setAmountText('4');
      crossing.generatePairs();
      return {
        tap: () => crossing.onContinue(),
        flow: crossing.flow,
        inputs: () => [crossing.firstDigits, crossing.secondDigits, crossing.amountText],
      };
    },
    fields: (gameId, userId) => ({
      game_id: String(gameId),
      user_id: userId,
      game_bidding_type: 'Crossing',
      game_selected_number: '12, 21',
      selected_number_amount: '4, 4',
    }),
    rows: 2,
    total: 8,
    empty: ['', '', ''],
  },
];

type Answer = 'placed' | 'not placed' | 'cannot tell';

interface Case {
  name: string;
  /** Faults and events, armed once the game play screen has read today's bids. */
  arrange(mode: Mode): Promise<void>;
  answer: Answer;
  /** Whether the stand-in took the app's bet. */
  committed: boolean;
  /** The answer comes this late at the earliest (virtual ms after the failure). */
  notBefore?: number;
  /** ...and no read of today's bids follows the bet. */
  noReads?: boolean;
}

const HANG_THEN_DROP = async () => {
  Settings.requestTimeoutMs = 300;
  await stand.fault('game_bedding', { delay_ms: 900, drop: true });
};

const CASES: Case[] = [
  {
    name: 'the reply lost after the stand-in took the bet',
    arrange: () => stand.fault('game_bedding', { drop_after: true }),
    answer: 'placed',
    committed: true,
  },
  {
    name: 'the connection refused before anything was sent',
    arrange: async () => {
      Settings.baseUrl = await closedBaseUrl();
    },
    answer: 'not placed',
    committed: false,
    noReads: true,
  },
  {
    name: 'the time limit, the stand-in taking the bet 5 s later',
    arrange: async (mode) => {
      await HANG_THEN_DROP();
      // The slow backend commits this very request after the client gave up on it.
      clock.at(5_000, () => stand.post('game_bedding', mode.fields(gameIdOf(), stand.userId)));
    },
    answer: 'placed',
    committed: true,
    notBefore: 5_000,
  },
  {
    name: 'the time limit, the stand-in never taking it',
    arrange: HANG_THEN_DROP,
    answer: 'not placed',
    committed: false,
    notBefore: 10_000,
  },
  {
    name: 'an unreadable reply',
    arrange: () =>
      stand.fault('game_bedding', {
        status: 200,
        content_type: 'text/html',
        body: '<h1>Bad gateway</h1>',
      }),
    answer: 'not placed',
    committed: false,
    notBefore: 10_000,
  },
  {
    name: 'the reply lost, and every read of the records failing',
    arrange: async () => {
      await stand.fault('game_bedding', { drop_after: true });
      for (let i = 0; i < 20; i += 1) await stand.fault('today_bidding_history', { drop: true });
    },
    answer: 'cannot tell',
    committed: true,
  },
  {
    name: 'the reply lost, another bet of the same numbers placed meanwhile',
    arrange: async (mode) => {
      await stand.post('game_bedding', mode.fields(gameIdOf(), stand.userId));
      await stand.fault('game_bedding', { drop_after: true });
    },
    answer: 'cannot tell',
    committed: true,
  },
];

function gameIdOf(): number {
  return stand.gameId(MARKET);
}

/** The game list's tap on the market: the modes get it and today's bids are read. */
async function openMarket(): Promise<void> {
  const records = Registry.put(TodaysBids);
  const reading = jest.spyOn(records, 'refresh');
  const entry: GameEntry = {
    id: gameIdOf(),
    name: MARKET,
    time: '',
    actual_time: '',
    next_day: 0,
  };
  Registry.put(PlayGamesListController).selectGame(entry);
  expect(reading).toHaveBeenCalledTimes(1);
  await reading.mock.results[0]!.value;
  reading.mockRestore();
}

const saved = { timeout: 0 };
beforeEach(() => {
  saved.timeout = Settings.requestTimeoutMs;
});
afterEach(() => {
  Settings.requestTimeoutMs = saved.timeout;
  flow = undefined;
});

describe.each(MODES)('a $name bet whose reply never came', (mode) => {
  it.each(CASES)('$name: $answer', async (c) => {
    await openMarket();
    const bet = mode.prepare();
    flow = bet.flow;
    const typed = bet.inputs();
    const home = Registry.put(HomeController);
    home.updateWalletBalance(999_999);
    await c.arrange(mode);
    const before = stand.books();
    const sentBefore = stand.sent.length;

    await bet.tap();

    const answeredAt = clock.now();
    const sent = stand.sent.slice(sentBefore).map((request) => request.path);
    const after = stand.books();
    expect(sent.filter((path) => path === 'game_bedding')).toHaveLength(1);
    expect(after.bids - before.bids).toBe(mode.rows * (c.committed ? 1 : 0));
    expect(before.balance - after.balance).toBe(mode.total * (c.committed ? 1 : 0));
    // The loading dialog stayed up, the flow busy, for as long as the records were read.
    expect(dialog).toEqual([true, false]);
    expect(clock.probes.map((probe) => probe.value)).toEqual(clock.probes.map(() => [true, true]));
    if (c.notBefore !== undefined) expect(answeredAt).toBeGreaterThanOrEqual(c.notBefore);
    if (c.noReads) {
      expect(sent).toEqual(['game_bedding']);
      expect(answeredAt).toBe(0);
    }

    if (c.answer === 'placed') {
      expect(snack()).toEqual({ message: BET_PLACED_TEXT, success: true });
      expect(bet.inputs()).toEqual(mode.empty);
      // The balance from the stand-in's books, read without a dialog of its own.
      expect(home.walletBalance).toBe(after.balance);
    } else {
      expect(bet.inputs()).toEqual(typed);
      expect(home.walletBalance).toBe(999_999);
    }
    if (c.answer === 'not placed') {
      expect(snack()).toEqual({ message: BET_NOT_PLACED_TEXT, success: false });
      expect(feedbackStore.alert).toBeNull();
    }
    if (c.answer === 'cannot tell') {
      expect(snack()).toBeNull();
      expect(feedbackStore.alert?.message).toBe(BET_UNCONFIRMED_TEXT);
    }
  });
});

describe('what a read of the records shows', () => {
  const bet = new Map([
    [bidKey('Jantari', '100', '3'), 1],
    [bidKey('Jantari', '7', '2'), 2],
  ]);
  const counts = (a: number, b: number) =>
    new Map([
      [bidKey('jantari', '00', '3'), a],
      [bidKey('JANTARI', 7, '02'), b],
    ]);

  it.each<[string, string, Map<string, number> | undefined, Map<string, number>]>([
    [
      'the rows the bet writes, however the backend spells them',
      'found',
      counts(4, 1),
      counts(5, 3),
    ],
    ['no change', 'absent', counts(4, 1), counts(4, 1)],
    ['part of the bet', 'unclear', counts(4, 1), counts(5, 1)],
    ['twice the bet', 'unclear', counts(4, 1), counts(6, 5)],
    ['rows gone', 'unclear', counts(4, 1), counts(3, 1)],
    ['without a count from before, none of its numbers', 'absent', undefined, counts(0, 0)],
    ['without a count from before, the rows of the bet', 'unclear', undefined, counts(1, 2)],
  ])('%s: %s', (_, sighting, before, after) => {
    expect(sightingOf(bet, before, after)).toBe(sighting);
  });

  it('a read begun before a bet went out is not kept as what preceded the next bet', async () => {
    const records = Registry.put(TodaysBids);
    await records.refresh(MARKET);
    expect(records.betSent(MARKET).before).toBeDefined();

    const reading = records.refresh(MARKET);
    records.betSent(MARKET);
    await reading;
    expect(records.betSent(MARKET).before).toBeUndefined();

    await records.refresh(MARKET);
    expect(records.betSent('Moonlight').before).toBeUndefined();
  });
});
