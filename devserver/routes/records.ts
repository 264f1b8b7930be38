/*
 * Reports a player's own history: bids, wins and ledger transactions. Each handler queries by the
 * id of the signed-in user, sorts newest first in SQL and turns the rows into reply items with
 * text amounts and local times. Bids and wins also pass through byMarket, which relies on the SQL
 * order for the order of both the markets and the items inside them. Transactions stay one flat
 * list.
 */
import type { FastifyInstance } from 'fastify';

import { localDateTimeText, startOfLocalDay } from '../clock';
import { type Context, authed } from '../http';
import { TX, type TransactionRow } from '../ledger';

/**
 * Query results are cast to this shape without a check, so the field names must match the column
 * names and aliases in the SQL. The time is in epoch milliseconds.
 */
interface BidRecord {
  game_name: string;
  bidding_type: string;
  sub_type: string | null;
  number: string;
  amount: number;
  created_at: number;
}

interface WinRecord extends BidRecord {
  result_date: string;
  winning_number: string;
}

/** Groups rows by market, markets in the order of their first row. */
function byMarket<T extends { game_name: string }, R>(
  rows: T[],
  listKey: string,
  toItem: (row: T) => R,
) {
  // A Map keeps insertion order even for a name such as "10", which a plain object would move to
  // the front. Rows of markets A, B, A give A with two items, then B with one; no rows give an
  // empty array.
  const groups = new Map<string, R[]>();
  for (const row of rows) {
    const list = groups.get(row.game_name) ?? [];
    list.push(toItem(row));
    // Needed for a new list, which is not in the map yet; for a known market it stores the same
    // list again and leaves its position alone.
    groups.set(row.game_name, list);
  }
  return [...groups].map(([gameName, items]) => ({ game_name: gameName, [listKey]: items }));
}

function bidItem(row: BidRecord) {
  return {
    game_bidding_type: row.bidding_type,
    game_bidding_sub_type: row.sub_type,
    game_selected_number: row.number,
    selected_number_amount: String(row.amount),
    created_at: localDateTimeText(row.created_at),
  };
}

/**
 * Columns are named one by one, so a column added to the table is not sent until it is listed
 * here.
 */
function transactionItem(row: TransactionRow) {
  return {
    id: row.id,
    user_id: row.user_id,
    transaction_type: row.transaction_type,
    amount: String(row.amount),
    status: row.status,
    reference_id: row.reference_id,
    payment_method: row.payment_method,
    remarks: row.remarks,
    staff_user_id: row.staff_user_id,
    deleted_at: row.deleted_at === null ? null : localDateTimeText(row.deleted_at),
    created_at: localDateTimeText(row.created_at),
    updated_at: localDateTimeText(row.updated_at),
  };
}

/**
 * The second parameter is the earliest creation time, inclusive, which lets one query serve both
 * today's bids and the full history. The id keeps the order stable for bids placed in the same
 * millisecond.
 */
const BIDS_SINCE = `
  SELECT games.name AS game_name, bids.bidding_type, bids.sub_type, bids.number, bids.amount, bids.created_at
  FROM bids JOIN games ON games.id = bids.game_id
  WHERE bids.user_id = ? AND bids.created_at >= ?
  ORDER BY bids.created_at DESC, bids.id DESC`;

export function recordRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, clock } = ctx;

  app.post(
    '/api/today_bidding_history',
    authed(ctx, 'C', (_request, _reply, user) => {
      // The day starts at local midnight, so a bid made exactly then already counts as today's.
      const rows = db
        .prepare(BIDS_SINCE)
        .all(user.id, startOfLocalDay(clock()).getTime()) as BidRecord[];
      return {
        status: 200,
        message: "Today's bids fetched successfully",
        data: { today_game_bidding_history: byMarket(rows, 'biddings', bidItem) },
      };
    }),
  );

  app.post(
    '/api/all_bidding_history',
    authed(ctx, 'B', (_request, _reply, user) => {
      // A lower bound of 0, the start of the epoch, brings back the whole history.
      const rows = db.prepare(BIDS_SINCE).all(user.id, 0) as BidRecord[];
      // The key is the backend's own spelling, blank included.
      return {
        status: 200,
        message: 'Bids fetched successfully',
        data: { 'today_game_biding_ history': byMarket(rows, 'biddings', bidItem) },
      };
    }),
  );

  app.post(
    '/api/my_all_winning_history',
    authed(ctx, 'B', (_request, _reply, user) => {
      // Joining on result_id drops bids that have no result yet, and won_amount then keeps the
      // winners. Sorting by declaration puts the market with the latest declared win first.
      const rows = db
        .prepare(
          `SELECT games.name AS game_name, bids.bidding_type, bids.sub_type, bids.number, bids.amount, bids.created_at,
             results.result_date, results.winning_number
           FROM bids JOIN games ON games.id = bids.game_id JOIN results ON results.id = bids.result_id
           WHERE bids.user_id = ? AND bids.won_amount > 0
           ORDER BY results.declared_at DESC, bids.id DESC`,
        )
        .all(user.id) as WinRecord[];
      // The amount shown is the stake, not the winnings. bidItem is not reused because the bid
      // time goes out as bid_created_at here.
      return {
        status: 200,
        message: 'Winning history fetched successfully',
        data: {
          today_game_biding_history: byMarket(rows, 'winning_list', (row) => ({
            game_bidding_type: row.bidding_type,
            game_bidding_sub_type: row.sub_type,
            game_selected_number: row.number,
            selected_number_amount: String(row.amount),
            bid_created_at: localDateTimeText(row.created_at),
            result_date: row.result_date,
            winning_number: row.winning_number,
          })),
        },
      };
    }),
  );

  // Both branches leave out deleted rows and sort alike; they differ only in the type filter and
  // its extra parameter.
  const transactions = (userId: number, onlyCommission: boolean) =>
    (onlyCommission
      ? db
          .prepare(
            `SELECT * FROM transactions WHERE user_id = ? AND transaction_type = ? AND deleted_at IS NULL
             ORDER BY created_at DESC, id DESC`,
          )
          .all(userId, TX.commission)
      : db
          .prepare(
            'SELECT * FROM transactions WHERE user_id = ? AND deleted_at IS NULL ORDER BY created_at DESC, id DESC',
          )
          .all(userId)
    ).map((row) => transactionItem(row as TransactionRow));

  app.post(
    '/api/all_user_statement',
    authed(ctx, 'B', (_request, _reply, user) => ({
      status: 200,
      message: 'Statement fetched successfully',
      data: { all_transaction: transactions(user.id, false) },
    })),
  );

  app.post(
    '/api/all_user_commission',
    authed(ctx, 'B', (_request, _reply, user) => ({
      status: 200,
      message: 'Commission fetched successfully',
      data: { all_transaction: transactions(user.id, true) },
    })),
  );
}
