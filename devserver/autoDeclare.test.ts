/** @jest-environment node */
import { devServerFor } from 'test/devserver';

import { declareDueResults } from './autoDeclare';

/**
 * Calls declareDueResults directly on the test server's database with fixed local times, so the
 * server's clock need not move. The dashboard then shows what was declared. Months count from
 * zero, so 5 is June.
 */
const t = devServerFor('each test');

const resultsToday = async (token: string) =>
  (await t.post('dashboard', {}, token)).json().data.games.length as number;

it('declares each market once its result time has passed, and only once', async () => {
  const token = await t.login();
  const before = await resultsToday(token);
  expect(declareDueResults(t.server.db, new Date(2026, 5, 15, 14, 0, 0))).toBe(0);
  // Evening Star closes at 15:30 and shows its result 15 minutes later.
  expect(declareDueResults(t.server.db, new Date(2026, 5, 15, 15, 44, 0))).toBe(0);
  // Due exactly at 15:45, since only a later result time is skipped. The fixed draw of 7 is stored
  // as '07'.
  expect(declareDueResults(t.server.db, new Date(2026, 5, 15, 15, 45, 0), () => 7)).toBe(1);
  expect(declareDueResults(t.server.db, new Date(2026, 5, 15, 15, 46, 0))).toBe(0);
  expect(await resultsToday(token)).toBe(before + 1);
  expect((await t.post('dashboard', {}, token)).json().data.games).toContainEqual(
    expect.objectContaining({ game_name: 'Evening Star', winning_number: '07' }),
  );
});

it('fills a new day for every market whose time has come', async () => {
  const nextEvening = new Date(2026, 5, 16, 23, 0, 0);
  // The new date has no results yet, so markets count again; the 15 depends on the seeded markets.
  expect(declareDueResults(t.server.db, nextEvening)).toBe(15);
});
