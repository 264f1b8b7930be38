import type { Page, Request } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { FAULT_MATRIX_DIR, type MatrixRow } from './faultMatrix';
import {
  type Cell,
  newPlayer,
  type Player,
  ROWS,
  type Row,
  type Rule,
  session,
  signInFromLogin,
  tapOn,
  visible,
} from './faultRows';
import { type BrowserConsole, expect, test } from './fixtures';
import { TEST_REQUEST_TIMEOUT_MS } from './global-setup';
import type { Fault } from '../devserver/faults';
import { LIST_FAILED_TEXT, LIST_REFUSED_TEXT } from '../src/features/shared/failureTexts';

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
  /** Only for the money rows, which settle a lost reply from the records. */
  moneyOnly?: boolean;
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
    // The endpoint runs and commits; the reply is lost with the connection.
    name: 'reply lost',
    fault: { dropAfter: true },
    kind: 'failure',
    http: 0,
    moneyOnly: true,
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
// What a cell expects and observes

function forcesLogout(rule: Rule, fault: FaultCase): boolean {
  if (fault.kind !== 'reply') return false;
  if (rule === 'A') return fault.http === 403;
  if (rule === 'B') return fault.http === 401 || fault.http === 403;
  return false;
}

/** Whether the screen is to say something, and if so whether the reply's own message. */
function expectedMessage(
  row: Row,
  fault: FaultCase,
): 'none' | 'any' | 'the reply message' | 'not found' | 'found' {
  if (row.rule === 'chat read') return 'none';
  if (fault.kind === 'failure' && row.settles) return fault.fault.dropAfter ? 'found' : 'not found';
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

async function runCell(
  row: Row,
  fault: FaultCase,
  cell: Cell,
  browserConsole: BrowserConsole,
): Promise<Outcome> {
  const { page, stand } = cell;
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

  const logoutExpected = forcesLogout(row.rule, fault);
  const expected = expectedMessage(row, fault);
  // A money request's failure is settled from the records first, the dialog up meanwhile.
  const settling = expected === 'not found' ? { timeout: 30_000 } : undefined;
  await check('nothing busy left', () =>
    expect(page.getByRole('progressbar')).toHaveCount(0, settling),
  );
  // A snack bar shows in the same step as the dialog closes, but a busy machine may draw it later:
  // where one is due, wait for it; elsewhere give a late one a moment.
  if (logoutExpected || expected !== 'none') {
    await expect
      .poll(async () => (await snacksSince(page, snacksBefore)).length, { timeout: 5000 })
      .toBeGreaterThan(0)
      .catch(() => undefined);
  } else {
    await page.waitForTimeout(150);
  }
  const snacks = await snacksSince(page, snacksBefore);
  const loggedOut = await visible(page, 'login');
  const store = await session(page);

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
    if (row.list) {
      // Nothing was loaded before: the page says why it has no rows, never that there are none.
      const { failed, empty } = row.list;
      const text = fault.kind === 'failure' ? LIST_FAILED_TEXT : LIST_REFUSED_TEXT;
      await check('says on the page it could not load', () =>
        expect(page.getByTestId(`${failed}.text`)).toHaveText(text),
      );
      await check('offers to try again', () =>
        expect(page.getByRole('button', { name: 'Try again' })).toBeVisible(),
      );
      for (const testID of empty) {
        await check(`no empty text (${testID})`, () =>
          expect(page.getByTestId(testID)).toHaveCount(0),
        );
      }
      if (!said && (await visible(page, failed))) outcome = `page: ${text}`;
    }
    if (expected === 'none' && said)
      problems.push(`says "${said.text}" where the screen is silent`);
    if (expected !== 'none' && !said) problems.push('no message');
    if (expected === 'the reply message' && said && said.text !== fault.message)
      problems.push(`says "${said.text}", not the reply's message`);
    const settled = { found: row.settles?.found, 'not found': row.settles?.notFound };
    if ((expected === 'found' || expected === 'not found') && said?.text !== settled[expected])
      problems.push(`says "${said?.text}", not "${settled[expected]}"`);
    if (expected === 'found') {
      if (!said?.success) problems.push(`"${said?.text}" without the success look`);
      await check('the success steps', () => row.done(cell));
    } else {
      if (said?.success) problems.push(`"${said.text}" in the success look`);
      if (row.typed) await check('typed text kept', () => row.typed!(cell));
    }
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
    // A forced logout leaves a fresh login screen, and a request found done emptied its form.
    if (
      logoutExpected ||
      expected === 'found' ||
      row.name === 'logout' ||
      !(row.form && (await visible(page, row.form)))
    )
      await row.arrive(cell);
    let cover = '';
    await check('the button takes the tap at once, the message still up', async () => {
      try {
        await expect
          .poll(async () => (cover = await coverOf(page, row.button)), { timeout: 500 })
          .toBe('');
      } catch {
        throw new Error(`${cover} after 500 ms`);
      }
    });
    await tapOn(page, row.button);
    await answered;
    await row.done(cell);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });

  const errors = appErrors(browserConsole).slice(errorsBefore);
  if (errors.length > 0) problems.push(`console: ${errors.join(' | ')}`);
  return { outcome, problems };
}

/**
 * '' when a tap at the middle of the element reaches it; else what the tap would reach instead
 * (the nearest test id around it), so that a failing cell says what covered the button.
 */
async function coverOf(page: Page, testID: string): Promise<string> {
  const box = await page.getByTestId(testID).boundingBox();
  if (!box) return 'it is not laid out';
  return page.evaluate(
    ({ x, y, id }) => {
      const top = document.elementFromPoint(x, y);
      if (top?.closest(`[data-testid="${id}"]`)) return '';
      const named = top?.closest('[data-testid]');
      const what = named ? `"${named.getAttribute('data-testid')}"` : top?.tagName.toLowerCase();
      return `${what ?? 'nothing'} lies over it`;
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2, id: testID },
  );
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
    for (const fault of FAULTS.filter((f) => !f.moneyOnly || row.settles)) {
      const cell: Cell = { page, stand, player, faultName: fault.name };
      let result: Outcome;
      const started = Date.now();
      try {
        result = await test.step(fault.name, () => runCell(row, fault, cell, browserConsole));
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
