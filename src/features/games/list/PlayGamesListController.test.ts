/*
 * Checks how the market list is loaded, split, sorted and cleared, and what a tap on a market
 * does. The tests run the real controller against a local test server, with the clock fixed so
 * that open and closed do not depend on the day of the run. Most begin with loaded(), which queues
 * a reply and waits for one full load; failure cases then send a second, bad reply and look at
 * what is left of the first.
 */
import { Settings } from '@/core/config/settings';
import { feedbackStore } from '@/core/feedback/feedbackStore';
import { addLogSink } from '@/core/log';
import { Registry } from '@/core/registry';
import { endSession } from '@/core/session/sessionEnd';
import { CrossingGameController } from '@/features/games/crossing/CrossingGameController';
import { JantariController } from '@/features/games/jantari/JantariController';
import { OpenGameController } from '@/features/games/open/OpenGameController';
import { closedBaseUrl, startTestServer } from 'test/api/server';
import { snack } from 'test/feedback';
import { setUpSignedInTests, SIGNED_IN } from 'test/signedIn';

import { CLOSED_GAME_TEXT, PlayGamesListController } from './PlayGamesListController';

const server = startTestServer();
const nav = setUpSignedInTests();

// 17:30 in the tests' zone (Asia/Kolkata, +05:30).
const NOW = Date.UTC(2025, 0, 15, 12, 0, 0);
// Just Date.now is replaced; timers stay real, so delayed replies still work.
beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW));
afterEach(() => jest.mocked(Date.now).mockRestore());

/**
 * Leaves the next_day key out altogether when no flag is given, which is different from sending it
 * as undefined or 0.
 */
function market(id: number, name: string, end: unknown, nextDay?: unknown) {
  return {
    id,
    name,
    game_bidding_end_time: end,
    ...(nextDay === undefined ? {} : { next_day: nextDay }),
    max_amount: '5000',
    status: 1,
  };
}

/**
 * Times without an offset are read in the tests' zone, where it is 17:30. Each row covers one
 * case: before, exactly at and after the closing time, an explicit offset, the next-day flag as
 * number and as text, and four kinds of missing or unreadable time.
 */
const MARKETS = [
  market(1, 'Evening', '2025-01-15 18:00:00'),
  market(2, 'Exactly Now', '2025-01-15T12:00:00Z'),
  market(3, 'Night Star', '2025-01-15 10:00:00', 1),
  market(4, 'Noon Offset', '2025-01-15T17:00:00+05:30'),
  market(5, 'Empty Time', ''),
  market(6, 'Null Time', null),
  market(7, 'Bad Time', 'soon'),
  { id: 8, name: 'No Time' },
  market(9, 'Soon', '2025-01-15 17:45:00'),
  market(10, 'Text Flag', '2025-01-15 23:00:00', '1'),
  market(11, 'Text Flag Past', '2025-01-15 09:00:00', '1'),
];

/**
 * The status here goes into the body, not the HTTP response. Passing undefined for the list drops
 * the games key, while an empty array would keep it.
 */
function games(list: object[] | undefined, status = 200, message = 'Games fetched successfully') {
  return { body: { status, message, ...(list ? { games: list } : {}) } };
}

/**
 * The reply must be queued before the load starts, since the load sends its request at once.
 */
async function loaded(list: object[] = MARKETS) {
  const controller = Registry.put(PlayGamesListController);
  server.reply(games(list));
  await controller.gameListProvider();
  return controller;
}

const names = (entries: { name: string | null }[]) => entries.map((entry) => entry.name);

describe('PlayGamesListController loading', () => {
  it('asks for the markets with the token and no fields', async () => {
    await loaded();
    const request = server.only();
    expect(request.url).toBe('/api/gamedata');
    expect(request.headers.authorization).toBe(`Bearer ${SIGNED_IN.token}`);
    expect(request.body.toString()).toBe('');
  });

  it('splits by the closing time against one reading of the clock, and sorts each list', async () => {
    const controller = await loaded();
    // Night Star closes at 10:00, the earliest of the four, yet comes last because its flag of 1
    // ranks after same-day markets. The text flag '1' ranks as 0, so Text Flag is placed by its
    // time, 23:00.
    expect(names(controller.runningGames)).toEqual(['Soon', 'Evening', 'Text Flag', 'Night Star']);
    // In UTC these close at 03:30, 11:30 and 12:00. The last equals the fixed clock, so a market
    // is closed from its closing instant on. Text Flag Past shows that the text '1' does not hold
    // a market open.
    expect(names(controller.closedGames)).toEqual(['Text Flag Past', 'Noon Offset', 'Exactly Now']);
    expect(controller.isLoading).toBe(false);
  });

  it('builds each entry with its keys in order, times as written or in UTC', async () => {
    const controller = await loaded();
    const byName = (name: string) =>
      [...controller.runningGames, ...controller.closedGames].find((e) => e.name === name);

    // toEqual ignores the order of keys, so the order gets its own check.
    expect(Object.keys(byName('Evening')!)).toEqual([
      'id',
      'name',
      'time',
      'actual_time',
      'next_day',
    ]);
    expect(byName('Evening')).toEqual({
      id: 1,
      name: 'Evening',
      time: '06:00 PM',
      actual_time: '2025-01-15T18:00:00.000',
      next_day: 0,
    });
    // A time with an offset is shown in UTC, not in the local zone: 12:00Z stays 12:00 PM, and
    // 17:00+05:30 below becomes 11:30 AM.
    expect(byName('Exactly Now')).toMatchObject({
      time: '12:00 PM',
      actual_time: '2025-01-15T12:00:00.000Z',
    });
    expect(byName('Noon Offset')).toMatchObject({ time: '11:30 AM' });
    expect(byName('Night Star')).toMatchObject({ next_day: 1, time: '10:00 AM' });
  });

  it('leaves markets without a usable closing time out of both lists', async () => {
    const controller = await loaded();
    const listed = names([...controller.runningGames, ...controller.closedGames]);
    for (const name of ['Empty Time', 'Null Time', 'Bad Time', 'No Time']) {
      expect(listed).not.toContain(name);
    }
  });

  it('sorts copies: the loaded entries keep the order of the reply', async () => {
    const controller = await loaded();
    // Both getters are read first, because a sort in place on the stored items would show up only
    // afterwards. Ids 5 to 8 are absent as they have no usable closing time.
    void controller.runningGames;
    void controller.closedGames;
    expect(controller.games.items.map((game) => game.entry.id)).toEqual([1, 2, 3, 4, 9, 10, 11]);
  });

  it('a reply with no games key empties both lists', async () => {
    const controller = await loaded();
    server.reply(games(undefined));
    await controller.gameListProvider();
    expect([controller.runningGames, controller.closedGames]).toEqual([[], []]);
  });

  it('a refusal shows its message in red and keeps the lists', async () => {
    const controller = await loaded();
    server.reply({ status: 422, body: { status: 422, message: 'Games are not available' } });
    await controller.gameListProvider();
    expect(snack()).toEqual({ message: 'Games are not available', success: false });
    expect(controller.runningGames).toHaveLength(4);
  });

  // Each case fails at a different point: reading a market, a refusal with no text to show, and
  // parsing the body. One bad market is enough to reject the whole reply, unlike a bad closing
  // time, which drops just that market.
  it.each([
    ['a market id that is text', games([{ ...MARKETS[0], id: '5' }])],
    ['a refusal without a message', { body: { status: 500 } }],
    ['a body that is not JSON', { body: '<html>', contentType: 'text/html' }],
  ])('%s fails the whole load: the log line only, the lists kept', async (_, bad) => {
    const controller = await loaded();
    const lines: string[] = [];
    // Attached after the good load, so the lines collected come from the failing one, and detached
    // before the checks so that a failed check cannot leave it behind.
    const detach = addLogSink((line) => lines.push(line));
    server.reply(bad);
    await controller.gameListProvider();
    detach();

    expect(lines.some((line) => line.startsWith('Error: '))).toBe(true);
    expect(snack()).toBeNull();
    expect(controller.runningGames).toHaveLength(4);
    expect(controller.isLoading).toBe(false);
  });

  it('a refused connection fails silently', async () => {
    const controller = await loaded();
    const saved = Settings.baseUrl;
    Settings.baseUrl = await closedBaseUrl();
    // The base URL is shared by all tests in this file, so it is restored even when the load
    // throws.
    try {
      await controller.gameListProvider();
    } finally {
      Settings.baseUrl = saved;
    }
    expect([snack(), controller.closedGames.length]).toEqual([null, 3]);
  });

  it('HTTP 403 logs out and the lists are forgotten; HTTP 401 is read as a reply', async () => {
    const controller = await loaded();
    // The 401 takes the ordinary refusal path: its message is shown and nobody is logged out. The
    // 403 that follows ends the session, which resets the lists.
    server.reply({ status: 401, body: { status: 401, message: 'Unauthenticated.' } });
    await controller.gameListProvider();
    expect(nav.replaceAll).not.toHaveBeenCalled();
    expect(snack()).toEqual({ message: 'Unauthenticated.', success: false });

    server.reply({ status: 403, body: { status: 403 } });
    await controller.gameListProvider();
    expect(nav.replaceAll).toHaveBeenCalledWith('LogInScreen');
    expect(snack()).toEqual({ message: 'LogOut Successful', success: true });
    expect([controller.runningGames, controller.closedGames]).toEqual([[], []]);
  });

  it('only the newest load applies', async () => {
    const controller = Registry.put(PlayGamesListController);
    server.reply({ ...games([market(1, 'Old', '2025-01-15 18:00:00')]), delayMs: 250 });
    const older = controller.gameListProvider();
    // Waits until the first request has reached the server before the second reply is set up, so
    // the two loads cannot swap replies.
    while (server.requests.length < 1) await new Promise((resolve) => setImmediate(resolve));
    server.reply(games([market(2, 'New', '2025-01-15 19:00:00')]));
    await controller.gameListProvider();
    // The slow load must finish before the check; otherwise its late result could still overwrite
    // the list unnoticed.
    await older;
    expect(names(controller.runningGames)).toEqual(['New']);
  });

  it('forgets the markets when the session ends', async () => {
    const controller = await loaded();
    endSession();
    expect(controller.games.items).toEqual([]);
  });
});

describe('PlayGamesListController taps', () => {
  it('an open market goes to all three betting modes, then the game play screen opens', async () => {
    const controller = await loaded();
    const entry = controller.runningGames[0]!;
    // The check sits inside push because the order matters: the market must be set before
    // navigation. Jantari is the last of the three to be updated. Should push never run, the check
    // on its calls below fails instead.
    nav.push.mockImplementation(() => {
      // By the time the screen opens, every mode holds the market.
      expect(Registry.put(JantariController).selected.game).toBe(entry);
    });

    controller.selectGame(entry);

    expect(Registry.put(OpenGameController).selected.game).toBe(entry);
    expect(Registry.put(CrossingGameController).selected.game).toBe(entry);
    expect(nav.push.mock.calls).toEqual([['GamesPlayScreen']]);
  });

  it('a closed market only says so, in red', () => {
    // No load is needed, as the message does not depend on the list.
    Registry.put(PlayGamesListController).showClosed();
    expect(feedbackStore.toast).toMatchObject({ message: CLOSED_GAME_TEXT, success: false });
    expect(CLOSED_GAME_TEXT).toBe(' 🔒 This Game Is Closed!');
    expect(nav.push).not.toHaveBeenCalled();
  });
});
