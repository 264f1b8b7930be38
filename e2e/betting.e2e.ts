import type { Page } from '@playwright/test';

import { expect, test, type Stand } from './fixtures';
import { fill, jantariCell, openMarket, openSignedIn, snackBar, switchPlayer } from './ui';

/**
 * The shape Playwright's `boundingBox()` gives: the top left corner and the size in CSS pixels, so
 * the centre is x + width / 2, y + height / 2.
 */
type Box = { x: number; y: number; width: number; height: number };

// Bets as a player places them, against the stand-in: what reaches its records, what the top bar
// shows, and what the player is told. One stand-in for the file; each test reads the balance and
// the records it starts from.

const PLACED = 'Your bet has been placed successfully.';
/** Always open: it closes after midnight. */
const MARKET = 'Night Star';

/**
 * The names are the columns of the SELECT in `since`, so the two have to change together.
 * `sub_type` is null for an Open Game bid and says Main, Open or Close for a Jantari one.
 */
interface BidRow {
  game_id: number;
  bidding_type: string;
  sub_type: string | null;
  number: string;
  amount: number;
}

/** The demo player's bids and statement rows, read straight from the stand-in's database. */
function records(stand: Stand) {
  const { db } = stand.server;
  const user = db.prepare('SELECT id FROM users WHERE phone = ?').get(stand.demo.phone) as {
    id: number;
  };
  // The highest row id the player has in the table, or 0 when there is none, in which case `id >
  // 0` later matches whatever is written. The table name is put into the SQL text because a bound
  // parameter can't stand for a name; pass only fixed names, as the two calls below do.
  const last = (table: string) =>
    (
      db
        .prepare(`SELECT COALESCE(MAX(id), 0) AS n FROM ${table} WHERE user_id = ?`)
        .get(user.id) as {
        n: number;
      }
    ).n;
  const bidsFrom = last('bids');
  const statementFrom = last('transactions');
  const { balance } = db.prepare('SELECT balance FROM users WHERE id = ?').get(user.id) as {
    balance: number;
  };
  // `balance` is the value at the moment of the snapshot, while `since` queries the database anew
  // on each call against the two ids kept above. Rows come back in id order, so the tests'
  // expected lists have to follow the order in which the bids were written.
  return {
    balance,
    /** The rows written since this snapshot. */
    since: () => ({
      bids: db
        .prepare(
          'SELECT game_id, bidding_type, sub_type, number, amount FROM bids WHERE user_id = ? AND id > ? ORDER BY id',
        )
        .all(user.id, bidsFrom) as BidRow[],
      statement: db
        .prepare(
          'SELECT transaction_type, amount FROM transactions WHERE user_id = ? AND id > ? ORDER BY id',
        )
        .all(user.id, statementFrom),
      balance: (
        db.prepare('SELECT balance FROM users WHERE id = ?').get(user.id) as { balance: number }
      ).balance,
    }),
  };
}

/**
 * The name has to exist in `games`: without a row there is no `id` to read and the call throws.
 */
function gameId(stand: Stand, name: string): number {
  return (
    stand.server.db.prepare('SELECT id FROM games WHERE name = ?').get(name) as { id: number }
  ).id;
}

/** The whole balance the top bar shows. */
async function topBarBalance(page: Page): Promise<number> {
  // Reads the text once, without retrying, so the dashboard must already show the final figure.
  // The text has to be a bare number once trimmed; a currency sign or a thousands comma would turn
  // the result into NaN.
  return Number((await page.getByTestId('dashboard.balance').innerText()).trim());
}

/**
 * Works only from the game screen, whose back arrow it taps. Waiting for the list of games means a
 * balance read or a second `openMarket` doesn't start while the game screen is still leaving.
 */
async function backToDashboard(page: Page): Promise<void> {
  await page.getByTestId('gamesPlay.back').tap();
  await expect(page.getByTestId('games')).toBeVisible();
}

/** The body of the next bet request. */
function nextBet(page: Page): Promise<string> {
  // Call this before the tap and await it afterwards: `waitForRequest` sees only requests made
  // after it starts listening, so calling it after the tap could miss the bet and run into the
  // timeout. A request without a body gives an empty string.
  return page
    .waitForRequest((request) => request.url().endsWith('/api/game_bedding'))
    .then((request) => request.postData() ?? '');
}

test.describe('betting', () => {
  test('an Open game bet: the green message, the top bar down by its total, its bids on record', async ({
    page,
    stand,
  }) => {
    await openSignedIn(page, stand.demo);
    const before = records(stand);
    await expect(page.getByTestId('dashboard.balance')).toHaveText(`${before.balance} `);
    await openMarket(page, MARKET);

    // The phone's number pad, in the browser too.
    for (const field of ['openGame.number', 'openGame.amount'])
      await expect(page.getByTestId(field)).toHaveAttribute('inputmode', 'numeric');
    await fill(page, 'openGame.number', '12345');
    await fill(page, 'openGame.amount', '10');
    // The digits are cut into pairs from the left: 12345 gives 12 and 34, and the odd 5 at the end
    // makes no bet. A row's text is the number followed directly by its amount, so "1210" is 12
    // for ₹10, and two rows at ₹10 make the total of ₹20.
    await expect(page.getByTestId(/^openGame\.list\.row\./)).toHaveText(['1210', '3410']);
    await expect(page.getByTestId('openGame.bottom.total')).toHaveText('₹20/-');
    const sent = nextBet(page);
    await page.getByTestId('openGame.bottom.continue').tap();

    // The body is compared as raw text, so field order and separators count too. Decoded, the
    // lists read "12, 34" and "10, 10", with a space after the comma that the Jantari request
    // doesn't have. `user_id=1` relies on the demo player having id 1.
    expect(await sent).toBe(
      `game_id=${gameId(stand, MARKET)}&user_id=1&game_bidding_type=Open+Game` +
        '&game_selected_number=12%2C+34&selected_number_amount=10%2C+10',
    );
    // The last argument tells a success message (true) from an error (false). Waiting for it also
    // puts the database read below after the server's answer; reading straight after the request
    // went out could find no rows yet.
    await snackBar(page, PLACED, true);
    await expect(page.getByTestId('openGame.number')).toHaveValue('');
    await expect(page.getByTestId('openGame.amount')).toHaveValue('');
    await expect(page.getByTestId('openGame.bottom.total')).toHaveText('₹0/-');
    // Two bids, but a single statement row for their sum: 2 × 10 = 20, the same 20 that leaves the
    // balance.
    expect(before.since()).toEqual({
      bids: [
        {
          game_id: gameId(stand, MARKET),
          bidding_type: 'Open Game',
          sub_type: null,
          number: '12',
          amount: 10,
        },
        {
          game_id: gameId(stand, MARKET),
          bidding_type: 'Open Game',
          sub_type: null,
          number: '34',
          amount: 10,
        },
      ],
      statement: [{ transaction_type: 'Bid', amount: 20 }],
      balance: before.balance - 20,
    });

    await backToDashboard(page);
    expect(await topBarBalance(page)).toBe(before.balance - 20);
  });

  test('a Jantari bet from the grid and both rows, kept across markets and sent for the one tapped last', async ({
    page,
    stand,
  }) => {
    await stand.operator.market('Rush Hour', 90);
    await openSignedIn(page, stand.demo);
    const before = records(stand);
    await openMarket(page, 'Rush Hour');
    await page.getByRole('tab', { name: 'JANTARI' }).tap();

    await jantariCell(page, 'main', 5, '10');
    await jantariCell(page, 'main', 100, '30');
    // The second entry for cell 5 replaces the first instead of adding to it. The total is
    // therefore 15 + 30 + 4 + 2 = 51; keeping both entries would give 61.
    await jantariCell(page, 'main', 5, '15');
    await jantariCell(page, 'open', 3, '4');
    await jantariCell(page, 'close', 0, '2');
    await expect(page.getByTestId('jantari.main.5')).toHaveText('5₹15');
    await expect(page.getByTestId('jantari.bottom.total')).toHaveText('₹51/-');

    // Away and into another market: the screen opens on OPEN GAME, the bets are still placed.
    await backToDashboard(page);
    await openMarket(page, MARKET);
    await page.getByRole('tab', { name: 'JANTARI' }).tap();
    await expect(page.getByTestId('jantari.bottom.total')).toHaveText('₹51/-');
    const sent = nextBet(page);
    await page.getByTestId('jantari.bottom.continue').tap();

    // The id of the market that is open now, though the amounts were typed in Rush Hour. This is
    // what shows that the bet goes to the market where Continue was tapped.
    const id = gameId(stand, MARKET);
    expect(await sent).toBe(
      `game_id=${id}&user_id=1&game_bidding_type=Jantari` +
        '&game_selected_number=5%2C100&selected_number_amount=15%2C30' +
        '&selected_harup_close_number_amount=2&game_harup_close_selected_number=0' +
        '&game_dhai_open_selected_number=3&selected_dhai_open_number_amount=4',
    );
    await snackBar(page, PLACED, true);
    await expect(page.getByTestId('jantari.bottom.total')).toHaveText('₹0/-');
    await expect(page.getByTestId('jantari.main.5')).toHaveText('5');
    const jantari = { game_id: id, bidding_type: 'Jantari' };
    // The order of the rows is Main, Open, Close, although the request body lists the close row's
    // fields before the open row's. Within Main the numbers keep the order 5, 100.
    expect(before.since()).toEqual({
      bids: [
        { ...jantari, sub_type: 'Main', number: '5', amount: 15 },
        { ...jantari, sub_type: 'Main', number: '100', amount: 30 },
        { ...jantari, sub_type: 'Open', number: '3', amount: 4 },
        { ...jantari, sub_type: 'Close', number: '0', amount: 2 },
      ],
      statement: [{ transaction_type: 'Bid', amount: 51 }],
      balance: before.balance - 51,
    });
    await backToDashboard(page);
    expect(await topBarBalance(page)).toBe(before.balance - 51);
  });

  test('a Crossing bet: the pairs of both runs, Jodi Cut followed at once', async ({
    page,
    stand,
  }) => {
    await openSignedIn(page, stand.demo);
    const before = records(stand);
    await openMarket(page, MARKET);
    await page.getByRole('tab', { name: 'CROSSING' }).tap();

    for (const field of ['crossing.first', 'crossing.second', 'crossing.amount'])
      await expect(page.getByTestId(field)).toHaveAttribute('inputmode', 'numeric');
    await fill(page, 'crossing.first', '12');
    await fill(page, 'crossing.second', '12');
    await fill(page, 'crossing.amount', '5');
    await page.getByTestId('crossing.add').tap();
    // Each digit of the first run is paired with each of the second: 12 and 12 give 11, 12, 21 and
    // 22. The texts end in the amount, so "115" is 11 for ₹5.
    await expect(page.getByTestId(/^crossing\.list\.row\./)).toHaveText([
      '115',
      '125',
      '215',
      '225',
    ]);
    await page.getByRole('checkbox', { name: 'Jodi Cut' }).tap();
    await expect(page.getByRole('checkbox', { name: 'Jodi Cut' })).toBeChecked();
    // Ticking the box drops the pairs of two equal digits, 11 and 22, from rows already listed,
    // with no second tap on Add.
    await expect(page.getByTestId(/^crossing\.list\.row\./)).toHaveText(['125', '215']);
    // The new amount reaches the listed rows as well: two pairs at ₹7 make ₹14, where the ₹5 they
    // were added with would make ₹10.
    await fill(page, 'crossing.amount', '7');
    await expect(page.getByTestId('crossing.bottom.total')).toHaveText('₹14/-');
    const sent = nextBet(page);
    await page.getByTestId('crossing.bottom.continue').tap();

    expect(await sent).toContain(
      '&game_bidding_type=Crossing&game_selected_number=12%2C+21&selected_number_amount=7%2C+7',
    );
    await snackBar(page, PLACED, true);
    await expect(page.getByTestId(/^crossing\.list\.row\./)).toHaveCount(0);
    await expect(page.getByTestId('crossing.first')).toHaveValue('');
    // Jodi Cut stays as the player set it.
    await expect(page.getByRole('checkbox', { name: 'Jodi Cut' })).toBeChecked();
    // `toMatchObject` leaves fields not named here, such as `game_id`, unchecked, but the arrays
    // still have to match in length, so an extra bid would fail the test.
    expect(before.since()).toMatchObject({
      bids: [
        { bidding_type: 'Crossing', number: '12', amount: 7 },
        { bidding_type: 'Crossing', number: '21', amount: 7 },
      ],
      statement: [{ transaction_type: 'Bid', amount: 14 }],
      balance: before.balance - 14,
    });
    await backToDashboard(page);
    expect(await topBarBalance(page)).toBe(before.balance - 14);
  });

  test('a bet above the balance is refused by the stand-in in red; inputs and balance stay', async ({
    page,
    stand,
  }) => {
    await openSignedIn(page, stand.demo);
    const before = records(stand);
    // Numbers enough at the highest amount a number takes to pass the balance.
    const numbers = '1234567890123456789012345678'.slice(
      0,
      2 * (Math.floor(before.balance / 10000) + 1),
    );
    // With a balance of 25,000, for example, the slice above takes 2 × (2 + 1) = 6 digits, which
    // are three pairs at 10,000 each, or 30,000. The source string holds 14 pairs, so the demo
    // player's balance has to stay below 140,000 for this bet to exceed it.
    await openMarket(page, MARKET);
    await fill(page, 'openGame.number', numbers);
    await fill(page, 'openGame.amount', '10000');
    await page.getByTestId('openGame.bottom.continue').tap();

    await snackBar(page, 'Your wallet balance is too low for this bet.', false);
    await expect(page.getByTestId('openGame.number')).toHaveValue(numbers);
    await expect(page.getByTestId('openGame.amount')).toHaveValue('10000');
    expect(before.since()).toEqual({ bids: [], statement: [], balance: before.balance });
    await backToDashboard(page);
    expect(await topBarBalance(page)).toBe(before.balance);
  });

  test('a bet on a market the operator has just closed is refused by the stand-in', async ({
    page,
    stand,
  }) => {
    await stand.operator.market('Last Call', 30);
    await openSignedIn(page, stand.demo);
    const before = records(stand);
    await openMarket(page, 'Last Call');
    await fill(page, 'openGame.number', '77');
    await fill(page, 'openGame.amount', '10');
    // Closed only now, with the bet screen already open and filled in, so that the app still sends
    // the bet and the refusal is the server's. Closing it before `openMarket` would test something
    // else.
    await stand.operator.market('Last Call', -1);
    await page.getByTestId('openGame.bottom.continue').tap();

    await snackBar(page, 'Bidding for Last Call is closed.', false);
    await expect(page.getByTestId('openGame.number')).toHaveValue('77');
    expect(before.since()).toEqual({ bids: [], statement: [], balance: before.balance });
  });

  test('five taps on Continue in one frame place one bet', async ({ page, stand }) => {
    await openSignedIn(page, stand.demo);
    const before = records(stand);
    await openMarket(page, MARKET);
    await fill(page, 'openGame.number', '55');
    await fill(page, 'openGame.amount', '3');
    const requests: string[] = [];
    // Attached before the taps and never awaited, so it counts each bet request, where `nextBet`
    // would stop at the first.
    page.on('request', (request) => {
      if (request.url().endsWith('/api/game_bedding')) requests.push(request.url());
    });

    // Five whole taps (press and release) before the app draws a frame in between.
    await page.getByTestId('openGame.bottom.continue').evaluate((button) => {
      // The loop runs synchronously inside the page, so the browser can't paint between two taps.
      // Separate `tap()` calls from the test would each be a round trip, leaving the app time to
      // show its dialog. Pointer events and a click are both sent, which covers a button listening
      // to either.
      for (let i = 0; i < 5; i += 1) {
        for (const type of ['pointerdown', 'pointerup'])
          button.dispatchEvent(
            new PointerEvent(type, { bubbles: true, pointerType: 'touch', isPrimary: true }),
          );
        button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      }
    });

    await snackBar(page, PLACED, true);
    expect(requests).toHaveLength(1);
    expect(before.since()).toMatchObject({
      bids: [{ number: '55', amount: 3 }],
      balance: before.balance - 3,
    });
  });

  // Each entry is the start of a test title and the action to perform while the bet is on its way.
  // The action gets the back arrow's box as measured earlier; the browser's back button has no use
  // for it.
  const SLOW_BET_INTERRUPTIONS: [string, (page: Page, back: Box) => Promise<void>][] = [
    ["the browser's back button", (page) => page.goBack().then(() => undefined)],
    [
      // Where the screen's back arrow lies, under the dialog.
      'a tap beneath the dialog',
      (page, back) => page.touchscreen.tap(back.x + back.width / 2, back.y + back.height / 2),
    ],
  ];
  for (const [what, interrupt] of SLOW_BET_INTERRUPTIONS) {
    test(`${what} during a slow bet leaves the screen and its dialog in place`, async ({
      page,
      stand,
    }) => {
      await openSignedIn(page, stand.demo);
      await openMarket(page, MARKET);
      await fill(page, 'openGame.number', '66');
      await fill(page, 'openGame.amount', '2');
      // Slow, yet well inside the test build's time limit.
      await stand.operator.fault('/api/game_bedding', { delayMs: 2000 });
      // Measured before Continue is tapped, while nothing covers the arrow. The later tap goes to
      // these coordinates rather than to the element, so it lands on whatever lies on top there.
      const back = await page.getByTestId('gamesPlay.back').boundingBox();
      await page.getByTestId('openGame.bottom.continue').tap();
      await expect(page.getByTestId('feedback.loading')).toBeVisible();

      await interrupt(page, back!);
      // Gives a wrongly accepted back step time to show itself. The pause must stay well below the
      // 2000 ms delay, or the dialog would already be gone for a good reason when it is checked
      // next.
      await page.waitForTimeout(300);
      await expect(page.getByTestId('feedback.loading')).toBeVisible();
      await expect(page.getByTestId('gamesPlay')).toBeVisible();

      await snackBar(page, PLACED, true);
      await expect(page.getByTestId('feedback.loading')).toHaveCount(0);
      await expect(page.getByTestId('gamesPlay')).toBeVisible();
    });
  }

  test('bets typed and not sent go with the session: the next player starts with none', async ({
    page,
    stand,
  }) => {
    await openSignedIn(page, stand.demo);
    await openMarket(page, MARKET);
    await fill(page, 'openGame.number', '1234');
    await fill(page, 'openGame.amount', '50');
    await page.getByRole('tab', { name: 'JANTARI' }).tap();
    await jantariCell(page, 'main', 9, '40');
    await page.getByRole('tab', { name: 'CROSSING' }).tap();
    await fill(page, 'crossing.first', '12');
    await fill(page, 'crossing.second', '34');
    await page.getByTestId('crossing.add').tap();
    await backToDashboard(page);

    // None of the three modes has been sent at this point, so anything the next player finds could
    // only have been carried over from the demo player. Each mode is checked separately below.
    await switchPlayer(page, stand.referred);
    await openMarket(page, MARKET);

    await expect(page.getByTestId('openGame.number')).toHaveValue('');
    await expect(page.getByTestId(/^openGame\.list\.row\./)).toHaveCount(0);
    await page.getByRole('tab', { name: 'JANTARI' }).tap();
    await expect(page.getByTestId('jantari.main.9')).toHaveText('9');
    await expect(page.getByTestId('jantari.bottom.total')).toHaveText('₹0/-');
    await page.getByRole('tab', { name: 'CROSSING' }).tap();
    await expect(page.getByTestId('crossing.first')).toHaveValue('');
    await expect(page.getByTestId(/^crossing\.list\.row\./)).toHaveCount(0);
  });

  test('the modes change by swiping the body and by tapping a label', async ({ page, stand }) => {
    await openSignedIn(page, stand.demo);
    await openMarket(page, MARKET);
    const selected = (name: string) =>
      expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
    // Playwright's `touchscreen` offers a tap but no drag, so the swipes are sent as raw touch
    // events through the DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    let finger = 0;
    const swipe = async (from: number, to: number) => {
      const y = 650;
      // Each touch has its own identifier, as a real finger's has.
      finger += 1;
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: x === undefined ? [] : [{ x, y, id: finger }],
        });
      await touch('touchStart', from);
      // Eight even moves instead of one jump: from 360 to 60 the finger passes 322.5, 285 and so
      // on in steps of 37.5. The end event then carries no touch points, as the protocol requires
      // for a lifted finger.
      for (let step = 1; step <= 8; step += 1)
        await touch('touchMove', from + ((to - from) * step) / 8);
      await touch('touchEnd');
    };

    // A swipe to the left goes on to the next mode and one to the right goes back: OPEN GAME,
    // JANTARI, CROSSING, then JANTARI again. The viewport checks make sure the body has moved
    // along with the selected tab.
    await swipe(360, 60);
    await selected('JANTARI');
    await expect(page.getByTestId('jantari.main.1')).toBeInViewport();
    await swipe(360, 60);
    await selected('CROSSING');
    await expect(page.getByTestId('crossing.add')).toBeInViewport();
    await swipe(60, 360);
    await selected('JANTARI');
    await page.getByRole('tab', { name: 'OPEN GAME' }).tap();
    await selected('OPEN GAME');
    await expect(page.getByTestId('openGame.number')).toBeInViewport();
  });
});
