// What each list page shows for each way its load can end, drawn against a real HTTP server:
// rows, its empty text (only for a reply that holds none), or why it could not load with
// "Try again".
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Settings } from '@/core/config/settings';
import { Registry } from '@/core/registry';
import { PlayGamesList } from '@/features/games/list/PlayGamesList';
import { PlayGamesListController } from '@/features/games/list/PlayGamesListController';
import { MoreController } from '@/features/more/MoreController';
import { CommissionScreen } from '@/features/more/records/CommissionScreen';
import { MyBiddingsScreen } from '@/features/more/records/MyBiddingsScreen';
import { MyWinsScreen } from '@/features/more/records/MyWinsScreen';
import { OldRecordsScreen } from '@/features/more/records/OldRecordsScreen';
import { StatementScreen } from '@/features/more/records/StatementScreen';
import { AccountScreen } from '@/features/wallet/AccountScreen';
import { TransactionController } from '@/features/wallet/TransactionController';
import { closedBaseUrl, type Reply, startTestServer } from 'test/api/server';
import { snack } from 'test/feedback';
import { setUpSignedInTests } from 'test/signedIn';

import { LIST_FAILED_TEXT, LIST_REFUSED_TEXT } from './failureTexts';
import type { ListState } from './ListState';

const server = startTestServer();
setUpSignedInTests();

const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

interface Page {
  name: string;
  Screen: ComponentType;
  /** The list's state, where the page's controller holds it. */
  list(): ListState<unknown>;
  /** An accepted reply with one row, and one with none. */
  oneRow: object;
  noRows: object;
  /** The testID of the first row (or card). */
  row: string;
  /** The testIDs of what an accepted reply without rows shows (the wallet shows nothing at all). */
  empty: string[];
  /** The testID of the block that says the rows could not be loaded. */
  failed: string;
}

const bids = (key: string) => ({
  oneRow: { status: 200, data: { [key]: [{ game_name: 'Kuber', biddings: [] }] } },
  noRows: { status: 200, data: { [key]: [] } },
});

const PAGES: Page[] = [
  {
    name: 'the market list',
    Screen: PlayGamesList,
    list: () => Registry.put(PlayGamesListController).games,
    oneRow: {
      status: 200,
      games: [{ id: 1, name: 'Kuber', next_day: 1, game_bidding_end_time: '2024-01-05 18:00:00' }],
    },
    noRows: { status: 200, games: [] },
    row: 'games.active.0',
    empty: ['games.noActive', 'games.noClosed'],
    failed: 'games.failed',
  },
  {
    name: 'wallet history',
    Screen: AccountScreen,
    list: () => Registry.put(TransactionController).history,
    oneRow: {
      status: 200,
      data: {
        wallet_balance: '150',
        wallet_history: [{ transaction_type: 'add', amount: '150', status: 'completed' }],
      },
    },
    noRows: { status: 200, data: { wallet_balance: '0', wallet_history: [] } },
    row: 'account.row.0',
    empty: [],
    failed: 'account.history.failed',
  },
  {
    name: 'My Biddings',
    Screen: MyBiddingsScreen,
    list: () => Registry.put(MoreController).myBidings,
    ...bids('today_game_bidding_history'),
    row: 'myBiddings.card.0',
    empty: ['myBiddings.list.empty'],
    failed: 'myBiddings.list.failed',
  },
  {
    name: 'Old Records',
    Screen: OldRecordsScreen,
    list: () => Registry.put(MoreController).oldRecords,
    ...bids('today_game_biding_ history'),
    row: 'oldRecords.card.0',
    empty: ['oldRecords.list.empty'],
    failed: 'oldRecords.list.failed',
  },
  {
    name: 'My Wins',
    Screen: MyWinsScreen,
    list: () => Registry.put(MoreController).winingHistory,
    oneRow: {
      status: 200,
      data: { today_game_biding_history: [{ game_name: 'Gali', winning_list: [] }] },
    },
    noRows: { status: 200, data: { today_game_biding_history: [] } },
    row: 'myWins.card.0',
    empty: ['myWins.list.empty'],
    failed: 'myWins.list.failed',
  },
  {
    name: 'the statement',
    Screen: StatementScreen,
    list: () => Registry.put(MoreController).statement,
    oneRow: { status: 200, data: { all_transaction: [{ amount: '100' }] } },
    noRows: { status: 200, data: { all_transaction: [] } },
    row: 'statement.row.0',
    // No text of its own: the header alone.
    empty: ['statement.header'],
    failed: 'statement.list.failed',
  },
  {
    name: 'commission',
    Screen: CommissionScreen,
    list: () => Registry.put(MoreController).commission,
    oneRow: { status: 200, data: { all_transaction: [{ amount: '100' }] } },
    noRows: { status: 200, data: { all_transaction: [] } },
    row: 'commission.row.0',
    empty: ['commission.list.empty'],
    failed: 'commission.list.failed',
  },
];

/** How the load ends: what the server does (undefined: nothing listens). */
interface Way {
  name: string;
  reply?: (page: Page) => Reply;
  timeLimitMs?: number;
  /** What the page shows then. */
  shows: 'rows' | 'empty' | 'failed' | 'refused';
  /** The red snack bar's text, if any. */
  says?: string;
  /** A good load with one row comes first. */
  afterRows?: boolean;
}

const SERVER_ERROR = 'The server had a problem. Please try again later.';

const WAYS: Way[] = [
  { name: 'an empty reply', reply: (page) => ({ body: page.noRows }), shows: 'empty' },
  {
    name: 'a refusal with its message (a JSON 500)',
    reply: () => ({ status: 500, body: { status: 500, message: SERVER_ERROR } }),
    shows: 'refused',
    says: SERVER_ERROR,
  },
  { name: 'a refused connection', shows: 'failed' },
  { name: 'the time limit', reply: () => ({ hang: true }), timeLimitMs: 150, shows: 'failed' },
  {
    name: 'an unreadable body',
    reply: () => ({ status: 200, contentType: 'text/html', body: '<h1>502 Bad Gateway</h1>' }),
    shows: 'failed',
  },
  {
    name: 'a failure after an earlier good load',
    reply: () => ({ drop: true }),
    shows: 'rows',
    afterRows: true,
  },
];

const saved = { baseUrl: '', timeout: 0 };
beforeAll(() => {
  saved.baseUrl = Settings.baseUrl;
  saved.timeout = Settings.requestTimeoutMs;
});
afterEach(async () => {
  Settings.baseUrl = saved.baseUrl;
  Settings.requestTimeoutMs = saved.timeout;
  await act(async () => cleanup());
});

/** Opens the page (afresh, as a tab or a pushed screen does) and waits for its load to end. */
async function open(page: Page) {
  await act(async () => cleanup());
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <page.Screen />
    </SafeAreaProvider>,
  );
  await settled(page);
}

async function settled(page: Page) {
  await act(async () => {
    while (page.list().status === 'idle' || page.list().loading) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  });
}

/** What the page shows, in the table's words. */
function shown(page: Page): Way['shows'] | 'nothing' {
  if (screen.queryByTestId(page.row)) return 'rows';
  const failed = screen.queryByTestId(`${page.failed}.text`);
  if (failed) {
    const text = String(failed.props.children);
    return text === LIST_FAILED_TEXT
      ? 'failed'
      : text === LIST_REFUSED_TEXT
        ? 'refused'
        : 'nothing';
  }
  return page.empty.every((testID) => screen.queryByTestId(testID) !== null) ? 'empty' : 'nothing';
}

const TABLE = PAGES.flatMap((page) => WAYS.map((way) => ({ page, way, label: page.name })));

test.each(TABLE)('$label, $way.name', async ({ page, way }) => {
  if (way.afterRows) {
    server.reply({ body: page.oneRow });
    await open(page);
  }
  if (way.reply) server.reply(way.reply(page));
  else Settings.baseUrl = await closedBaseUrl();
  if (way.timeLimitMs !== undefined) Settings.requestTimeoutMs = way.timeLimitMs;

  await open(page);

  expect(shown(page)).toBe(way.shows);
  // Not loaded: nothing says there are none.
  if (way.shows === 'failed' || way.shows === 'refused') {
    for (const testID of page.empty) expect(screen.queryByTestId(testID)).not.toBeOnTheScreen();
  }
  expect(snack()).toEqual(way.says === undefined ? null : { message: way.says, success: false });
});

test.each(PAGES)(
  '$name: "Try again" runs the load again, and the rows replace the text',
  async (page) => {
    server.reply({ drop: true });
    await open(page);
    expect(shown(page)).toBe('failed');
    const before = server.requests.length;

    server.reply({ body: page.oneRow });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    await settled(page);

    expect(server.requests.length).toBe(before + 1);
    expect(shown(page)).toBe('rows');
    expect(screen.queryByTestId(page.failed)).not.toBeOnTheScreen();
  },
);
