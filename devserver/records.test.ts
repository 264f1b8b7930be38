/** @jest-environment node */
import { devServerFor, NOON } from 'test/devserver';

/**
 * One login serves the tests below. `beforeAll` fills `token` before the first of them runs, and
 * `call` reads it at each request, not when `call` is defined.
 */
const t = devServerFor('file');
let token: string;
beforeAll(async () => {
  token = await t.login();
});

/**
 * Drops the HTTP status and hands back only the parsed JSON, so a test notices a refusal just
 * through the members of the reply.
 */
const call = async (path: string) => (await t.post(path, {}, token)).json();
const isText = (value: unknown) => typeof value === 'string';
/**
 * Tests the form, not the calendar: `2026-06-15 09:30:00` passes and so would month 13, while a
 * time with a `T` in the middle fails.
 */
const isDateTime = (value: unknown) =>
  isText(value) && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(value as string);

describe('the seeded demo', () => {
  it('has markets open and closed today and one that closes on the next day', async () => {
    const games = (await call('gamedata')).games as {
      next_day: number;
      game_bidding_end_time: string;
      id: unknown;
    }[];
    // With a `T` in place of the space, JavaScript reads the text as local time. The comparison
    // with NOON therefore holds only if the server writes its times in the zone this process runs
    // in.
    const closing = (game: (typeof games)[number]) =>
      new Date(game.game_bidding_end_time.replace(' ', 'T')).getTime();
    const sameDay = games.filter((game) => game.next_day === 0);
    // A market closing exactly at NOON counts as closed: this filter is strict and the next one
    // takes equality, so no readable time is counted twice.
    expect(sameDay.filter((game) => closing(game) > NOON.getTime()).length).toBeGreaterThanOrEqual(
      3,
    );
    expect(sameDay.filter((game) => closing(game) <= NOON.getTime()).length).toBeGreaterThanOrEqual(
      3,
    );
    expect(games.filter((game) => game.next_day === 1)).toHaveLength(1);
    expect(
      games.every((game) => Number.isInteger(game.id) && isDateTime(game.game_bidding_end_time)),
    ).toBe(true);
  });

  it('shows at least ten results declared today, newest first, and the operator settings', async () => {
    const { data } = await call('dashboard');
    expect(data.games.length).toBeGreaterThanOrEqual(10);
    // `every` is true for an empty list, so the length check above is what gives this one its
    // force.
    expect(
      data.games.every((game: { declared_at: string }) =>
        game.declared_at.startsWith('2026-06-15'),
      ),
    ).toBe(true);
    const times = data.games.map((game: { declared_at: string }) => game.declared_at);
    // Text order equals time order here because the parts run from year to second at a fixed
    // width. The copy is needed: `sort` and `reverse` work in place, and without it `times` would
    // be compared with itself.
    expect([...times].sort().reverse()).toEqual(times);
    expect(data.app_settings).toMatchObject({
      app_status: '0',
      whatsapp_contact_number: expect.stringMatching(/^\d+$/),
    });
    expect(data).toMatchObject({
      referral_code: 'VANTOR01',
      app_URL: expect.stringMatching(/^http/),
      wallet_balance: expect.any(Number),
    });
  });
});

describe('record replies in the backend spelling', () => {
  it('today and all bids group by market under their two keys, amounts as text', async () => {
    const today = (await call('today_bidding_history')).data.today_game_bidding_history;
    // This key has a space before `history` and a single d in `biding`, unlike the key read one
    // line up. Both must match character for character.
    const all = (await call('all_bidding_history')).data['today_game_biding_ history'];
    expect(today.length).toBeGreaterThan(0);
    expect(all.length).toBeGreaterThanOrEqual(today.length);
    for (const bid of all.flatMap((market: { biddings: unknown[] }) => market.biddings)) {
      expect(
        isText(bid.selected_number_amount) &&
          isText(bid.game_bidding_type) &&
          isDateTime(bid.created_at),
      ).toBe(true);
    }
    const todays = today.flatMap(
      (market: { biddings: { created_at: string }[] }) => market.biddings,
    );
    expect(
      todays.every((bid: { created_at: string }) => bid.created_at.startsWith('2026-06-15')),
    ).toBe(true);
  });

  it('wins carry the winning list of each market', async () => {
    const markets = (await call('my_all_winning_history')).data.today_game_biding_history;
    expect(markets.length).toBeGreaterThan(0);
    const win = markets[0].winning_list[0];
    // The sub type is compared with itself, so a text and null both pass, while `toEqual` still
    // rejects a defined member that is not listed here.
    expect(win).toEqual({
      game_bidding_type: expect.any(String),
      game_bidding_sub_type: win.game_bidding_sub_type,
      game_selected_number: expect.any(String),
      selected_number_amount: expect.any(String),
      bid_created_at: expect.stringMatching(/^\d{4}-/),
      result_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      winning_number: expect.stringMatching(/^\d{2}$/),
    });
  });

  it.each([
    ['all_user_statement', ['Add Money', 'Withdrawal', 'Bid', 'Winning', 'Commission']],
    ['all_user_commission', ['Commission']],
  ])('%s carries the twelve typed members', async (path, types) => {
    const rows = (await call(path)).data.all_transaction;
    // Comparing sets demands that each listed type occurs at least once and that no other type
    // appears, however many rows there are.
    expect(new Set(rows.map((row: { transaction_type: string }) => row.transaction_type))).toEqual(
      new Set(types),
    );
    for (const row of rows) {
      // Both sides are sorted, so the order of the members is free but a missing or additional one
      // fails.
      expect(Object.keys(row).sort()).toEqual(
        [
          'amount',
          'created_at',
          'deleted_at',
          'id',
          'payment_method',
          'reference_id',
          'remarks',
          'staff_user_id',
          'status',
          'transaction_type',
          'updated_at',
          'user_id',
        ].sort(),
      );
      expect(Number.isInteger(row.id) && Number.isInteger(row.user_id) && isText(row.amount)).toBe(
        true,
      );
      expect(row.reference_id === null || Number.isInteger(row.reference_id)).toBe(true);
    }
  });
});
