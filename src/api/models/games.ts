import { parseIsoDateTime } from '@/core/time';

import { json, record, type Output } from '../decode';

/**
 * A market's date-time, read leniently: kept as its text when it is an ISO-8601 date-time (parse it
 * with parseIsoDateTime), absent when it is null, empty, not text or not a date-time. Never an error.
 */
const lenientDateTime = () =>
  json.converted((value) => (parseIsoDateTime(value) ? (value as string) : undefined));

/** One market of the game list (not the declared result of the dashboard, which shares the name). */
export const GameSchema = record({
  id: ['id', json.integer()],
  name: ['name', json.text()],
  /** 0 or 1 as received; any other value is held as it came. */
  nextDay: ['next_day', json.any()],
  gameResultTime: ['game_result_time', lenientDateTime()],
  gameBiddingStartTime: ['game_bidding_start_time', lenientDateTime()],
  /** The closing time. */
  gameBiddingEndTime: ['game_bidding_end_time', lenientDateTime()],
  maxAmount: ['max_amount', json.text()],
  maxEndDateTime: ['max_end_date_time', lenientDateTime()],
  status: ['status', json.integer()],
  deletedAt: ['deleted_at', json.any()],
  createdAt: ['created_at', lenientDateTime()],
  updatedAt: ['updated_at', lenientDateTime()],
});

/** Reply of `gamedata`; its payload is `games`, not `data`. */
export const GameListModelSchema = record({
  status: ['status', json.integer()],
  message: ['message', json.text()],
  games: ['games', json.list(GameSchema)],
});

export type Game = Output<typeof GameSchema>;
/** The market record under a name that cannot be mistaken for the declared result. */
export type MarketGame = Game;
export type GameListModel = Output<typeof GameListModelSchema>;
