import type {
  Bidding,
  CommissionTransaction,
  GameBiddingHistory,
  TodayGameBiddingHistory,
  Transaction,
  WinningList,
} from '@/api/models/records';
import { debugLog } from '@/core/log';
import { AppColors } from '@/core/theme/AppColors';
import { type DatePattern, formatIso } from '@/core/time';

// What the record screens write in their cards and rows, from the records as received. Amounts
// and numbers are shown as the text received, never read through a number.

/** An absent value, written as the records screens write it. */
export const ABSENT = 'null';

/** Where a value is missing and the screen shows a dash instead. */
const DASH = '-';

/** The text form of a value that may be a number or a text: 5 → "5", "05" → "05", absent → "null". */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return ABSENT;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * A record's date-time written with `pattern` (no zone conversion; a text with a zone in UTC).
 * One that is absent or is not a date-time is logged and shown as it came ("null" when absent).
 */
export function recordDate(value: string | undefined, pattern: DatePattern): string {
  const formatted = value === undefined ? undefined : formatIso(value, pattern);
  if (formatted !== undefined) return formatted;
  debugLog(
    `Date parsing error: ${value === undefined ? 'no date-time given' : `not an ISO 8601 date-time: "${value}"`}`,
  );
  return value ?? ABSENT;
}

/** The two lines of the statement's and the commission's date cells: dash when absent or empty. */
function tableDate(value: string | undefined): string {
  if (value === undefined || value === '') return DASH;
  return recordDate(value, 'dd-MM-yyyy\nhh:mm a');
}

/** A card of a list of markets: the market's name, and the date of its first bid. */
export interface MarketCardView {
  readonly name: string;
  readonly date: string;
}

const CARD_DATE: DatePattern = 'dd-MM-yyyy h:mm a';

/** A market of today's or of all bids. A market without bids has "-" for its date. */
export function bidMarketCard(entry: TodayGameBiddingHistory): MarketCardView {
  const first = entry.biddings?.[0];
  return {
    name: entry.gameName ?? ABSENT,
    date: first === undefined ? DASH : recordDate(first.createdAt, CARD_DATE),
  };
}

/** A market of the winning history; one without winning bids has "-" for its date. */
export function winMarketCard(entry: GameBiddingHistory): MarketCardView {
  const first = entry.winningList?.[0];
  return {
    name: entry.gameName ?? ABSENT,
    date: first === undefined ? DASH : recordDate(first.bidCreatedAt, CARD_DATE),
  };
}

/** The title of a market's list of bids: its name, "null" when it has none or is not there. */
export function marketTitle(entry: { gameName?: string } | undefined): string {
  return entry?.gameName ?? ABSENT;
}

/** One row of a list of bids: Date | Game | Amount | No (Number for wins). */
export interface BidRowView {
  readonly date: string;
  readonly game: string;
  readonly amount: string;
  readonly number: string;
}

function bidRow(bid: Bidding, pattern: DatePattern): BidRowView {
  return {
    date: recordDate(bid.createdAt, pattern),
    game: bid.gameBiddingType ?? ABSENT,
    amount: bid.selectedNumberAmount ?? ABSENT,
    number: textForm(bid.gameSelectedNumber),
  };
}

/** A bid of today's list: its time only. */
export function todayBidRow(bid: Bidding): BidRowView {
  return bidRow(bid, 'h:mm a');
}

/** A bid of the list of all bids: its date and time. */
export function oldBidRow(bid: Bidding): BidRowView {
  return bidRow(bid, CARD_DATE);
}

/** A winning bid; its amount may come as a number. */
export function winRow(win: WinningList): BidRowView {
  return {
    date: recordDate(win.bidCreatedAt, CARD_DATE),
    game: win.gameBiddingType ?? ABSENT,
    amount: textForm(win.selectedNumberAmount),
    number: textForm(win.gameSelectedNumber),
  };
}

/** Statement: green for "completed" in any case, orange for anything else ("Pending" when absent). */
export function getStatusColor(status: string | undefined): string {
  return (status ?? 'Pending').toLowerCase() === 'completed'
    ? AppColors.success
    : AppColors.darkOrange;
}

/** Commission: green only for "Completed" exactly as written, red for anything else. */
export function getCommissionStatusColor(status: string | undefined): string {
  return status === 'Completed' ? AppColors.success : AppColors.failure;
}

export interface StatementRowView {
  readonly date: string;
  readonly type: string;
  readonly status: string;
  readonly statusColor: string;
  readonly amount: string;
}

export function statementRow(row: Transaction): StatementRowView {
  return {
    date: tableDate(row.createdAt),
    type: row.transactionType ?? DASH,
    status: row.status ?? DASH,
    statusColor: getStatusColor(row.status),
    amount: row.amount ?? DASH,
  };
}

export interface CommissionRowView {
  readonly date: string;
  readonly earnBy: string;
  readonly amount: string;
  readonly status: string;
  readonly statusColor: string;
}

export function commissionRow(row: CommissionTransaction): CommissionRowView {
  return {
    date: tableDate(row.updatedAt),
    earnBy: `#${row.referenceId === undefined ? DASH : String(row.referenceId)}`,
    amount: `₹${row.amount ?? ABSENT}`,
    status: row.status ?? 'Pending',
    statusColor: getCommissionStatusColor(row.status),
  };
}
