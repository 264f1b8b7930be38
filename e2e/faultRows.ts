import type { Page } from '@playwright/test';

import { expect, type Stand } from './fixtures';
import { fill, openMarket } from './ui';

// The rows of the fault matrix: each request a screen sends, how a player gets to the tap that
// sends it (typing what the screen asks for), and what the screen shows once it goes through.

/** How the request treats HTTP statuses: the three form rules, and the two chat calls. */
export type Rule = 'A' | 'B' | 'C' | 'chat read' | 'chat send';

export interface Player {
  name: string;
  phone: string;
  password: string;
}

export interface Cell {
  page: Page;
  stand: Stand;
  /** Whoever signs in on this page. */
  player: Player;
  /** The fault this cell arms. */
  faultName: string;
}

export interface Row {
  name: string;
  /** Below /api/. */
  path: string;
  rule: Rule;
  /** Whether the screen tells the player of a refusal (a reply with another status) in red. */
  showsRefusals: boolean;
  /**
   * Whether it tells of a failure (no connection, the time limit, an unreadable reply) in red. A
   * list page says so on the page instead (`list`).
   */
  showsFailures: boolean;
  /**
   * A money request: a failure is settled from the backend's own records, and this row also meets
   * a reply lost after the backend carried the request out. That one ends in `found`, green, with
   * the row's success steps; the other failures let nothing through and end in `notFound`, red,
   * once the records have lacked it for 10 s.
   */
  settles?: { found: string; notFound: string };
  /** Rows that sign in start with a player of their own unless they read the demo's data. */
  player: 'own' | 'demo' | 'none';
  /** Brings the page to the moment before the tap, with whatever the player types typed. */
  arrive(cell: Cell): Promise<void>;
  /** What the player taps to send the request. */
  button: string;
  /** The form (or screen) whose button can simply be tapped again while it is up. */
  form?: string;
  /** Checks that what the player typed is still there. */
  typed?(cell: Cell): Promise<void>;
  /** A list page: where it says its rows could not be loaded, and what would say it has none. */
  list?: { failed: string; empty: readonly string[] };
  /** The request went through: the screen shows its reply. */
  done(cell: Cell): Promise<void>;
}

const FLOW = { showsRefusals: true, showsFailures: true };
const LIST = { showsRefusals: true, showsFailures: false };
const SILENT = { showsRefusals: false, showsFailures: false };

export const visible = async (page: Page, testID: string) =>
  page
    .getByTestId(testID)
    .isVisible()
    .catch(() => false);

export const tapOn = (page: Page, testID: string) => page.getByTestId(testID).tap();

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
export async function newPlayer(stand: Stand, name: string): Promise<Player> {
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

export async function signInFromLogin(page: Page, player: Player) {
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
    if (await visible(page, 'welcome')) {
      await tapOn(page, 'welcome.login');
      // Wait for it: on a busy machine the login screen is not up yet when the next line looks.
      await expect(page.getByTestId('login')).toBeVisible();
    }
  }
  if (await visible(page, 'login')) await signInFromLogin(page, cell.player);
  await tapOn(page, `dashboard.tab.${tab}`);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/**
 * The app opened afresh (the session stays): its lists hold no rows of an earlier load, which
 * they would keep on screen through a failure.
 */
async function freshApp(page: Page) {
  if (page.url() !== 'about:blank') await page.goto('/');
}

/** Leaves a pushed screen by its back arrow when it is up. */
async function leave(page: Page, screen: string) {
  if (await visible(page, screen)) {
    await tapOn(page, `${screen}.back`);
    await expect(page.getByTestId(screen)).toHaveCount(0);
  }
}

/** A list screen of the More page. */
function recordRow(
  name: string,
  path: string,
  rule: Rule,
  entry: string,
  screen: string,
  hasEmptyText = true,
): Row {
  return {
    name,
    path,
    rule,
    ...LIST,
    player: 'demo',
    arrive: async (cell) => {
      await freshApp(cell.page);
      await dashboardAt(cell, 'more');
    },
    button: `more.entry.${entry}`,
    done: ({ page }) => shows(page, screen),
    list: {
      failed: `${screen}.list.failed`,
      empty: hasEmptyText ? [`${screen}.list.empty`] : [`${screen}.header`],
    },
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
    form: 'gamesPlay',
    path: 'game_bedding',
    rule: 'B',
    ...FLOW,
    settles: {
      found: 'Your bet was placed.',
      notFound: 'Your bet was not placed. You can try again.',
    },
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

export const ROWS: readonly Row[] = [
  {
    name: 'login',
    form: 'login',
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
      form: 'signup',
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
    form: 'forgot',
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
    form: 'reset',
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
    arrive: async (cell) => {
      await freshApp(cell.page);
      await dashboardAt(cell, 'home');
    },
    button: 'dashboard.tab.play',
    done: ({ page }) => shows(page, 'games.active.0'),
    list: { failed: 'games.failed', empty: ['games.noActive', 'games.noClosed'] },
  },
  {
    name: 'wallet history',
    path: 'wallet_history',
    rule: 'C',
    ...LIST,
    player: 'demo',
    arrive: async (cell) => {
      await freshApp(cell.page);
      await dashboardAt(cell, 'home');
    },
    button: 'dashboard.tab.account',
    done: ({ page }) => shows(page, 'account.row.0'),
    // The wallet has no empty text: an empty history shows no rows and nothing else.
    list: { failed: 'account.history.failed', empty: [] },
  },
  {
    name: 'withdrawal',
    form: 'withdraw',
    path: 'withdrawal',
    rule: 'B',
    ...FLOW,
    settles: {
      found: 'Your withdrawal request was sent.',
      notFound: 'Your withdrawal request was not sent. You can try again.',
    },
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
  recordRow('statement', 'all_user_statement', 'B', '3', 'statement', false),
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
      form: 'chat',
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
        text = `Where is my payout (${cell.faultName})?`;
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

/** The session keys a logout must clear. */
export async function session(page: Page) {
  return page.evaluate(() => ({
    token: localStorage.getItem('vantor.secret.appAuthToken'),
    loggedIn: localStorage.getItem('vantor.pref.loginStatus') === 'true',
  }));
}
