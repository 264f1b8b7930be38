import type { Page } from '@playwright/test';
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { closingDate, test as base, expect, Operator } from './fixtures';
import { fill, jantariCell, openMarket, snackBar } from './ui';
import { PAYOUT } from '../devserver/results';

// A newcomer's first session, told as a story: the app started the way `npm start` starts it, a
// fresh browser on the address it prints, a new player who registers, is credited by the operator,
// bets in each mode, wins, withdraws, talks to support, signs out and back in, and finds every
// figure where it was. Each step
// leaves a screenshot in e2e/artifacts/journey/, so the whole app can be looked at in one folder.

const ROOT = path.resolve(__dirname, '..');
const SHOTS = path.join(__dirname, 'artifacts', 'journey');

const PLAYER = { name: 'Meera Journey', phone: '9000054321', password: 'meera123' };
const CREDIT = 5000;
const WITHDRAWAL = 1000;
const ACCEPTED_WITHDRAWAL = 'Your withdrawal request has been received. It will be paid out soon.';
const PLACED = 'Your bet has been placed successfully.';

const MARKET = 'Journey Market';
const WINNING = '47';
/** One bet of each mode. */
const BETS = {
  open: { digits: '4712', amount: '10', total: 20 },
  jantari: { main: [47, '5'], open: [4, '3'], close: [7, '2'], total: 10 },
  crossing: { first: '58', second: '3', amount: '5', total: 20 },
} as const;
/** The bids those leave, as the records show them: [mode, amount, number]. */
const BID_ROWS = [
  ['Open Game', '10', '47'],
  ['Open Game', '10', '12'],
  ['Jantari', '5', '47'],
  ['Jantari', '3', '4'],
  ['Jantari', '2', '7'],
  ...['53', '35', '83', '38'].map((n) => ['Crossing', '5', n]),
];
// What WINNING pays: the two-digit bets on 47 by the number, the Jantari rows' 4 (tens) and
// 7 (units) by the digit.
const WON_ROWS = [BID_ROWS[0]!, BID_ROWS[2]!, BID_ROWS[3]!, BID_ROWS[4]!];
const PAYOUT_TOTAL = (10 + 5) * PAYOUT.number + (3 + 2) * PAYOUT.digit;

interface Started {
  /** The address `npm start` printed. */
  url: string;
  operator: Operator;
}

const test = base.extend<{ started: Started }>({
  // `npm start` itself (install check, web build check, the stand-in with demo data), on a port of
  // its own choosing and a database that lives as long as the test, with the operator controls.
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for from this pattern.
  started: async ({}, provide, testInfo) => {
    const child = spawn(
      process.execPath,
      [path.join(ROOT, 'scripts', 'start.js'), '--port', '0', '--db', ':memory:', '--admin'],
      { cwd: ROOT, env: { ...process.env, PORT: '' } },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()));
    try {
      const url = await printed(child, () => output, /Vantor is running at (http:\S+)/);
      const key = await printed(child, () => output, /x-operator-key: (\S+)/);
      await provide({ url, operator: new Operator(url.replace(/\/$/, ''), key) });
    } finally {
      child.kill('SIGTERM');
      await exited;
      fs.writeFileSync(testInfo.outputPath('npm-start.log'), output);
    }
  },
  baseURL: async ({ started }, provide) => {
    await provide(started.url);
  },
});

/** Waits for a line of the server's output and gives its first group. */
async function printed(child: ChildProcess, output: () => string, line: RegExp): Promise<string> {
  const deadline = Date.now() + 120_000;
  for (;;) {
    const found = line.exec(output());
    if (found) return found[1]!;
    if (child.exitCode !== null || Date.now() > deadline)
      throw new Error(`npm start printed no ${String(line)}:\n${output()}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

let shots = 0;
/** Keeps a picture of the screen as it is now, numbered in the order of the story. */
async function shot(page: Page, name: string): Promise<void> {
  shots += 1;
  const file = `${String(shots).padStart(2, '0')}-${name}.png`;
  await page.screenshot({ path: path.join(SHOTS, file) });
}

/** The top bar's balance and the stand-in's books both say `coins`. */
async function balanceIs(page: Page, operator: Operator, coins: number): Promise<void> {
  await expect(page.getByTestId('dashboard.balance')).toHaveText(`${coins} `);
  expect((await operator.player(PLAYER.phone)).balance).toBe(coins);
}

async function openMore(page: Page, entry: number, screen: string): Promise<void> {
  await page.getByTestId('dashboard.tab.more').tap();
  await page.getByTestId(`more.entry.${entry}`).tap();
  await expect(page.getByTestId(screen)).toBeVisible();
}

async function back(page: Page, from: string): Promise<void> {
  await page.getByTestId(`${from}.back`).tap();
  await expect(page.getByTestId(from)).toHaveCount(0);
}

/** The rows of a record table as [mode, amount, number], in any order. */
async function recordRows(page: Page, table: string): Promise<string[][]> {
  const rows = page.getByTestId(new RegExp(`^${table}\\.row\\.\\d+$`));
  const count = await rows.count();
  const read = (i: number) =>
    Promise.all([1, 2, 3].map((cell) => page.getByTestId(`${table}.row.${i}.${cell}`).innerText()));
  const all = await Promise.all(Array.from({ length: count }, (_, i) => read(i)));
  return all.sort();
}

const sorted = (rows: readonly (readonly string[])[]) => rows.map((row) => [...row]).sort();

/** The records of today's bids and of the wins, as MORE lists them. */
const RECORDS = {
  bids: { entry: 0, screen: 'myBiddings', table: 'myBiddingList', rows: BID_ROWS },
  wins: { entry: 2, screen: 'myWins', table: 'myWinsList', rows: WON_ROWS },
} as const;

/**
 * MORE, the record screen, the market's card: its table holds exactly the rows expected, in any
 * order. Leaves a screenshot of the table when given a name, then goes back to MORE.
 */
async function recordsShow(page: Page, which: keyof typeof RECORDS, name?: string) {
  const { entry, screen, table, rows } = RECORDS[which];
  await openMore(page, entry, screen);
  await expect(page.getByTestId(`${screen}.card.0.name`)).toHaveText(MARKET);
  await page.getByTestId(`${screen}.card.0`).tap();
  await expect(page.getByTestId(new RegExp(`^${table}\\.row\\.\\d+$`))).toHaveCount(rows.length);
  expect(await recordRows(page, table)).toEqual(sorted(rows));
  if (name) await shot(page, name);
  await back(page, table);
  await back(page, screen);
}

/** The mode's total shows; Continue sends the bet and the green message follows. */
async function sendBet(page: Page, mode: string, total: number, name: string): Promise<void> {
  await expect(page.getByTestId(`${mode}.bottom.total`)).toHaveText(`₹${total}/-`);
  // The last bet's message gone (3 s), so the picture shows the total it covers.
  await expect(page.getByTestId('feedback.snackBar')).toHaveCount(0);
  await shot(page, name);
  await page.getByTestId(`${mode}.bottom.continue`).tap();
  await snackBar(page, PLACED, true);
}

async function openAccount(page: Page): Promise<void> {
  await page.getByTestId('dashboard.tab.account').tap();
  await expect(page.getByTestId('account.row.0')).toBeVisible();
}

async function openChat(page: Page): Promise<void> {
  await page.getByTestId('dashboard.tab.home').tap();
  await page.getByTestId('home.supportButton').tap();
  await expect(page.getByTestId('chat')).toBeVisible();
}

test.setTimeout(240_000);

test('a newcomer registers, is credited, bets in each mode, wins, withdraws, talks to support, and finds it all again', async ({
  page,
  started,
  browserConsole,
}) => {
  const { operator } = started;
  fs.rmSync(SHOTS, { recursive: true, force: true });
  fs.mkdirSync(SHOTS, { recursive: true });
  let balance = 0;
  let gameId = 0;
  let marketDate = '';

  await test.step('a fresh browser opens the printed address: the welcome screen', async () => {
    await page.goto(started.url);
    await expect(page.getByTestId('welcome')).toBeVisible();
    await shot(page, 'welcome');
  });

  await test.step('registers, and lands on Home with the results and a balance of 0', async () => {
    const dashboard = page.waitForResponse((r) => r.url().endsWith('/api/dashboard'));
    await page.getByTestId('welcome.register').tap();
    await fill(page, 'signup.name', PLAYER.name);
    await fill(page, 'signup.phone', PLAYER.phone);
    await fill(page, 'signup.password', PLAYER.password);
    await shot(page, 'register');
    await page.getByTestId('signup.submit').tap();
    await snackBar(page, 'Registration successful', true);

    const { data } = (await (await dashboard).json()) as {
      data: { games: { game_name: string; winning_number: string }[] };
    };
    const [latest, ...earlier] = data.games;
    expect(earlier.length).toBeGreaterThan(0);
    await expect(page.getByTestId('dashboard.name')).toHaveText(PLAYER.name);
    await expect(page.getByTestId('home.headline')).toContainText(latest!.game_name);
    await expect(page.getByTestId('home.headline')).toContainText(latest!.winning_number);
    await expect(page.getByTestId(/^home\.strip\.tile\./)).toHaveCount(earlier.length);
    await balanceIs(page, operator, 0);
    await shot(page, 'home-new-player');
  });

  await test.step('the operator credits the wallet; Refresh shows it', async () => {
    await operator.credit(PLAYER.phone, CREDIT);
    await expect(page.getByTestId('dashboard.balance')).toHaveText('0 ');
    await page.getByTestId('home.refresh').tap();
    balance += CREDIT;
    await balanceIs(page, operator, balance);
    await shot(page, 'home-credited');
  });

  await test.step('PLAY GAME lists the open market; the game play screen opens on it', async () => {
    // A market of the operator's, closing in half an hour; its results are of the day it closes on.
    marketDate = closingDate(30);
    const { game_id: id } = (await operator.market(MARKET, 30)) as { game_id: number };
    gameId = id;
    await openMarket(page, MARKET);
    await shot(page, 'game-play-open');
  });

  await test.step('one Open game bet', async () => {
    await fill(page, 'openGame.number', BETS.open.digits);
    await fill(page, 'openGame.amount', BETS.open.amount);
    await sendBet(page, 'openGame', BETS.open.total, 'bet-open-game');
    balance -= BETS.open.total;
    await balanceIs(page, operator, balance);
  });

  await test.step('one Jantari bet: a grid number, an open digit and a close digit', async () => {
    await page.getByRole('tab', { name: 'JANTARI' }).tap();
    for (const section of ['main', 'open', 'close'] as const) {
      const [number, amount] = BETS.jantari[section];
      await jantariCell(page, section, number, amount);
    }
    await sendBet(page, 'jantari', BETS.jantari.total, 'bet-jantari');
    balance -= BETS.jantari.total;
    await balanceIs(page, operator, balance);
  });

  await test.step('one Crossing bet', async () => {
    await page.getByRole('tab', { name: 'CROSSING' }).tap();
    await fill(page, 'crossing.first', BETS.crossing.first);
    await fill(page, 'crossing.second', BETS.crossing.second);
    await fill(page, 'crossing.amount', BETS.crossing.amount);
    await page.getByTestId('crossing.add').tap();
    await expect(page.getByTestId(/^crossing\.list\.row\./)).toHaveCount(4);
    await sendBet(page, 'crossing', BETS.crossing.total, 'bet-crossing');
    balance -= BETS.crossing.total;
    await balanceIs(page, operator, balance);
  });

  await test.step('the balance is down by exactly the three totals', async () => {
    await page.getByTestId('gamesPlay.back').tap();
    // Home asks the dashboard again: the top bar then holds the stand-in's figure, not the one
    // the bet replies left.
    const dashboard = page.waitForResponse((r) => r.url().endsWith('/api/dashboard'));
    await page.getByTestId('dashboard.tab.home').tap();
    await dashboard;
    await expect(page.getByTestId('home.feed')).toBeVisible();
    await balanceIs(
      page,
      operator,
      CREDIT - BETS.open.total - BETS.jantari.total - BETS.crossing.total,
    );
    await shot(page, 'home-after-bets');
  });

  await test.step('My Biddings shows the three bets', async () => {
    await recordsShow(page, 'bids', 'my-biddings');
  });

  await test.step('the operator declares the winning number: My Wins shows the win', async () => {
    await operator.declareResult(gameId, WINNING, marketDate);
    await recordsShow(page, 'wins', 'my-wins');
  });

  await test.step("the balance rises by the stand-in's payout", async () => {
    await page.getByTestId('dashboard.tab.home').tap();
    balance += PAYOUT_TOTAL;
    await balanceIs(page, operator, balance);
    await shot(page, 'home-after-win');
  });

  await test.step('a withdrawal is held from the balance and pending in the wallet history', async () => {
    await openAccount(page);
    await expect(page.getByTestId('account.balance')).toContainText(`₹ ${balance}`);
    await page.getByTestId('account.withdraw').tap();
    await expect(page.getByTestId('withdraw.balance')).toHaveText(
      `Available Amount : ₹ ${balance}`,
    );
    await page.getByTestId('withdraw.method.0').tap();
    await fill(page, 'withdraw.mobile', PLAYER.phone);
    await fill(page, 'withdraw.amount', String(WITHDRAWAL));
    await shot(page, 'withdraw-form');
    await page.getByTestId('withdraw.submit').tap();
    await snackBar(page, ACCEPTED_WITHDRAWAL, true);

    balance -= WITHDRAWAL;
    await expect(page.getByTestId('account.balance')).toContainText(`₹ ${balance}`);
    await expect(page.getByTestId('account.row.0')).toContainText('pending');
    await expect(page.getByTestId('account.row.0')).toContainText(`- ₹${WITHDRAWAL}`);
    await balanceIs(page, operator, balance);
    await shot(page, 'wallet-history-pending');
  });

  const question = 'Hello, when is my withdrawal paid?';
  const answer = 'Hello Meera, withdrawals are paid within a day.';
  await test.step('support chat: a text goes out, the operator answers, the answer shows once', async () => {
    await openChat(page);
    await fill(page, 'chat.input', question);
    await page.getByTestId('chat.send').tap();
    await expect(page.getByTestId('chat.input')).toHaveValue('');
    await expect(page.getByText(question)).toHaveCount(1);
    expect((await operator.conversation(PLAYER.phone)).at(-1)).toMatchObject({
      sender: 'user',
      message: question,
    });

    await operator.supportReply(PLAYER.phone, answer);
    // The screen polls every 10 seconds: the answer comes with the next poll, and the one after
    // it does not add it a second time.
    await expect(page.getByText(answer)).toBeVisible({ timeout: 15_000 });
    const polled = page.waitForResponse((r) => r.url().includes('/api/chat/messages'), {
      timeout: 15_000,
    });
    await (await polled).finished();
    await expect(page.getByText(answer)).toHaveCount(1);
    await shot(page, 'chat-answered');
    await page.getByTestId('chat.back').tap();
    await expect(page.getByTestId('chat')).toHaveCount(0);
  });

  await test.step('logs out from More', async () => {
    await openMore(page, 8, 'more');
    await page.getByTestId('more.logout.yes').tap();
    await expect(page.getByTestId('login')).toBeVisible();
    await snackBar(page, 'Logged out successfully', true);
    await shot(page, 'logged-out');
  });

  await test.step('logs in again: every figure is still right', async () => {
    await fill(page, 'login.phone', PLAYER.phone);
    await fill(page, 'login.password', PLAYER.password);
    await page.getByTestId('login.submit').tap();
    await snackBar(page, 'Login successful', true);
    await expect(page.getByTestId('dashboard.name')).toHaveText(PLAYER.name);
    await balanceIs(page, operator, balance);
    await shot(page, 'home-again');

    await openAccount(page);
    await expect(page.getByTestId('account.balance')).toContainText(`₹ ${balance}`);
    await expect(page.getByTestId('account.row.0')).toContainText('pending');
    await expect(page.getByTestId('account.row.0')).toContainText(`- ₹${WITHDRAWAL}`);
    await shot(page, 'wallet-again');

    await recordsShow(page, 'bids');
    await recordsShow(page, 'wins', 'my-wins-again');

    await openChat(page);
    await expect(page.getByText(answer)).toHaveCount(1);
    await expect(page.getByText(question)).toHaveCount(1);
    await shot(page, 'chat-again');
  });

  expect(browserConsole.errors()).toEqual([]);
});
