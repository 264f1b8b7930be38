/** @jest-environment node */
import { startTestServer } from 'test/devserver';

// The seed is laid around the clock of the first start, so it must hold at any time of day.
it.each([
  ['midnight', new Date(2026, 5, 15, 0, 0, 0)],
  ['half a minute past midnight', new Date(2026, 5, 15, 0, 0, 30)],
  ['early morning', new Date(2026, 5, 15, 6, 10, 0)],
  ['half a second before midnight', new Date(2026, 5, 15, 23, 59, 59, 500)],
])('seeded at %s, today has ten results and a market that still takes bets', async (_when, at) => {
  // The fixed clock replaces the helper's own, so the whole test, login and bet included, runs at
  // the one instant the seed was laid around.
  const t = await startTestServer({ clock: () => at });
  try {
    const token = await t.login();
    expect((await t.post('dashboard', {}, token)).json().data.games.length).toBeGreaterThanOrEqual(
      10,
    );
    const games = (await t.post('gamedata', {}, token)).json().games as {
      id: number;
      next_day: number;
    }[];
    // The market that closes after midnight is the one to bet on. At half a second before midnight
    // the same-day markets have run out of time, while this one still has hours left.
    const nightStar = games.find((game) => game.next_day === 1);
    const bet = await t.post(
      'game_bedding',
      {
        game_id: String(nightStar?.id),
        user_id: '1',
        game_bidding_type: 'Open Game',
        game_selected_number: '42',
        selected_number_amount: '5',
      },
      token,
    );
    expect(bet.json().status).toBe(200);
  } finally {
    await t.close();
  }
});
