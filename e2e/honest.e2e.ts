/*
 * Breaks the app's connection on purpose and checks what the player then sees. The tests that make
 * a single request fail arm a fault through `stand.operator` after signing in and before the tap
 * that sends the request. Offline tests switch the whole browser context instead, and the chat
 * test breaks nothing and only reads the seeded data. `PAGES` is the table from which one
 * dropped-request test per list is generated, while `requestsTo` counts traffic so that a missing
 * or doubled load shows up. The tests here share one devserver and its in-memory database, so
 * whatever one of them stores there is seen by those after it.
 */
import type { Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { scan } from './axe';
import { newPlayer } from './faultRows';
import { expect, test } from './fixtures';
import { openSignedIn, snackBar } from './ui';
import { LIST_FAILED_TEXT, LIST_REFUSED_TEXT } from '../src/features/shared/failureTexts';

// Screens that tell the truth when the network fails: a list that could not load says so and
// offers "Try again"; the device going offline shows a bar, and its return reloads the page on
// show; the chat marks its days. Each step leaves a phone-sized screenshot.

const SHOTS = path.resolve(__dirname, 'artifacts', 'honest');

/**
 * Creates the folder on each call, so any test can run alone. A second picture of the same name
 * replaces the first.
 */
async function shot(page: Page, name: string) {
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** How a list page is reached from the signed-in dashboard, and what it shows. */
interface ListPage {
  /**
   * Goes into the test title and, with its spaces turned into hyphens, into the screenshot's file
   * name.
   */
  name: string;
  /** Below /api/. */
  path: string;
  /** From the dashboard to the tap that sends the page's request. */
  open(page: Page): Promise<void>;
  /** The first row (or card) of a load that gave rows. */
  row: string;
  /**
   * Test ID of the failure block; its wording sits under the same ID with `.text` added.
   */
  failed: string;
  /** What would say there are none. */
  empty: string[];
}

/**
 * Returns a function rather than tapping, so that the table can hold the way in and the test can
 * run it later, once the fault is armed.
 */
const tab = (name: string) => async (page: Page) => {
  await page.getByTestId(`dashboard.tab.${name}`).tap();
};
/**
 * Begins at the dashboard's tab bar, so a screen pushed over the dashboard has to be left before
 * this is used again.
 */
const more = (entry: string) => async (page: Page) => {
  await page.getByTestId('dashboard.tab.more').tap();
  await page.getByTestId(`more.entry.${entry}`).tap();
};

/**
 * Wallet history has no ID under `empty`, so the check for empty texts runs zero times for it. The
 * statement gives its table header instead, which must not stand over a list that failed.
 */
const PAGES: ListPage[] = [
  {
    name: 'market list',
    path: 'gamedata',
    open: tab('play'),
    row: 'games.active.0',
    failed: 'games.failed',
    empty: ['games.noActive', 'games.noClosed'],
  },
  {
    name: 'wallet history',
    path: 'wallet_history',
    open: tab('account'),
    row: 'account.row.0',
    failed: 'account.history.failed',
    empty: [],
  },
  {
    name: 'my biddings',
    path: 'today_bidding_history',
    open: more('0'),
    row: 'myBiddings.card.0',
    failed: 'myBiddings.list.failed',
    empty: ['myBiddings.list.empty'],
  },
  {
    name: 'old records',
    path: 'all_bidding_history',
    open: more('1'),
    row: 'oldRecords.card.0',
    failed: 'oldRecords.list.failed',
    empty: ['oldRecords.list.empty'],
  },
  {
    name: 'my wins',
    path: 'my_all_winning_history',
    open: more('2'),
    row: 'myWins.card.0',
    failed: 'myWins.list.failed',
    empty: ['myWins.list.empty'],
  },
  {
    name: 'statement',
    path: 'all_user_statement',
    open: more('3'),
    row: 'statement.row.0',
    failed: 'statement.list.failed',
    empty: ['statement.header'],
  },
  {
    name: 'commission',
    path: 'all_user_commission',
    open: more('4'),
    row: 'commission.row.0',
    failed: 'commission.list.failed',
    empty: ['commission.list.empty'],
  },
];

/** Counts the page's requests to `/api/<apiPath>` from now on. */
function requestsTo(page: Page, apiPath: string): { count(): number } {
  // Requests count when they are sent, so one that is dropped counts too.
  let count = 0;
  page.on('request', (request) => {
    // The whole path is compared without its query: `/api/gamedata?x=1` counts for `gamedata`,
    // `/api/gamedata/1` does not.
    if (new URL(request.url()).pathname === `/api/${apiPath}`) count += 1;
  });
  return { count: () => count };
}

for (const list of PAGES) {
  test(`${list.name}: a dropped request says it could not load, and "Try again" brings the rows`, async ({
    page,
    stand,
  }) => {
    await openSignedIn(page, stand.demo);
    // The fault is spent on the next request to this path, which is why the later "Try again" gets
    // through without clearing anything.
    await stand.operator.fault(`/api/${list.path}`, { drop: true });
    const sent = requestsTo(page, list.path);
    await list.open(page);

    // Waiting for the failure text first gives the zero counts below their meaning: on a page
    // still loading they would pass at once.
    await expect(page.getByTestId(`${list.failed}.text`)).toHaveText(LIST_FAILED_TEXT);
    const retry = page.getByRole('button', { name: 'Try again' });
    await expect(retry).toBeVisible();
    for (const testID of list.empty) await expect(page.getByTestId(testID)).toHaveCount(0);
    await expect(page.getByTestId(list.row)).toHaveCount(0);
    // Nothing red over it: a failure is said once, on the page.
    await expect(page.getByTestId('feedback.snackBar')).toHaveCount(0);
    await shot(page, `failed-${list.name.replace(/ /g, '-')}`);
    expect(await scan(page)).toEqual([]);

    await retry.tap();
    await expect(page.getByTestId(list.row)).toBeVisible();
    await expect(page.getByTestId(list.failed)).toHaveCount(0);
    // The dropped request and the one "Try again" sent. An automatic retry by the app would make
    // it three.
    expect(sent.count()).toBe(2);
  });
}

test('a refused first load: its reason in red, "Could not load." on the page, never the empty text', async ({
  page,
  stand,
}) => {
  await openSignedIn(page, stand.demo);
  const message = 'The server had a problem. Please try again later.';
  // Unlike a drop, this fault gives the app a reply with a message to show, so the page uses its
  // refused text instead of the failed one.
  await stand.operator.fault('/api/all_user_commission', {
    status: 500,
    body: { status: 500, message },
  });
  await more('4')(page);
  await snackBar(page, message, false);
  await expect(page.getByTestId('commission.list.failed.text')).toHaveText(LIST_REFUSED_TEXT);
  await expect(page.getByTestId('commission.list.empty')).toHaveCount(0);
  await shot(page, 'refused-commission');
  expect(await scan(page)).toEqual([]);
  await page.getByRole('button', { name: 'Try again' }).tap();
  await expect(page.getByTestId('commission.row.0')).toBeVisible();
});

test("a new player's empty records say so in the app's font", async ({ page, stand }) => {
  // A newly made player has no bids, wins or commission, whatever the other tests did to the demo
  // player.
  const player = await newPlayer(stand, 'Empty Records');
  await openSignedIn(page, player);
  for (const [entry, testID, text] of [
    ['0', 'myBiddings.list.empty', 'No Today Biddings'],
    ['1', 'oldRecords.list.empty', 'No Old Records'],
    ['2', 'myWins.list.empty', 'No Wining History'],
    ['4', 'commission.list.empty', 'No Commission History'],
  ] as const) {
    await more(entry)(page);
    const empty = page.getByTestId(testID);
    await expect(empty).toHaveText(text);
    // The pattern is anchored at the start, so the font must come first in the list and not merely
    // be a fallback; the browser may or may not quote the name.
    expect(await empty.evaluate((node) => getComputedStyle(node).fontFamily)).toMatch(
      /^"?Montserrat-Medium/,
    );
    if (entry === '1') await shot(page, 'empty-old-records');
    // `myBiddings.list.empty` gives `myBiddings.back`. Going back uncovers the dashboard, where
    // the next round starts.
    await page.getByTestId(`${testID.split('.')[0]}.back`).tap();
  }
});

test('offline: the bar within seconds; back online it goes, and the page on show loads once', async ({
  page,
  stand,
  context,
}) => {
  await openSignedIn(page, stand.demo);
  await more('1')(page);
  await expect(page.getByTestId('oldRecords.card.0')).toBeVisible();
  // Counting starts after the first load has shown its rows, so the 1 expected further down is the
  // reload alone.
  const sent = requestsTo(page, 'all_bidding_history');
  const bar = page.getByTestId('offline.bar');
  await expect(bar).toHaveCount(0);

  await context.setOffline(true);
  await expect(bar).toBeVisible({ timeout: 5000 });
  await expect(bar).toHaveText('No internet connection');
  await expect(bar).toHaveAttribute('role', 'status');
  // Under the bar the screen keeps its rows and its own top bar.
  await expect(page.getByTestId('oldRecords.card.0')).toBeVisible();
  expect((await bar.boundingBox())!.y).toBe(0);
  // The back button must start below the bar, with one pixel of tolerance: under a bar 24 high,
  // its top has to be greater than 23.
  expect((await page.getByTestId('oldRecords.back').boundingBox())!.y).toBeGreaterThan(
    (await bar.boundingBox())!.height - 1,
  );
  await shot(page, 'offline-bar');
  expect(await scan(page)).toEqual([]);

  await context.setOffline(false);
  await expect(bar).toHaveCount(0, { timeout: 5000 });
  await expect.poll(() => sent.count()).toBe(1);
  await expect(page.getByTestId('oldRecords.card.0')).toBeVisible();
  // Once: nothing else follows by itself.
  await page.waitForTimeout(1500);
  // The poll above stops at the first request, so only this second look, after the pause, can
  // catch a repeat.
  expect(sent.count()).toBe(1);

  // The dashboard beneath a pushed screen is not the page on show.
  const games = requestsTo(page, 'gamedata');
  await page.getByTestId('oldRecords.back').tap();
  await page.getByTestId('dashboard.tab.play').tap();
  await expect(page.getByTestId('games.active.0')).toBeVisible();
  expect(games.count()).toBe(1);
  await context.setOffline(true);
  await expect(bar).toBeVisible({ timeout: 5000 });
  await shot(page, 'offline-bar-play');
  await context.setOffline(false);
  // One load from opening the tab and one from coming back online. Old Records has been left by
  // now, so its own count must stay at 1.
  await expect.poll(() => games.count()).toBe(2);
  expect(sent.count()).toBe(1);
});

test('the signed-out screens show no bar', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByTestId('welcome')).toBeVisible();
  await context.setOffline(true);
  // A check for zero passes immediately, so the bar is first given time to appear.
  await page.waitForTimeout(1000);
  await expect(page.getByTestId('offline.bar')).toHaveCount(0);
  await context.setOffline(false);
});

test('the chat names the days of the seeded conversation', async ({ page, stand }) => {
  await openSignedIn(page, stand.demo);
  await page.getByTestId('home.supportButton').tap();
  await expect(page.getByText('How do I add money to my wallet?')).toBeVisible();

  const days = page.locator('[data-testid^="chat.day."]');
  // Two days ago, then yesterday: from the top of the screen down.
  const shown = await days.evaluateAll((nodes) =>
    nodes
      .map((node) => ({ text: node.textContent ?? '', top: node.getBoundingClientRect().top }))
      .sort((a, b) => a.top - b.top)
      .map((day) => day.text),
  );
  const twoDaysAgo = new Date();
  // `setDate` rolls over month ends: on 1 March of a common year it is given -1 and lands on 27
  // February, expected as "27 Feb".
  twoDaysAgo.setDate(twoDaysAgo.getDate() - 2);
  const month = twoDaysAgo.toLocaleString('en-US', { month: 'short' });
  expect(shown).toEqual([`${twoDaysAgo.getDate()} ${month}`, 'Yesterday']);

  // "Yesterday" stands between the two days' messages.
  const top = async (text: string) => (await page.getByText(text).boundingBox())!.y;
  // The exact match keeps out any message that merely contains the word.
  const yesterday = (await page.getByText('Yesterday', { exact: true }).boundingBox())!.y;
  expect(yesterday).toBeGreaterThan(
    await top('Welcome to Vantor support! How can we help you today?'),
  );
  expect(yesterday).toBeLessThan(await top('How do I add money to my wallet?'));
  await shot(page, 'chat-days');
  expect(await scan(page)).toEqual([]);
});
