import crypto from 'node:crypto';

import { atSecondOfDay, localDateText } from './clock';
import type { Db } from './db';
import { listGames } from './markets';
import { declareResult } from './results';

/**
 * Plays the operator for a long-running demo: every same-day market whose result time has
 * passed today without a result gets a random winning number, so the feed keeps its results
 * from one day to the next. Returns how many results it declared.
 */
export function declareDueResults(
  db: Db,
  now: Date,
  draw: () => number = () => crypto.randomInt(100),
): number {
  const today = localDateText(now);
  let declared = 0;
  for (const game of listGames(db)) {
    if (game.next_day === 1 || game.result_second < game.close_second) continue;
    if (atSecondOfDay(now, game.result_second).getTime() > now.getTime()) continue;
    const winning = String(draw()).padStart(2, '0');
    if (declareResult(db, game, today, winning, now).ok) declared += 1;
  }
  return declared;
}
