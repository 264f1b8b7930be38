import type { Page } from '@playwright/test';

import { closingDate, expect, test, type Stand } from './fixtures';
import { openSignedIn, snackBar, switchPlayer } from './ui';
import { localDateText } from '../devserver/clock';
import { LIST_FAILED_TEXT } from '../src/features/shared/failureTexts';

// The records a player reads from the More page, against the stand-in's own tables: a bet placed
// now shows up in today's bids, all bids, the statement and, once its number is declared, the wins.

const MARKET = 'Records Market';
const NUMBER = '47';
const AMOUNT = '35';

type Json = Record<string, unknown>;

/** A signed-in API session of the player, outside the browser. */
async function apiSession(stand: Stand, player: { phone: string; password: string }) {
  const post = async (path: string, fields: Record<string, string>, token?: string) =>
    (await (
      await fetch(`${stand.url}api/${path}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: new URLSearchParams(fields),
      })
    ).json()) as Json;
  const login = (await post('login', player)) as { access_token: string; data: { id: number } };
  return {
    userId: login.data.id,
    post: (path: string, fields: Record<string, string> = {}) =>
      post(path, fields, login.access_token),
  };
}

/** Opens a More entry from the signed-in app. */
async function openMore(page: Page, status: string, screen: string) {
  await page.getByTestId('dashboard.tab.more').tap();
  await page.getByTestId(`more.entry.${status}`).tap();
  await expect(page.getByTestId(screen)).toBeVisible();
}

async function back(page: Page, from: string) {
  await page.getByTestId(`${from}.back`).tap();
  await expect(page.getByTestId(from)).toHaveCount(0);
}

/** The texts of a row's four cells, separators left out. */
async function cells(page: Page, row: string): Promise<string[]> {
  return Promise.all([0, 1, 2, 3].map((i) => page.getByTestId(`${row}.${i}`).innerText()));
}

test('a bet placed now shows in every record, and its win once its number is declared', async ({
  page,
  stand,
}) => {
  // A market of our own, closing in half an hour; its results are of the day it closes on.
  const marketDate = closingDate(30);
  const { game_id: gameId } = (await stand.operator.market(MARKET, 30)) as {
    game_id: number;
  };
  const api = await apiSession(stand, stand.demo);
  const bet = await api.post('game_bedding', {
    game_id: String(gameId),
    user_id: String(api.userId),
    game_bidding_type: 'Open Game',
    game_selected_number: NUMBER,
    selected_number_amount: AMOUNT,
  });
  expect(bet.status).toBe(200);

  await openSignedIn(page, stand.demo);

  // Today's bids: the market of the bet first, its row with number, mode and amount.
  await openMore(page, '0', 'myBiddings');
  await expect(page.getByRole('heading', { name: 'My Bidding' })).toBeVisible();
  await expect(page.getByTestId('myBiddings.card.0.name')).toHaveText(MARKET);
  await page.getByTestId('myBiddings.card.0').tap();
  await expect(page.getByTestId('myBiddingList.header')).toContainText('Date|Game|Amount|No');
  expect(await cells(page, 'myBiddingList.row.0')).toEqual([
    expect.stringMatching(/^\d{1,2}:\d{2} [AP]M$/),
    'Open Game',
    AMOUNT,
    NUMBER,
  ]);
  await back(page, 'myBiddingList');
  await back(page, 'myBiddings');

  // All bids: the new one first, among the seeded bids of earlier days.
  await openMore(page, '1', 'oldRecords');
  await expect(page.getByTestId('oldRecords.card.0.name')).toHaveText(MARKET);
  const markets = await page.getByTestId(/^oldRecords\.card\.\d+$/).count();
  expect(markets).toBeGreaterThan(1);
  const [day, month, year] = marketDateParts(new Date());
  await expect(page.getByTestId('oldRecords.card.0.date')).toContainText(`${day}-${month}-${year}`);
  await page.getByTestId(`oldRecords.card.${markets - 1}`).tap();
  const earlier = await page.getByTestId('oldRecordList.row.0.0').innerText();
  expect(earlier).not.toContain(`${day}-${month}-${year}`);
  await back(page, 'oldRecordList');
  await page.getByTestId('oldRecords.card.0').tap();
  expect((await cells(page, 'oldRecordList.row.0')).slice(1)).toEqual([
    'Open Game',
    AMOUNT,
    NUMBER,
  ]);
  await back(page, 'oldRecordList');
  await back(page, 'oldRecords');

  // The statement: the debit of the bet on top.
  await openMore(page, '3', 'statement');
  await expect(page.getByTestId('statement.header')).toBeVisible();
  await expect(page.getByTestId('statement.row.0.type')).toHaveText('Bid');
  await expect(page.getByTestId('statement.row.0.amount')).toHaveText(AMOUNT);
  await back(page, 'statement');

  // The operator declares the bet's number: the win shows.
  await stand.operator.declareResult(gameId, NUMBER, marketDate);
  await openMore(page, '2', 'myWins');
  await expect(page.getByRole('heading', { name: 'My Wining History' })).toBeVisible();
  await expect(page.getByTestId('myWins.card.0.name')).toHaveText(MARKET);
  await page.getByTestId('myWins.card.0').tap();
  await expect(page.getByTestId('myWinsList.header')).toContainText('Date|Game|Amount|Number');
  expect((await cells(page, 'myWinsList.row.0')).slice(1)).toEqual(['Open Game', AMOUNT, NUMBER]);
  await back(page, 'myWinsList');
  await back(page, 'myWins');

  // Commission: the seeded rows, as the stand-in holds them.
  const commission = (await api.post('all_user_commission')) as {
    data: { all_transaction: { reference_id: number; amount: string }[] };
  };
  const rows = commission.data.all_transaction;
  expect(rows.length).toBeGreaterThan(0);
  await openMore(page, '4', 'commission');
  await expect(page.getByTestId(/^commission\.row\.\d+$/)).toHaveCount(Math.min(rows.length, 10));
  await expect(page.getByTestId('commission.row.0.earnBy')).toHaveText(`#${rows[0]!.reference_id}`);
  await expect(page.getByTestId('commission.row.0.amount')).toHaveText(`₹${rows[0]!.amount}`);
  await back(page, 'commission');

  // Terms: the column scrolls to its last line.
  await openMore(page, '7', 'terms');
  const last = page.getByText('Every last day of month is holiday!');
  await expect(last).not.toBeInViewport();
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
});

function marketDateParts(at: Date): [string, string, string] {
  const [year, month, day] = localDateText(at).split('-') as [string, string, string];
  return [day, month, year];
}

test("the next player never sees the last one's records, also when the request fails", async ({
  page,
  stand,
}) => {
  await openSignedIn(page, stand.demo);
  await openMore(page, '1', 'oldRecords');
  await expect(page.getByTestId('oldRecords.card.0')).toBeVisible();
  await back(page, 'oldRecords');
  await switchPlayer(page, stand.referred);
  await page.route('**/api/all_bidding_history', (route) => route.abort());
  await openMore(page, '1', 'oldRecords');
  // Nothing of the last player, and no claim that this one has none: the list could not load.
  await expect(page.getByTestId('oldRecords.list.failed.text')).toHaveText(LIST_FAILED_TEXT);
  await expect(page.getByTestId(/^oldRecords\.card\./)).toHaveCount(0);
  await expect(page.getByTestId('oldRecords.list.empty')).toHaveCount(0);
});

test('a refused token on all bids logs out; "Error fetching transactions" follows in red', async ({
  page,
  stand,
}) => {
  await openSignedIn(page, stand.demo);
  await stand.operator.fault('/api/all_bidding_history', {
    status: 401,
    body: { status: 401, message: 'Unauthenticated.' },
  });
  await openMore(page, '1', 'login');
  await snackBar(page, 'Error fetching transactions', false);
});
