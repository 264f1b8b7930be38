import type { Page, Request } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { FAULT_MATRIX_DIR, type MatrixRow } from './faultMatrix';
import { type BrowserConsole, expect, type Stand, test } from './fixtures';
import { TEST_REQUEST_TIMEOUT_MS } from './global-setup';
import { fill, openMarket } from './ui';
import type { Fault } from '../devserver/faults';

// Every request a screen sends, through every way a request goes wrong, as a player meets it in
// the browser. Each row is one signed-in (or signed-out) page reused across its faults; each cell
// arms one fault on the stand-in, taps, and checks what the player is left with, then taps again
// with nothing armed. The rows run in parallel, each worker with its own stand-in.

test.describe.configure({ mode: 'parallel' });
// A tap a leftover dialog blocks fails its cell in seconds, not at the row's time limit.
test.use({ actionTimeout: 10_000 });

// ---------------------------------------------------------------------------------------------
// The faults

interface FaultCase {
  name: string;
  fault: Fault;
  /** How the client reads it: no usable reply, or a JSON reply the status rule decides on. */
  kind: 'failure' | 'reply';
  http: number;
  /** The `message` of the reply's body, for the JSON faults. */
  message?: string;
}

const FAULTS: readonly FaultCase[] = [
  // The connection closes before the endpoint runs.
  { name: 'offline', fault: { drop: true }, kind: 'failure', http: 0 },
  {
    name: 'time limit',
    // Held past the test build's limit; should it ever arrive, its message would show.
    fault: {
      delayMs: TEST_REQUEST_TIMEOUT_MS + 1500,
      status: 200,
      body: { status: 500, message: 'This reply came too late.' },
    },
    kind: 'failure',
    http: 0,
  },
  {
    name: 'HTML',
    fault: {
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>',
    },
    kind: 'failure',
    http: 200,
  },
  ...(
    [
      [500, 'The server had a problem. Please try again later.'],
      [201, 'Your request has been created.'],
      [401, 'Unauthenticated.'],
      [403, 'This action is unauthorized.'],
    ] as const
  ).map(([status, message]): FaultCase => ({
    name: `HTTP ${status}`,
    fault: { status, body: { status, message } },
    kind: 'reply',
    http: status,
    message,
  })),
];

// ---------------------------------------------------------------------------------------------
// The rows

/** How the request treats HTTP statuses: the three form rules, and the two chat calls. */
type Rule = 'A' | 'B' | 'C' | 'chat read' | 'chat send';

interface Player {
  name: string;
  phone: string;
  password: string;
}

interface Cell {
  page: Page;
  stand: Stand;
  /** Whoever signs in on this page. */
  player: Player;
  fault: FaultCase;
}

interface Row {
  name: string;
  /** Below /api/. */
  path: string;
  rule: Rule;
  /** Whether the screen tells the player of a refusal (a reply with another status) in red. */
  showsRefusals: boolean;
  /** Whether it tells of a failure (no connection, the time limit, an unreadable reply). */
  showsFailures: boolean;
  /** Rows that sign in start with a player of their own unless they read the demo's data. */
  player: 'own' | 'demo' | 'none';
  /** Brings the page to the moment before the tap, with whatever the player types typed. */
  arrive(cell: Cell): Promise<void>;
  /** What the player taps to send the request. */
  button: string;
  /** Checks that what the player typed is still there. */
  typed?(cell: Cell): Promise<void>;
  /** The request went through: the screen shows its reply. */
  done(cell: Cell): Promise<void>;
}

const FLOW = { showsRefusals: true, showsFailures: true };
const LIST = { showsRefusals: true, showsFailures: false };
const SILENT = { showsRefusals: false, showsFailures: false };

const visible = async (page: Page, testID: string) =>
  page
    .getByTestId(testID)
    .isVisible()
    .catch(() => false);

const tapOn = (page: Page, testID: string) => page.getByTestId(testID).tap();

async function shows(page: Page, testID: string) {
  await expect(page.getByTestId(testID)).toBeVisible();
}

/** Fills a form field unless it already holds `text`. */
async function type(page: Page, testID: string, text: string) {
  if ((await page.getByTestId(testID).inputValue()) !== text) await fill(page, testID, text);
}

async function holds(page: Page, values: Record<string, string>) {
  for (const [testID, value] of Object.entries(values)) {
    await expect(page.getByTestId(testID)).toHaveValue(value);
  }
}

let phones = 0;
/** A phone number no other row, worker or run of this file uses. */
function freshPhone(): string {
  phones += 1;
  const worker = Number(process.env.TEST_WORKER_INDEX ?? 0) % 10;
  const stamp = (Date.now() % 1_000_000).toString().padStart(6, '0');
  return `7${worker}${stamp}${String(phones % 100).padStart(2, '0')}`;
}

/** A new player on the stand-in, registered as the app would. */
async function newPlayer(stand: Stand, name: string): Promise<Player> {
  const player = { name, phone: freshPhone(), password: 'fault123' };
  const response = await fetch(`${stand.url}api/signUp`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      name,
      phone: player.phone,
      referral_code: '',
      password: player.password,
      device_id: 'fault-matrix',
      device_token: '',
      device_type: 'android',
    }),
  });
  const reply = (await response.json()) as { status: number; message?: string };
  if (reply.status !== 200) throw new Error(`registering ${player.phone}: ${reply.message}`);
  return player;
}

/** The welcome screen of a page that holds no session. */
async function signedOut(page: Page) {
  if (await visible(page, 'welcome')) return;
  if (page.url() === 'about:blank') await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await page.goto('/');
  await shows(page, 'welcome');
}

async function signInFromLogin(page: Page, player: Player) {
  await fill(page, 'login.phone', player.phone);
  await fill(page, 'login.password', player.password);
  const dashboard = page.waitForResponse((r) => r.url().endsWith('/api/dashboard'));
  await tapOn(page, 'login.submit');
  await shows(page, 'home.feed');
  await dashboard;
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/** The signed-in shell on one of its tabs, signing in again when the session has gone. */
async function dashboardAt(cell: Cell, tab: 'home' | 'play' | 'account' | 'more') {
  const { page } = cell;
  if (!(await visible(page, 'dashboard')) && !(await visible(page, 'login'))) {
    await page.goto('/');
    await expect(page.getByTestId('welcome').or(page.getByTestId('dashboard'))).toBeVisible();
    if (await visible(page, 'welcome')) await tapOn(page, 'welcome.login');
  }
  if (await visible(page, 'login')) await signInFromLogin(page, cell.player);
  await tapOn(page, `dashboard.tab.${tab}`);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/** Leaves a pushed screen by its back arrow when it is up. */
async function leave(page: Page, screen: string) {
  if (await visible(page, screen)) {
    await tapOn(page, `${screen}.back`);
    await expect(page.getByTestId(screen)).toHaveCount(0);
  }
}

/** A list screen of the More page. */
function recordRow(name: string, path: string, rule: Rule, entry: string, screen: string): Row {
  return {
    name,
    path,
    rule,
    ...LIST,
    player: 'demo',
    arrive: async (cell) => {
      await leave(cell.page, screen);
      await dashboardAt(cell, 'more');
    },
    button: `more.entry.${entry}`,
    done: ({ page }) => shows(page, screen),
  };
}

/** Always open: it closes after midnight. */
const MARKET = 'Night Star';

/** The game play screen of the open market on one of its modes. */
async function onMode(cell: Cell, mode: 'OPEN GAME' | 'JANTARI' | 'CROSSING') {
  const { page } = cell;
  if (!(await visible(page, 'gamesPlay'))) {
    await dashboardAt(cell, 'home');
    await openMarket(page, MARKET);
  }
  const tab = page.getByRole('tab', { name: mode });
  if ((await tab.getAttribute('aria-selected')) !== 'true') await tab.tap();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

function betRow(
  name: string,
  mode: 'OPEN GAME' | 'JANTARI' | 'CROSSING',
  steps: Pick<Row, 'typed' | 'done'> & { type(page: Page): Promise<void>; continue: string },
): Row {
  return {
    name,
    path: 'game_bedding',
    rule: 'B',
    ...FLOW,
    player: 'own',
    arrive: async (cell) => {
      await onMode(cell, mode);
      await steps.type(cell.page);
    },
    button: steps.continue,
    typed: steps.typed,
    done: steps.done,
  };
}

const ROWS: readonly Row[] = [
  {
    name: 'login',
    path: 'login',
    rule: 'A',
    ...FLOW,
    player: 'own',
    arrive: async ({ page, player }) => {
      if (!(await visible(page, 'login'))) {
        await signedOut(page);
        await tapOn(page, 'welcome.login');
      }
      await type(page, 'login.phone', player.phone);
      await type(page, 'login.password', player.password);
    },
    button: 'login.submit',
    typed: ({ page, player }) =>
      holds(page, { 'login.phone': player.phone, 'login.password': player.password }),
    done: ({ page }) => shows(page, 'home.feed'),
  },
  (() => {
    let phone = '';
    return {
      name: 'registration',
      path: 'signUp',
      rule: 'A',
      ...FLOW,
      player: 'none',
      arrive: async ({ page }: Cell) => {
        if (!(await visible(page, 'signup'))) {
          await signedOut(page);
          await tapOn(page, 'welcome.register');
        }
        phone = freshPhone();
        await type(page, 'signup.name', 'Fault Newcomer');
        await type(page, 'signup.phone', phone);
        await type(page, 'signup.password', 'newcomer1');
      },
      button: 'signup.submit',
      typed: ({ page }: Cell) =>
        holds(page, {
          'signup.name': 'Fault Newcomer',
          'signup.phone': phone,
          'signup.password': 'newcomer1',
        }),
      done: ({ page }: Cell) => shows(page, 'home.feed'),
    } satisfies Row;
  })(),
  {
    name: 'recovery code',
    path: 'forgotPassword',
    rule: 'A',
    ...FLOW,
    player: 'none',
    arrive: async (cell) => {
      const { page } = cell;
      if (await visible(page, 'forgot')) return;
      // A code goes out at each cell's second tap: a new phone keeps within the stand-in's limit.
      cell.player = await newPlayer(cell.stand, 'Fault Forgetful');
      await signedOut(page);
      await tapOn(page, 'welcome.login');
      await tapOn(page, 'login.forgot');
      await type(page, 'forgot.phone', cell.player.phone);
    },
    button: 'forgot.submit',
    typed: ({ page, player }) => holds(page, { 'forgot.phone': player.phone }),
    done: ({ page }) => shows(page, 'otp'),
  },
  {
    name: 'password reset',
    path: 'changePassword',
    rule: 'A',
    ...FLOW,
    player: 'none',
    arrive: async (cell) => {
      const { page, stand } = cell;
      if (!(await visible(page, 'reset'))) {
        cell.player = await newPlayer(stand, 'Fault Resetter');
        await signedOut(page);
        await tapOn(page, 'welcome.login');
        await tapOn(page, 'login.forgot');
        await fill(page, 'forgot.phone', cell.player.phone);
        await tapOn(page, 'forgot.submit');
        await shows(page, 'otp');
        await fill(page, 'otp.code', await stand.operator.recoveryCode(cell.player.phone));
        await tapOn(page, 'otp.continue');
        await shows(page, 'reset');
      }
      await type(page, 'reset.password', 'renewed12');
      await type(page, 'reset.confirm', 'renewed12');
    },
    button: 'reset.submit',
    typed: ({ page }) =>
      holds(page, { 'reset.password': 'renewed12', 'reset.confirm': 'renewed12' }),
    done: async (cell) => {
      await shows(cell.page, 'login');
      cell.player = { ...cell.player, password: 'renewed12' };
    },
  },
  {
    name: 'dashboard',
    path: 'dashboard',
    rule: 'B',
    ...SILENT,
    player: 'demo',
    arrive: (cell) => dashboardAt(cell, 'more'),
    button: 'dashboard.tab.home',
    done: async ({ page, player }) => {
      await shows(page, 'home.feed');
      await expect(page.getByTestId('dashboard.name')).toHaveText(player.name);
    },
  },
  {
    name: 'market list',
    path: 'gamedata',
    rule: 'A',
    ...LIST,
    player: 'demo',
    arrive: (cell) => dashboardAt(cell, 'home'),
    button: 'dashboard.tab.play',
    done: ({ page }) => shows(page, 'games.active.0'),
  },
  {
    name: 'wallet history',
    path: 'wallet_history',
    rule: 'C',
    ...LIST,
    player: 'demo',
    arrive: (cell) => dashboardAt(cell, 'home'),
    button: 'dashboard.tab.account',
    done: ({ page }) => shows(page, 'account.row.0'),
  },
  {
    name: 'withdrawal',
    path: 'withdrawal',
    rule: 'B',
    ...FLOW,
    player: 'own',
    arrive: async (cell) => {
      const { page } = cell;
      if (!(await visible(page, 'withdraw'))) {
        await dashboardAt(cell, 'account');
        await tapOn(page, 'account.withdraw');
        await shows(page, 'withdraw');
      }
      await type(page, 'withdraw.amount', '1000');
      if ((await page.getByTestId('withdraw.method.0').getAttribute('aria-checked')) !== 'true')
        await tapOn(page, 'withdraw.method.0');
      await type(page, 'withdraw.mobile', '9876501234');
    },
    button: 'withdraw.submit',
    typed: ({ page }) =>
      holds(page, { 'withdraw.amount': '1000', 'withdraw.mobile': '9876501234' }),
    done: ({ page }) => shows(page, 'account.history'),
  },
  {
    name: 'logout',
    path: 'logout',
    rule: 'A',
    ...FLOW,
    player: 'own',
    arrive: async (cell) => {
      await dashboardAt(cell, 'more');
      await tapOn(cell.page, 'more.entry.8');
      await shows(cell.page, 'more.logout');
    },
    button: 'more.logout.yes',
    done: async ({ page }) => {
      await shows(page, 'login');
      expect(await session(page)).toEqual({ token: null, loggedIn: false });
    },
  },
  betRow('Open game bet', 'OPEN GAME', {
    type: async (page) => {
      await type(page, 'openGame.number', '1234');
      await type(page, 'openGame.amount', '5');
    },
    continue: 'openGame.bottom.continue',
    typed: ({ page }) => holds(page, { 'openGame.number': '1234', 'openGame.amount': '5' }),
    done: ({ page }) => holds(page, { 'openGame.number': '', 'openGame.amount': '' }),
  }),
  betRow('Jantari bet', 'JANTARI', {
    type: async (page) => {
      if ((await page.getByTestId('jantari.main.5').innerText()) === '5₹10') return;
      await tapOn(page, 'jantari.main.5');
      await page.getByTestId('jantari.dialog.amount').fill('10');
      await tapOn(page, 'jantari.dialog.submit');
      await expect(page.getByTestId('jantari.dialog')).toHaveCount(0);
    },
    continue: 'jantari.bottom.continue',
    typed: async ({ page }) => {
      await expect(page.getByTestId('jantari.main.5')).toHaveText('5₹10');
      await expect(page.getByTestId('jantari.bottom.total')).toHaveText('₹10/-');
    },
    done: ({ page }) => expect(page.getByTestId('jantari.bottom.total')).toHaveText('₹0/-'),
  }),
  betRow('Crossing bet', 'CROSSING', {
    type: async (page) => {
      if ((await page.getByTestId(/^crossing\.list\.row\./).count()) === 0) {
        await type(page, 'crossing.first', '12');
        await type(page, 'crossing.second', '34');
        await tapOn(page, 'crossing.add');
      }
      await type(page, 'crossing.amount', '5');
    },
    continue: 'crossing.bottom.continue',
    typed: async ({ page }) => {
      await expect(page.getByTestId(/^crossing\.list\.row\./)).not.toHaveCount(0);
      await holds(page, { 'crossing.amount': '5' });
    },
    done: ({ page }) => expect(page.getByTestId(/^crossing\.list\.row\./)).toHaveCount(0),
  }),
  recordRow("today's bids", 'today_bidding_history', 'C', '0', 'myBiddings'),
  recordRow('all bids', 'all_bidding_history', 'B', '1', 'oldRecords'),
  recordRow('wins', 'my_all_winning_history', 'B', '2', 'myWins'),
  recordRow('statement', 'all_user_statement', 'B', '3', 'statement'),
  recordRow('commission', 'all_user_commission', 'B', '4', 'commission'),
  {
    name: 'chat messages',
    path: 'chat/messages',
    rule: 'chat read',
    ...SILENT,
    player: 'demo',
    arrive: async (cell) => {
      await leave(cell.page, 'chat');
      await dashboardAt(cell, 'home');
    },
    button: 'home.supportButton',
    done: ({ page }) => shows(page, 'chat.list'),
  },
  (() => {
    let text = '';
    return {
      name: 'chat send',
      path: 'chat/send',
      rule: 'chat send',
      ...FLOW,
      player: 'own',
      arrive: async (cell: Cell) => {
        const { page } = cell;
        if (!(await visible(page, 'chat'))) {
          await dashboardAt(cell, 'home');
          await tapOn(page, 'home.supportButton');
          await shows(page, 'chat');
          await expect(page.getByRole('progressbar')).toHaveCount(0);
        }
        text = `Where is my payout (${cell.fault.name})?`;
        await type(page, 'chat.input', text);
      },
      button: 'chat.send',
      typed: ({ page }: Cell) => holds(page, { 'chat.input': text }),
      done: async ({ page }: Cell) => {
        await holds(page, { 'chat.input': '' });
        await expect(page.getByTestId('chat.list').getByText(text, { exact: true })).toHaveCount(1);
      },
    } satisfies Row;
  })(),
];

// ---------------------------------------------------------------------------------------------
// What a cell expects and observes

function forcesLogout(rule: Rule, fault: FaultCase): boolean {
  if (fault.kind !== 'reply') return false;
  if (rule === 'A') return fault.http === 403;
  if (rule === 'B') return fault.http === 401 || fault.http === 403;
  return false;
}

/** Whether the screen is to say something, and if so whether the reply's own message. */
function expectedMessage(row: Row, fault: FaultCase): 'none' | 'any' | 'the reply message' {
  if (row.rule === 'chat read') return 'none';
  if (fault.kind === 'failure') return row.showsFailures ? 'any' : 'none';
  if (!row.showsRefusals) return 'none';
  // No record (a 201 under rule C), or a screen with words of its own for a refused send.
  if ((row.rule === 'C' && fault.http === 201) || row.rule === 'chat send') return 'any';
  return 'the reply message';
}

// Words a player should never read: what a program says about itself.
const TECHNICAL =
  /\b(undefined|null|NaN|TypeError|SyntaxError|JSON|Unexpected token|Failed to fetch|Request failed|No reply within|status code|HTTP|ms\b)|\[object|<|https?:/i;

interface Snack {
  text: string;
  success: boolean;
}

/** Records every snack bar and toast the page shows, in order, even one replaced at once. */
function recordSnacks(page: Page) {
  return page.addInitScript(() => {
    const shown: { text: string; success: boolean }[] = [];
    (window as unknown as { shownSnacks: typeof shown }).shownSnacks = shown;
    const last = new Map<string, Element>();
    new MutationObserver(() => {
      for (const id of ['feedback.snackBar', 'feedback.toast']) {
        const bar = document.querySelector(`[data-testid="${id}"]`);
        if (!bar) {
          last.delete(id);
          continue;
        }
        if (last.get(id) === bar) continue;
        last.set(id, bar);
        shown.push({
          text: bar.textContent ?? '',
          success: bar.querySelector('[data-testid="feedback.snackBar.success"]') !== null,
        });
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

async function snacksSince(page: Page, from: number): Promise<Snack[]> {
  const shown = await page.evaluate(
    () => (window as unknown as { shownSnacks?: Snack[] }).shownSnacks ?? [],
  );
  return shown.slice(from);
}

async function session(page: Page) {
  return page.evaluate(() => ({
    token: localStorage.getItem('vantor.secret.appAuthToken'),
    loggedIn: localStorage.getItem('vantor.pref.loginStatus') === 'true',
  }));
}

// The browser's own line for a response with an error status or a dropped connection.
const NETWORK_LINE = /^\[error\] Failed to load resource/;

function appErrors(console: BrowserConsole): string[] {
  return console.errors().filter((line) => !NETWORK_LINE.test(line));
}

/** The first request to the row's endpoint from now on, once it has an answer or has failed. */
function nextExchange(page: Page, apiPath: string): Promise<Request> {
  return new Promise((resolve, reject) => {
    const matches = (request: Request) => new URL(request.url()).pathname === `/api/${apiPath}`;
    const stop = () => {
      clearTimeout(timer);
      page.off('requestfinished', settle);
      page.off('requestfailed', settle);
    };
    const settle = (request: Request) => {
      if (!matches(request)) return;
      stop();
      resolve(request);
    };
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`the tap sent no /api/${apiPath} request that ended`));
    }, 20_000);
    page.on('requestfinished', settle);
    page.on('requestfailed', settle);
  });
}

// Screens a forced logout must leave behind.
const SIGNED_IN_SCREENS = [
  'dashboard',
  'gamesPlay',
  'withdraw',
  'chat',
  'myBiddings',
  'oldRecords',
  'myWins',
  'statement',
  'commission',
  'forgot',
  'otp',
  'reset',
  'signup',
  'welcome',
];

interface Outcome {
  /** What the player was left with: "logout", "shown: <text>", or "silent". */
  outcome: string;
  problems: string[];
}

async function runCell(row: Row, cell: Cell, browserConsole: BrowserConsole): Promise<Outcome> {
  const { page, stand, fault } = cell;
  const problems: string[] = [];
  const check = async (what: string, assertion: () => Promise<unknown>) => {
    try {
      await assertion();
    } catch (error) {
      problems.push(
        `${what}: ${(error instanceof Error ? error.message : String(error)).split('\n')[0]}`,
      );
    }
  };

  await row.arrive(cell);
  const snacksBefore = (await snacksSince(page, 0)).length;
  const errorsBefore = appErrors(browserConsole).length;
  await stand.operator.fault(`/api/${row.path}`, fault.fault);
  const exchange = nextExchange(page, row.path);
  await tapOn(page, row.button);
  await exchange;

  await check('nothing busy left', () => expect(page.getByRole('progressbar')).toHaveCount(0));
  // A snack bar shows in the same step as the dialog closes; give a late one a moment anyway.
  await page.waitForTimeout(150);
  const snacks = await snacksSince(page, snacksBefore);
  const loggedOut = await visible(page, 'login');
  const store = await session(page);

  const logoutExpected = forcesLogout(row.rule, fault);
  let outcome: string;
  if (logoutExpected) {
    outcome = 'logout';
    await check('forced logout', () => expect(page.getByTestId('login')).toBeVisible());
    for (const screen of SIGNED_IN_SCREENS) {
      await check(`only the login screen (${screen})`, () =>
        expect(page.getByTestId(screen)).toHaveCount(0),
      );
    }
    await check('token gone', async () => expect(store).toEqual({ token: null, loggedIn: false }));
    await check('says so', async () => expect(snacks.length).toBeGreaterThan(0));
    // The app keeps no history entries: none is left for the browser's back to reopen.
    await check('no history entry left', () =>
      expect.poll(() => page.evaluate(() => window.history.state)).toBeNull(),
    );
  } else {
    if (loggedOut && row.name !== 'login')
      problems.push('a logout the status rule does not ask for');
    if (row.player !== 'none' && row.name !== 'login' && store.token === null)
      problems.push('the token went');
    const said = snacks.at(-1);
    outcome = said ? `shown: ${said.text}` : 'silent';
    const expected = expectedMessage(row, fault);
    if (expected === 'none' && said)
      problems.push(`says "${said.text}" where the screen is silent`);
    if (expected !== 'none' && !said) problems.push('no message');
    if (expected === 'the reply message' && said && said.text !== fault.message)
      problems.push(`says "${said.text}", not the reply's message`);
    if (said?.success) problems.push(`"${said.text}" in the success look`);
    if (row.typed) await check('typed text kept', () => row.typed!(cell));
  }
  for (const said of snacks) {
    if (TECHNICAL.test(said.text)) problems.push(`not plain words: "${said.text}"`);
  }

  // The next tap, with nothing armed, works.
  await check('next tap works', async () => {
    if (logoutExpected && row.player !== 'none' && row.name !== 'login') {
      // Only the login screen is left: signing in again is the next tap.
      await signInFromLogin(page, cell.player);
      return;
    }
    const answered = page.waitForResponse(
      (r) => new URL(r.url()).pathname === `/api/${row.path}` && r.status() === 200,
      { timeout: 20_000 },
    );
    answered.catch(() => undefined); // awaited below unless a step before it fails
    // A forced logout leaves a fresh login screen: the form is typed again.
    if (logoutExpected || row.name === 'logout' || !(await stillOnScreen(row, cell)))
      await row.arrive(cell);
    await check('the button takes the tap at once, the message still up', () =>
      expect.poll(() => takesTaps(page, row.button), { timeout: 500 }).toBe(true),
    );
    await tapOn(page, row.button);
    await answered;
    await row.done(cell);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });

  const errors = appErrors(browserConsole).slice(errorsBefore);
  if (errors.length > 0) problems.push(`console: ${errors.join(' | ')}`);
  return { outcome, problems };
}

/** Whether a tap at the middle of the element reaches it, rather than something lying over it. */
async function takesTaps(page: Page, testID: string): Promise<boolean> {
  const box = await page.getByTestId(testID).boundingBox();
  if (!box) return false;
  return page.evaluate(
    ({ x, y, id }) => document.elementFromPoint(x, y)?.closest(`[data-testid="${id}"]`) !== null,
    { x: box.x + box.width / 2, y: box.y + box.height / 2, id: testID },
  );
}

/** Whether the row's tap can simply be repeated: a form or a dialog still up. */
async function stillOnScreen(row: Row, { page }: Cell): Promise<boolean> {
  const form: Record<string, string> = {
    login: 'login',
    registration: 'signup',
    'recovery code': 'forgot',
    'password reset': 'reset',
    withdrawal: 'withdraw',
    'chat send': 'chat',
    'Open game bet': 'gamesPlay',
    'Jantari bet': 'gamesPlay',
    'Crossing bet': 'gamesPlay',
  };
  const screen = form[row.name];
  return screen !== undefined && (await visible(page, screen));
}

// ---------------------------------------------------------------------------------------------

for (const row of ROWS) {
  test(`${row.name} (${row.path}, rule ${row.rule}) under every fault`, async ({
    page,
    stand,
    browserConsole,
  }) => {
    test.setTimeout(240_000);
    await recordSnacks(page);
    let player: Player = { name: '', phone: '', password: '' };
    if (row.player === 'demo') player = stand.demo;
    if (row.player === 'own') {
      player = await newPlayer(stand, `Fault ${row.name.replace(/[^A-Za-z ]/g, '')}`);
      await stand.operator.credit(player.phone, 100_000);
    }
    const cells: MatrixRow['cells'] = [];
    const order = ROWS.indexOf(row);
    for (const fault of FAULTS) {
      const cell: Cell = { page, stand, player, fault };
      let result: Outcome;
      const started = Date.now();
      try {
        result = await test.step(fault.name, () => runCell(row, cell, browserConsole));
      } catch (error) {
        result = {
          outcome: 'broken',
          problems: [(error instanceof Error ? error.message : String(error)).split('\n')[0]!],
        };
        await stand.operator.clearFaults();
        await page.goto('/');
        await page.evaluate(() => localStorage.clear());
        await page.goto('/');
      }
      player = cell.player;
      cells.push({ fault: fault.name, ...result, ms: Date.now() - started });
      // Written after every cell, so that a row the time limit stops still shows in the matrix.
      const line: MatrixRow = { request: `${row.name} (${row.rule})`, order, cells };
      fs.mkdirSync(FAULT_MATRIX_DIR, { recursive: true });
      fs.writeFileSync(
        path.join(FAULT_MATRIX_DIR, `${String(order).padStart(2, '0')}.json`),
        JSON.stringify(line),
      );
    }
    const failed = cells.filter((c) => c.problems.length > 0);
    expect(failed.map((c) => `${c.fault}: ${c.problems.join('; ')}`)).toEqual([]);
  });
}
