import type { TodayGameBiddingDataa } from '@/api/models/records';
import { UserApis } from '@/api/UserApis';
import { errorText } from '@/core/errorText';
import { debugLog } from '@/core/log';
import type { Controller } from '@/core/registry';
import { CommonSharedPreference } from '@/core/session/CommonSharedPreference';
import { onSessionEnd } from '@/core/session/sessionEnd';
import type { Bet } from '@/features/games/betSubmission';
import type { Failure } from '@/features/shared/outcome';
import {
  SETTLE_WINDOW,
  type Settlement,
  type Sighting,
  settleByRecords,
  settleClock,
} from '@/features/shared/settleByRecords';

export const BET_PLACED_TEXT = 'Your bet was placed.';
export const BET_NOT_PLACED_TEXT = 'Your bet was not placed. You can try again.';

/** How many of a market's bids today carry each mode, number and amount. */
export type BidCounts = ReadonlyMap<string, number>;

/** Today's bids on one market as read from the backend, counted. */
export interface BidTally {
  readonly market: string | null;
  readonly counts: BidCounts;
}

// A number or an amount as digits says the same however it is written: 5, "5" and "05" are one.
// Numbers are taken modulo 100, since the Jantari grid's 100 may come back as "00" or "0".
function digitsValue(value: unknown, modulo?: bigint): string {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return trimmed;
  const whole = BigInt(trimmed);
  return String(modulo === undefined ? whole : whole % modulo);
}

/**
 * What a bid is counted under: its mode, its number and its amount. The Jantari grid a bid came
 * from is left out: the backend may spell it in its own way, and the count of the bet's rows
 * under each key still has to match.
 */
export function bidKey(mode: unknown, number: unknown, amount: unknown): string {
  const modeText = typeof mode === 'string' ? mode.trim().toLowerCase() : '';
  return `${modeText}|${digitsValue(number, 100n)}|${digitsValue(amount)}`;
}

function add(counts: Map<string, number>, key: string, by = 1): void {
  counts.set(key, (counts.get(key) ?? 0) + by);
}

/** Counts today's bids on `market` (the name the records group bids under). */
export function countBids(
  data: TodayGameBiddingDataa | undefined,
  market: string | null,
): BidCounts {
  const counts = new Map<string, number>();
  for (const entry of data?.todayGameBiddingHistory ?? []) {
    if ((entry.gameName ?? null) !== market) continue;
    for (const bid of entry.biddings ?? [])
      add(counts, bidKey(bid.gameBiddingType, bid.gameSelectedNumber, bid.selectedNumberAmount));
  }
  return counts;
}

/** The rows a bet writes when the backend takes it, counted as the records are. */
export function countBet(bet: Bet): BidCounts {
  const counts = new Map<string, number>();
  const rows = bet.mode === 'Jantari' ? [bet.main, bet.close, bet.open] : [bet];
  for (const row of rows)
    row.numbers.forEach((number, i) => add(counts, bidKey(bet.mode, number, row.amounts[i])));
  return counts;
}

/**
 * Whether records read after a bet was sent show it, against what they held before it was sent.
 * Found: each of the bet's numbers and amounts gained exactly the rows the bet writes. Absent:
 * none gained any. Anything else (some gained, or more than the bet, or rows went) is a change this
 * bet does not explain. Without a count from before, only "none at all" tells anything.
 */
export function sightingOf(
  bet: BidCounts,
  before: BidCounts | undefined,
  after: BidCounts,
): Sighting {
  let absent = true;
  let found = true;
  for (const [key, rows] of bet) {
    const gained = (after.get(key) ?? 0) - (before === undefined ? 0 : (before.get(key) ?? 0));
    if (gained !== 0) absent = false;
    if (before === undefined || gained !== rows) found = false;
  }
  if (absent) return 'absent';
  return found ? 'found' : 'unclear';
}

/**
 * Today's bids on the market being played, as they stood before the next bet: the count a bet
 * whose reply is lost is compared with. Read silently (no dialog, no message) when the game play
 * screen opens and after each accepted bet. A read that began before a bet went out cannot say
 * what came before that bet, so it is dropped.
 */
export class TodaysBids implements Controller {
  private tally: BidTally | undefined;
  private betsSent = 0;
  private reading: Promise<void> = Promise.resolve();
  private stopListening: (() => void) | undefined;

  onInit(): void {
    this.stopListening = onSessionEnd(() => this.forget());
  }

  onClose(): void {
    this.stopListening?.();
  }

  /** Reads today's bids for `market` in the background; never says anything. */
  refresh(market: string | null): Promise<void> {
    const ticket = this.betsSent;
    const read = readCounts(market, SETTLE_WINDOW.readLimitMs).then(
      (counts) => {
        if (counts !== undefined) this.keep(ticket, { market, counts });
      },
      (error: unknown) => debugLog(`Error reading today's bids: ${errorText(error)}`),
    );
    this.reading = Promise.all([this.reading, read]).then(() => undefined);
    return read;
  }

  /** Settles once every background read begun so far has ended. */
  whenRead(): Promise<void> {
    return this.reading;
  }

  /**
   * A bet on `market` goes out now: gives the count from before it, if one was read for that
   * market, and the ticket that the count read after it is kept under.
   */
  betSent(market: string | null): { before: BidCounts | undefined; ticket: number } {
    const before = this.tally?.market === market ? this.tally.counts : undefined;
    this.tally = undefined;
    this.betsSent += 1;
    return { before, ticket: this.betsSent };
  }

  /** A count read after the bet of `ticket`, unless another bet went out since. */
  keep(ticket: number, tally: BidTally): void {
    if (ticket === this.betsSent) this.tally = tally;
  }

  private forget(): void {
    this.tally = undefined;
    this.betsSent += 1;
  }
}

async function readCounts(market: string | null, timeoutMs: number) {
  const token = await CommonSharedPreference.getPreferences('appAuthToken');
  const reply = await UserApis.myBidingApi(token, { timeoutMs });
  return reply?.status === 200 ? countBids(reply.data, market) : undefined;
}

async function readBalance(timeoutMs: number): Promise<{ value: unknown } | undefined> {
  try {
    const token = await CommonSharedPreference.getPreferences('appAuthToken');
    const reply = await UserApis.accountTabApi(token, { timeoutMs });
    if (reply?.status === 200 && reply.data?.walletBalance !== undefined)
      return { value: reply.data.walletBalance };
  } catch (error) {
    debugLog(`Error reading the balance: ${errorText(error)}`);
  }
  return undefined;
}

export interface BetVerdict {
  readonly answer: Settlement;
  /** Once placed: the balance the backend holds now, when it could be read. */
  readonly balance?: { readonly value: unknown };
  /** Today's bids on the market as last read, for the next bet to compare with. */
  readonly after?: BidCounts;
}

/**
 * A bet whose reply never came: placed, not placed, or cannot tell, from today's bids (never by
 * sending it again). Refused before it left (`sent` false): not placed at once. Once placed, the
 * balance is read from the wallet, since no bet reply said what it is now.
 */
export async function settleBet(
  bet: Bet,
  failure: Failure,
  before: BidCounts | undefined,
): Promise<BetVerdict> {
  if (!failure.sent) return { answer: 'notPlaced' };
  const start = settleClock.now();
  const rows = countBet(bet);
  const { answer, last } = await settleByRecords(
    (timeoutMs) => readCounts(bet.market, timeoutMs),
    (after) => sightingOf(rows, before, after),
  );
  const after = last;
  if (answer !== 'placed') return { answer, after };
  const left = start + SETTLE_WINDOW.withinMs - settleClock.now();
  const limit = Math.min(SETTLE_WINDOW.readLimitMs, Math.max(SETTLE_WINDOW.leastReadMs, left));
  return { answer, after, balance: await readBalance(limit) };
}
