/*
 * Works out what each bid wins and settles a market's day in one transaction. `declareResult`
 * stores the result, runs the unsettled bids through `winnings`, marks them, then books one ledger
 * entry and one balance change per winning player. A null `result_id` means a bid is still
 * unsettled, so the result row must exist before bids can be marked with its id.
 */
import { JANTARI_SUB } from './betting';
import type { Db } from './db';
import { TX, addTransaction, changeBalance } from './ledger';
import type { GameRow } from './markets';

/** Payout per coin: a two-digit number pays 90, a single digit of the open or close row pays 9. */
export const PAYOUT = { number: 90, digit: 9 } as const;

interface BidRow {
  id: number;
  user_id: number;
  bidding_type: string;
  sub_type: string | null;
  number: string;
  amount: number;
}

/** How much one bid wins against a two-digit winning number (0 when it loses). */
export function winnings(
  bid: Pick<BidRow, 'bidding_type' | 'sub_type' | 'number' | 'amount'>,
  winning: string,
): number {
  // For '47', 10 coins on open digit 4 or close digit 7 pay 90, and 10 coins on the number 47 pay
  // 900.
  const tens = winning[0];
  const units = winning[1];
  if (bid.bidding_type === 'Jantari') {
    if (bid.sub_type === JANTARI_SUB.open)
      return bid.number === tens ? bid.amount * PAYOUT.digit : 0;
    if (bid.sub_type === JANTARI_SUB.close)
      return bid.number === units ? bid.amount * PAYOUT.digit : 0;
    // The grid's 100 stands for the winning number 00.
    return Number(bid.number) % 100 === Number(winning) ? bid.amount * PAYOUT.number : 0;
  }
  // Here the texts must be equal, so '7' loses against '07', whereas the grid above compares
  // numbers.
  return bid.number === winning ? bid.amount * PAYOUT.number : 0;
}

export type Declaration =
  { ok: true; resultId: number; winners: number; paid: number } | { ok: false; message: string };

/** Declares a market's result for a day and pays every winning bid of that day at once. */
export function declareResult(
  db: Db,
  game: GameRow,
  marketDate: string,
  winning: string,
  at: Date,
): Declaration {
  // `winnings` reads the first two characters by position, so other lengths are refused before
  // anything is written.
  if (!/^\d{2}$/.test(winning))
    return { ok: false, message: 'The winning number must have two digits.' };
  return db.transaction((): Declaration => {
    const existing = db
      .prepare('SELECT id FROM results WHERE game_id = ? AND result_date = ?')
      .get(game.id, marketDate);
    if (existing)
      return { ok: false, message: `${game.name} already has a result for ${marketDate}.` };
    const info = db
      .prepare(
        'INSERT INTO results (game_id, result_date, winning_number, declared_at) VALUES (?, ?, ?, ?)',
      )
      .run(game.id, marketDate, winning, at.getTime());
    const resultId = Number(info.lastInsertRowid);
    const bids = db
      .prepare('SELECT * FROM bids WHERE game_id = ? AND market_date = ? AND result_id IS NULL')
      .all(game.id, marketDate) as BidRow[];
    // Wins are summed per player: 90 and 900 become one entry of 990, and `winners` counts
    // players, not bids.
    const perUser = new Map<number, number>();
    const mark = db.prepare('UPDATE bids SET result_id = ?, won_amount = ? WHERE id = ?');
    for (const bid of bids) {
      const won = winnings(bid, winning);
      // Losing bids are marked too, with 0, so they no longer count as unsettled.
      mark.run(resultId, won, bid.id);
      if (won > 0) perUser.set(bid.user_id, (perUser.get(bid.user_id) ?? 0) + won);
    }
    let paid = 0;
    for (const [userId, amount] of perUser) {
      addTransaction(db, {
        userId,
        type: TX.winning,
        amount,
        status: 'completed',
        referenceId: resultId,
        paymentMethod: 'Wallet',
        remarks: `Won on ${game.name} (${winning})`,
        at,
      });
      // The ledger entry and the balance must move by the same amount; the shared transaction
      // keeps one from being saved without the other.
      changeBalance(db, userId, amount);
      paid += amount;
    }
    return { ok: true, resultId, winners: perUser.size, paid };
  })();
}
