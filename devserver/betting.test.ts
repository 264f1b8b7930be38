/** @jest-environment node */
import { devServerFor } from 'test/devserver';

import { REFERRED_PLAYER } from './seed';

/**
 * The cases leave traces behind: bids, a declared result, maintenance switched on, a clock moved
 * forward. No case undoes them, so they rely on 'each test' giving the next one a fresh start.
 */
const t = devServerFor('each test');
let token: string;
/**
 * Market ids by market name, refilled before each test, so cases can pick a market by name without
 * fixing its id.
 */
let games: Record<string, number>;

// The login must come first, because the market list is requested with its token.
beforeEach(async () => {
  token = await t.login();
  const list = (await t.post('gamedata', {}, token)).json().games as { id: number; name: string }[];
  games = Object.fromEntries(list.map((game) => [game.name, game.id]));
});

/** What a bet may change: the balance, the statement and today's bids. */
async function snapshot(who = token) {
  // All three figures are read through the API rather than from the database, so a test compares
  // what the player would be shown.
  const balance = (await t.post('wallet_history', {}, who)).json().data.wallet_balance as number;
  const statement = (await t.post('all_user_statement', {}, who)).json().data.all_transaction
    .length as number;
  const today = (await t.post('today_bidding_history', {}, who)).json().data
    .today_game_bidding_history as {
    biddings: unknown[];
  }[];
  // Today's bids arrive grouped by market, so the lists are summed: markets holding 2 and 3 bids
  // count as 5.
  return { balance, statement, bids: today.reduce((n, market) => n + market.biddings.length, 0) };
}

/**
 * The given fields are spread last and so replace the defaults, which lets a case swap the type,
 * market or user id. The default for `who` is evaluated at call time, so it picks up the token of
 * the running test.
 */
const openBet = (fields: Record<string, string>, who = token) =>
  t.post(
    'game_bedding',
    {
      game_id: String(games['Evening Star']),
      user_id: '1',
      game_bidding_type: 'Open Game',
      ...fields,
    },
    who,
  );

/**
 * The six list fields start out empty and a case fills just the grids it is about. With no
 * argument the submission holds no number, which is itself one of the refused cases.
 */
const jantari = (fields: Partial<Record<string, string>>) =>
  t.post(
    'game_bedding',
    {
      game_id: String(games['Evening Star']),
      user_id: '1',
      game_bidding_type: 'Jantari',
      game_selected_number: '',
      selected_number_amount: '',
      selected_harup_close_number_amount: '',
      game_harup_close_selected_number: '',
      game_dhai_open_selected_number: '',
      selected_dhai_open_number_amount: '',
      ...(fields as Record<string, string>),
    },
    token,
  );

// The first row repeats 12 on purpose: a repeated number stays a separate bid here, so 10 + 5 + 10
// gives 25 over three bids, and "05" is read as 5. The Crossing row gives 20 + 20 = 40 over two.
describe('an accepted bet', () => {
  it.each([
    ['Open Game', '12, 34, 12', '10, 05, 10', 25, 3],
    ['Crossing', '13, 31', '20, 20', 40, 2],
  ])(
    '%s debits the total once, writes one bid per number and one statement row',
    async (type, numbers, amounts, total, count) => {
      const before = await snapshot();
      const reply = await openBet({
        game_bidding_type: type,
        game_selected_number: numbers,
        selected_number_amount: amounts,
      });
      const body = reply.json();
      expect(body).toMatchObject({
        status: 200,
        wallet_balance: before.balance - total,
        required_balance: total,
      });
      expect(body.data).toHaveLength(count);
      // The first two characters of the list are its first number, so this also checks that the
      // reply keeps the submitted order.
      expect(body.data[0]).toMatchObject({
        user_id: '1',
        game_bidding_type: type,
        game_selected_number: numbers.slice(0, 2),
      });
      // Reading everything again shows that the reply matches what was stored. The statement grows
      // by one however many numbers were bet, while the bids grow by one per number.
      expect(await snapshot()).toEqual({
        balance: before.balance - total,
        statement: before.statement + 1,
        bids: before.bids + body.data.length,
      });
    },
  );

  it('Jantari takes all three grids in one submission', async () => {
    const before = await snapshot();
    const reply = await jantari({
      game_selected_number: '5,100',
      selected_number_amount: '15,30',
      game_harup_close_selected_number: '0,9',
      selected_harup_close_number_amount: '2,3',
      game_dhai_open_selected_number: '3',
      selected_dhai_open_number_amount: '4',
    });
    // The total over the grids is 15 + 30 + 2 + 3 + 4 = 54.
    expect(reply.json()).toMatchObject({ status: 200, wallet_balance: before.balance - 54 });
    // The order comes from the parser, which goes through main, open and close in turn, not from
    // the order of the fields above.
    expect(
      reply.json().data.map((row: { game_bidding_sub_type: string }) => row.game_bidding_sub_type),
    ).toEqual(['Main', 'Main', 'Open', 'Close', 'Close']);
    expect((await snapshot()).bids).toBe(before.bids + 5);
  });

  it("shows first in today's and in all bids, above the earlier days, and debits the statement", async () => {
    await openBet({ game_selected_number: '47', selected_number_amount: '35' });
    const bid = {
      game_bidding_type: 'Open Game',
      game_selected_number: '47',
      selected_number_amount: '35',
    };
    const today = (await t.post('today_bidding_history', {}, token)).json().data
      .today_game_bidding_history;
    // The key really contains a space, and the lookup fails if it is tidied up.
    const all = (await t.post('all_bidding_history', {}, token)).json().data[
      'today_game_biding_ history'
    ];
    // Index 0 is checked on both levels: the market just bet on leads the list, and the new bid
    // leads that market.
    for (const markets of [today, all]) {
      expect(markets[0].game_name).toBe('Evening Star');
      expect(markets[0].biddings[0]).toMatchObject(bid);
    }
    // The first ten characters of created_at stand for the day. More than one distinct day shows
    // that the full history reaches past today, which the single bid placed here could not
    // produce.
    const days = new Set(
      all.flatMap((market: { biddings: { created_at: string }[] }) =>
        market.biddings.map((row) => row.created_at.slice(0, 10)),
      ),
    );
    expect(days.size).toBeGreaterThan(1);
    const statement = (await t.post('all_user_statement', {}, token)).json().data.all_transaction;
    expect(statement[0]).toMatchObject({ transaction_type: 'Bid', amount: '35' });
  });

  it('pays the referrer a commission', async () => {
    // Two sessions are in play: this one places the bet, while the default token belongs to the
    // referrer, whose commissions are read before and after.
    const raviToken = await t.login(REFERRED_PLAYER.phone, REFERRED_PLAYER.password);
    const commissions = async () =>
      (await t.post('all_user_commission', {}, token)).json().data.all_transaction;
    const before = await commissions();
    // The bet has to carry the bettor's own id, since a foreign user_id is refused, and the login
    // reply supplies it.
    const ravi = (
      await t.post('login', { phone: REFERRED_PLAYER.phone, password: REFERRED_PLAYER.password })
    ).json().data.id;
    await openBet(
      { user_id: String(ravi), game_selected_number: '44', selected_number_amount: '200' },
      raviToken,
    );
    const after = await commissions();
    expect(after).toHaveLength(before.length + 1);
    // A commission of 10 on a stake of 200 is five percent. The newest entry comes first, and its
    // reference is the id of the player who bet.
    expect(after[0]).toMatchObject({
      transaction_type: 'Commission',
      amount: '10',
      reference_id: ravi,
      status: 'Completed',
    });
  });

  it('is paid when its number is declared the winner', async () => {
    await openBet({ game_selected_number: '27, 28', selected_number_amount: '10, 10' });
    // Taken after the bet, so the stake of 20 is already gone and the later difference is the
    // payout alone.
    const before = await snapshot();
    const declared = await t.admin('POST', 'results', {
      game_id: games['Evening Star'],
      winning_number: '27',
    });
    // Only the 10 on number 27 wins. It pays 900, ninety times the stake, and the 10 on number 28
    // brings nothing.
    expect(declared.json()).toMatchObject({ status: 200, winners: 1, paid: 900 });
    expect((await snapshot()).balance).toBe(before.balance + 900);
    const wins = (await t.post('my_all_winning_history', {}, token)).json().data
      .today_game_biding_history;
    expect(wins[0]).toMatchObject({
      game_name: 'Evening Star',
      winning_list: [{ game_selected_number: '27', winning_number: '27' }],
    });
    // A declared market takes no more bets.
    expect(
      (await openBet({ game_selected_number: '11', selected_number_amount: '5' })).json().status,
    ).toBe(400);
  });
});

describe('a refused bet leaves the balance and the records as they were', () => {
  // Each attempt is a function because the table is built before beforeEach has run, when the
  // token and the market ids are still unset. The codes separate the causes: 422 for a malformed
  // bet, 404 for an unknown market, 400 for a closed market or a short balance. The three stakes
  // of 9000 pass the limit per number, so their sum of 27000 is what gets refused.
  it.each<[string, () => Promise<{ json(): { status: unknown; message: unknown } }>, number]>([
    [
      'a closed market',
      () =>
        openBet({
          game_id: String(games.Sunrise),
          game_selected_number: '12',
          selected_number_amount: '10',
        }),
      400,
    ],
    [
      'an unknown market',
      () => openBet({ game_id: '999', game_selected_number: '12', selected_number_amount: '10' }),
      404,
    ],
    [
      'an amount of zero',
      () => openBet({ game_selected_number: '12, 34', selected_number_amount: '10, 00' }),
      422,
    ],
    [
      'a fractional amount',
      () => openBet({ game_selected_number: '12', selected_number_amount: '1.5' }),
      422,
    ],
    [
      'a negative amount',
      () => openBet({ game_selected_number: '12', selected_number_amount: '-5' }),
      422,
    ],
    [
      'an amount above the market limit',
      () => openBet({ game_selected_number: '12', selected_number_amount: '10001' }),
      422,
    ],
    [
      'a number of one digit',
      () => openBet({ game_selected_number: '7', selected_number_amount: '10' }),
      422,
    ],
    [
      'fewer amounts than numbers',
      () => openBet({ game_selected_number: '12, 34', selected_number_amount: '10' }),
      422,
    ],
    [
      'no number at all',
      () => openBet({ game_selected_number: '', selected_number_amount: '' }),
      422,
    ],
    [
      'a total above the balance',
      () =>
        openBet({ game_selected_number: '12, 34, 56', selected_number_amount: '9000, 9000, 9000' }),
      400,
    ],
    [
      "another player's id",
      () => openBet({ user_id: '2', game_selected_number: '12', selected_number_amount: '10' }),
      422,
    ],
    [
      'an unknown bidding type',
      () =>
        openBet({
          game_bidding_type: 'Lucky',
          game_selected_number: '12',
          selected_number_amount: '10',
        }),
      422,
    ],
    [
      'a Jantari grid number of 101',
      () => jantari({ game_selected_number: '101', selected_number_amount: '5' }),
      422,
    ],
    [
      'a Jantari row digit of 12',
      () =>
        jantari({ game_dhai_open_selected_number: '12', selected_dhai_open_number_amount: '5' }),
      422,
    ],
    ['a Jantari bet with nothing in it', () => jantari({}), 422],
  ])('%s', async (_case, attempt, status) => {
    const before = await snapshot();
    const body = (await attempt()).json();
    // This is the status inside the reply body; the HTTP status code is not looked at here.
    expect(body.status).toBe(status);
    // Needs at least one word character, so an empty or blank message fails.
    expect(body.message).toEqual(expect.stringMatching(/\w/));
    // Cases such as "10, 00" hold one good amount beside a bad one, so equality here also rules
    // out a partly stored bet.
    expect(await snapshot()).toEqual(before);
  });

  it('while the app is under maintenance', async () => {
    await t.admin('POST', 'maintenance', { on: true });
    // Maintenance is already on at this point, so the test also depends on the wallet and history
    // calls still answering while bets get 503.
    const before = await snapshot();
    expect(
      (await openBet({ game_selected_number: '12', selected_number_amount: '10' })).json().status,
    ).toBe(503);
    expect(await snapshot()).toEqual(before);
  });

  it('once the market closes on the clock', async () => {
    // Two hours in milliseconds. The snapshot follows the jump, so the refused bet is all that
    // happens between the two readings.
    t.advance(2 * 60 * 60 * 1000);
    const before = await snapshot();
    expect(
      (await openBet({ game_selected_number: '12', selected_number_amount: '10' })).json().status,
    ).toBe(400);
    expect(await snapshot()).toEqual(before);
  });
});

it('the demo player can bet on the next-day market at any hour', async () => {
  // One minute short of ten hours. The token was issued before the jump and has to outlive it for
  // the bet to be accepted.
  t.advance(9 * 60 * 60 * 1000 + 59 * 60 * 1000);
  const reply = await openBet({
    game_id: String(games['Night Star']),
    game_selected_number: '99',
    selected_number_amount: '1',
  });
  expect(reply.json().status).toBe(200);
});
