/*
 * Stores the betting markets in the games table and works out, for a given moment, when a market's
 * bidding closes and which day a bid counts for. Rows hold their hours as seconds of a day, so a
 * real closing time exists only once closingOf combines them with a date. The market day, the test
 * for accepting bids and the list reply are all derived from that closing time and must keep
 * agreeing on it. The lookups skip rows that carry a deletion time.
 */
import {
  type Clock,
  SECONDS_PER_DAY,
  addLocalDays,
  atSecondOfDay,
  localDateText,
  localDateTimeText,
} from './clock';
import type { Db } from './db';

export interface GameRow {
  id: number;
  name: string;
  open_second: number;
  close_second: number;
  result_second: number;
  next_day: number;
  max_amount: number;
  status: number;
  created_at: number;
  updated_at: number;
  deleted_at: number | null;
}

export interface NewGame {
  name: string;
  openSecond: number;
  closeSecond: number;
  resultSecond: number;
  nextDay: 0 | 1;
  maxAmount: number;
}

export function listGames(db: Db): GameRow[] {
  // Same-day markets come first, then next-day ones, each group by closing hour; the id settles
  // ties so the order is stable.
  return db
    .prepare(
      'SELECT * FROM games WHERE deleted_at IS NULL AND status = 1 ORDER BY next_day, close_second, id',
    )
    .all() as GameRow[];
}

/**
 * Also finds a market whose status is not 1, which listGames leaves out.
 */
export function findGame(db: Db, id: number): GameRow | undefined {
  return db.prepare('SELECT * FROM games WHERE id = ? AND deleted_at IS NULL').get(id) as
    GameRow | undefined;
}

export function findGameByName(db: Db, name: string): GameRow | undefined {
  return db.prepare('SELECT * FROM games WHERE name = ? AND deleted_at IS NULL').get(name) as
    GameRow | undefined;
}

export function createGame(db: Db, game: NewGame, at: Date): GameRow {
  const now = at.getTime();
  const info = db
    .prepare(
      `INSERT INTO games (name, open_second, close_second, result_second, next_day, max_amount, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?)`,
    )
    .run(
      game.name,
      game.openSecond,
      game.closeSecond,
      game.resultSecond,
      game.nextDay,
      game.maxAmount,
      now,
      now,
    );
  return findGame(db, Number(info.lastInsertRowid)) as GameRow;
}

/**
 * Replaces the hours, the day flag and the limit together, so the caller passes the full set even
 * to change one of them. The name stays as it is.
 */
export function updateGameHours(
  db: Db,
  id: number,
  game: Omit<NewGame, 'name'>,
  at: Date,
): GameRow {
  db.prepare(
    `UPDATE games SET open_second = ?, close_second = ?, result_second = ?, next_day = ?, max_amount = ?, updated_at = ?
     WHERE id = ?`,
  ).run(
    game.openSecond,
    game.closeSecond,
    game.resultSecond,
    game.nextDay,
    game.maxAmount,
    at.getTime(),
    id,
  );
  return findGame(db, id) as GameRow;
}

/**
 * The close of the bidding window that `at` belongs to. A same-day market closes at its hour on
 * the day of `at`; a next-day market (its window runs past midnight) closes at the next
 * occurrence of its hour.
 */
export function closingOf(game: GameRow, at: Date): Date {
  // With next_day 1 and a close at 3600 (01:00), a bid at 00:30 closes at 01:00 today, while one
  // at 23:00, or at 01:00 exactly, closes at 01:00 tomorrow.
  const today = atSecondOfDay(at, game.close_second);
  if (game.next_day !== 1 || today.getTime() > at.getTime()) return today;
  return atSecondOfDay(addLocalDays(at, 1), game.close_second);
}

/** The market day a bid placed at `at` plays in: the day its window closes. */
export function marketDateOf(game: GameRow, at: Date): string {
  return localDateText(closingOf(game, at));
}

export function resultFor(db: Db, gameId: number, marketDate: string): { id: number } | undefined {
  return db
    .prepare('SELECT id FROM results WHERE game_id = ? AND result_date = ?')
    .get(gameId, marketDate) as { id: number } | undefined;
}

export function isOpenForBids(db: Db, game: GameRow, at: Date): boolean {
  if (game.status !== 1 || game.deleted_at !== null) return false;
  // The closing second itself is already too late. This stops same-day markets only, because
  // closingOf gives a next-day market a close that is still ahead; a stored result for the market
  // day stops either kind.
  if (at.getTime() >= closingOf(game, at).getTime()) return false;
  return resultFor(db, game.id, marketDateOf(game, at)) === undefined;
}

/** A market as the game list reply carries it. */
export function gameReply(game: GameRow, clock: Clock) {
  const at = clock();
  const closing = closingOf(game, at);
  // An opening hour after the closing hour belongs to the day before: open 79200 (22:00) with
  // close 3600 (01:00) opened yesterday evening.
  const openDay = game.open_second < game.close_second ? closing : addLocalDays(closing, -1);
  // A result hour earlier than the close falls on the following day: close 82800 (23:00) with
  // result 3600 gives 01:00 the next day.
  const resultDay = game.result_second >= game.close_second ? closing : addLocalDays(closing, 1);
  return {
    id: game.id,
    name: game.name,
    next_day: game.next_day,
    game_result_time: localDateTimeText(
      atSecondOfDay(resultDay, game.result_second % SECONDS_PER_DAY),
    ),
    game_bidding_start_time: localDateTimeText(atSecondOfDay(openDay, game.open_second)),
    game_bidding_end_time: localDateTimeText(closing),
    max_amount: String(game.max_amount),
    max_end_date_time: localDateTimeText(closing),
    status: game.status,
    deleted_at: null,
    created_at: localDateTimeText(game.created_at),
    updated_at: localDateTimeText(game.updated_at),
  };
}
