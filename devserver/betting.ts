/*
 * Turns the number and amount lists of a submission into checked bet lines and books them against
 * a player's wallet. A parser runs first and yields either lines or a message; the lines then go
 * to placeBets, which tests the market and the balance and writes the records. placeBets does not
 * check the lines again, so it depends on a parser having done so. The database is the only state
 * shared between calls.
 */
import { localDateTimeText } from './clock';
import type { Db } from './db';
import { TX, addTransaction, balanceOf, changeBalance } from './ledger';
import { type GameRow, isOpenForBids, marketDateOf } from './markets';

/**
 * The type below is derived from this list, so a new kind of bet added here widens BetType as
 * well.
 */
export const BET_TYPES = ['Open Game', 'Crossing', 'Jantari'] as const;
export type BetType = (typeof BET_TYPES)[number];

/** Jantari bets carry which grid they came from. */
export const JANTARI_SUB = { main: 'Main', open: 'Open', close: 'Close' } as const;

/**
 * Lines from the parsers hold a whole amount from 1 up to the market limit. The number stays text,
 * so "05" keeps its zero, and subType is null outside Jantari.
 */
export interface BetLine {
  number: string;
  amount: number;
  subType: string | null;
}

export type Parsed = { ok: true; lines: BetLine[] } | { ok: false; message: string };

/**
 * Accepts "00" to "99"; a single digit needs its leading zero.
 */
const TWO_DIGITS = /^\d{2}$/;
/**
 * Accepts 1 to 100 without leading zeros, so "0", "05" and "101" fail. Each grid number therefore
 * has one spelling, which the duplicate check relies on.
 */
const GRID_NUMBER = /^(100|[1-9]\d?)$/;
const DIGIT = /^\d$/;
const WHOLE = /^\d+$/;

function split(text: string, separator: string): string[] {
  // Splitting an empty string would give one empty piece instead of none. A trailing comma still
  // leaves an empty piece, which the number pattern then rejects.
  if (text.trim() === '') return [];
  return text.split(separator).map((piece) => piece.trim());
}

/**
 * Returns the amounts, or a message for the first bad one; callers tell the two apart by testing
 * for a string.
 */
function readAmounts(texts: string[], maxAmount: number): number[] | string {
  const amounts: number[] = [];
  for (const text of texts) {
    // The pattern must be tested first, because BigInt throws on text such as "1.5". BigInt also
    // compares very long digit strings exactly, where Number would round.
    if (!WHOLE.test(text) || BigInt(text) === 0n)
      return 'Every amount must be a positive whole number.';
    if (BigInt(text) > BigInt(maxAmount))
      return `The highest amount on one number is ₹${maxAmount}.`;
    amounts.push(Number(text));
  }
  return amounts;
}

function pair(
  numbers: string[],
  amountTexts: string[],
  valid: RegExp,
  subType: string | null,
  maxAmount: number,
  unique: boolean,
): BetLine[] | string {
  // Equal lengths are settled first, and the cast on amounts[i] at the end depends on it.
  if (numbers.length !== amountTexts.length) return 'Every number needs one amount.';
  if (numbers.some((n) => !valid.test(n)))
    return 'One of the numbers is not a valid number for this game.';
  // Compares the numbers as text. Only Jantari asks for this; in the other games "12, 34, 12"
  // gives three lines.
  if (unique && new Set(numbers).size !== numbers.length)
    return 'A number appears twice in one grid.';
  const amounts = readAmounts(amountTexts, maxAmount);
  if (typeof amounts === 'string') return amounts;
  return numbers.map((number, i) => ({ number, amount: amounts[i] as number, subType }));
}

/** Open Game and Crossing: two-digit numbers and their amounts, each list joined by ", ". */
export function parseNumberBets(numbers: string, amounts: string, maxAmount: number): Parsed {
  const lines = pair(split(numbers, ','), split(amounts, ','), TWO_DIGITS, null, maxAmount, false);
  if (typeof lines === 'string') return { ok: false, message: lines };
  // Two empty lists have equal length and pass every check in pair, so the empty bet has to be
  // caught here.
  if (lines.length === 0) return { ok: false, message: 'Please choose at least one number.' };
  return { ok: true, lines };
}

export interface JantariFields {
  mainNumbers: string;
  mainAmounts: string;
  closeNumbers: string;
  closeAmounts: string;
  openNumbers: string;
  openAmounts: string;
}

/** Jantari: the main grid (1 to 100) and the open and close rows (0 to 9), each joined by ",". */
export function parseJantariBets(fields: JantariFields, maxAmount: number): Parsed {
  // The order of the sections becomes the order of the lines, and so of the stored bids and the
  // reply rows.
  const sections: [string, string, RegExp, string][] = [
    [fields.mainNumbers, fields.mainAmounts, GRID_NUMBER, JANTARI_SUB.main],
    [fields.openNumbers, fields.openAmounts, DIGIT, JANTARI_SUB.open],
    [fields.closeNumbers, fields.closeAmounts, DIGIT, JANTARI_SUB.close],
  ];
  const lines: BetLine[] = [];
  for (const [numbers, amounts, valid, subType] of sections) {
    // Uniqueness holds within one section, so 5 may be bet in the main grid and in the open row
    // together. The first section with an error refuses the whole submission.
    const section = pair(split(numbers, ','), split(amounts, ','), valid, subType, maxAmount, true);
    if (typeof section === 'string') return { ok: false, message: section };
    lines.push(...section);
  }
  if (lines.length === 0) return { ok: false, message: 'Please choose at least one number.' };
  return { ok: true, lines };
}

/**
 * A refusal carries the unchanged balance and the total that was asked for, so the caller can
 * report both.
 */
export type Placement =
  | { ok: true; balance: number; total: number; rows: ReturnType<typeof bidReplyRow>[] }
  | { ok: false; reason: 'closed' | 'balance'; balance: number; total: number };

/**
 * Built from the submitted line, not read back from the table. Ids and amount are sent as strings,
 * and both times are the moment of the bet.
 */
function bidReplyRow(userId: number, game: GameRow, type: BetType, line: BetLine, at: Date) {
  const time = localDateTimeText(at);
  return {
    user_id: String(userId),
    game_id: String(game.id),
    game_bidding_type: type,
    game_selected_number: line.number,
    selected_number_amount: String(line.amount),
    game_bidding_sub_type: line.subType,
    created_at: time,
    updated_at: time,
  };
}

/**
 * Places one submission whole or not at all: the market must be open and the balance must
 * cover the total. The debit, the bid rows, the statement row and any referral commission are
 * written in one transaction.
 */
export function placeBets(
  db: Db,
  userId: number,
  game: GameRow,
  type: BetType,
  lines: BetLine[],
  at: Date,
  commissionPercent: number,
): Placement {
  const total = lines.reduce((sum, line) => sum + line.amount, 0);
  // The call only wraps the function; the () at the end runs it. Reading the balance inside keeps
  // the check and the debit in the same transaction, and both refusals return before the first
  // write.
  return db.transaction((): Placement => {
    const balance = balanceOf(db, userId);
    if (!isOpenForBids(db, game, at)) return { ok: false, reason: 'closed', balance, total };
    // A total equal to the balance is accepted and leaves zero.
    if (total > balance) return { ok: false, reason: 'balance', balance, total };
    // Uses the same moment as the open check, so both judge the market at one time.
    const marketDate = marketDateOf(game, at);
    const insert = db.prepare(
      `INSERT INTO bids (user_id, game_id, market_date, bidding_type, sub_type, number, amount, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const line of lines)
      insert.run(
        userId,
        game.id,
        marketDate,
        type,
        line.subType,
        line.number,
        line.amount,
        at.getTime(),
      );
    addTransaction(db, {
      userId,
      type: TX.bid,
      amount: total,
      status: 'completed',
      referenceId: game.id,
      paymentMethod: 'Wallet',
      remarks: `${type} on ${game.name}`,
      at,
    });
    // The bettor's balance right after the debit, which is the figure returned to the caller.
    const after = changeBalance(db, userId, -total);
    payCommission(db, userId, total, at, commissionPercent);
    return {
      ok: true,
      balance: after,
      total,
      rows: lines.map((line) => bidReplyRow(userId, game, type, line, at)),
    };
  })();
}

function payCommission(db: Db, userId: number, total: number, at: Date, percent: number): void {
  const referrer = db.prepare('SELECT referred_by FROM users WHERE id = ?').get(userId) as
    { referred_by: number | null } | undefined;
  // Rounded down to whole units: at 5 percent a total of 200 gives 10, while 19 gives 0.95 and so
  // 0. A commission below 1 writes nothing, and neither does a player without a referrer.
  const amount = Math.floor((total * percent) / 100);
  if (!referrer?.referred_by || amount < 1) return;
  addTransaction(db, {
    userId: referrer.referred_by,
    type: TX.commission,
    amount,
    status: 'Completed',
    referenceId: userId,
    paymentMethod: 'Wallet',
    remarks: 'Referral commission',
    at,
  });
  changeBalance(db, referrer.referred_by, amount);
}
