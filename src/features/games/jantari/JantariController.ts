import { action, computed, makeObservable, observable, type ObservableMap } from 'mobx';

import { debugLog } from '@/core/log';
import { formatTotal, parseAmount, sumAmounts } from '@/core/money';
import { BetModeController } from '@/features/games/BetModeController';
import { type BetRow, jantariList, submitBet } from '@/features/games/betSubmission';
import { NO_AMOUNT_TEXT, refuseWith, showPlaced } from '@/features/games/betting';

/** A grid's bets: number → amount, in the order the numbers were first bet on. */
export type Bets = ObservableMap<number, bigint>;

/** The three grids: the numbers 1 to 100, the Dhai / Open row and the Harup / Close row (0 to 9). */
export type JantariSection = 'main' | 'open' | 'close';

export const SECTION_NUMBERS: Record<JantariSection, readonly number[]> = {
  main: Array.from({ length: 100 }, (_, i) => i + 1),
  open: Array.from({ length: 10 }, (_, i) => i),
  close: Array.from({ length: 10 }, (_, i) => i),
};

/** A grid's bets in the order they were placed, as the request carries them. */
function betRow(bets: Bets): BetRow {
  return { numbers: [...bets.keys()].map(String), amounts: [...bets.values()].map(String) };
}

/** The grids' column count for a screen width: one per 60 logical pixels, 3 to 8. */
export function gridColumns(width: number): number {
  return Math.min(8, Math.max(3, Math.floor(width / 60)));
}

/**
 * Jantari: a bet per cell of three grids, each with its own amount, sent as one "Jantari" bet.
 * The bets stay for the whole run (another visit, another market) until a bet is accepted or the
 * session ends.
 */
export class JantariController extends BetModeController {
  readonly mainBets: Bets = observable.map<number, bigint>();
  readonly openBets: Bets = observable.map<number, bigint>();
  readonly closeBets: Bets = observable.map<number, bigint>();
  /** The sum of every amount of the three grids. */
  total = 0n;

  constructor() {
    super();
    // `bets` is read while cells draw: a plain getter of the map, tracked through the map itself.
    makeObservable(this, {
      total: observable,
      totalText: computed,
      placeBet: action,
      calculateTotal: action,
      clearBets: action,
    });
  }

  bets(section: JantariSection): Bets {
    if (section === 'open') return this.openBets;
    return section === 'close' ? this.closeBets : this.mainBets;
  }

  /** Sets a cell's bet from the dialog's text; anything but a whole number of 1 or more removes it. */
  placeBet(section: JantariSection, number: number, amountText: string): void {
    const bets = this.bets(section);
    const amount = parseAmount(amountText) ?? 0n;
    if (amount < 1n) bets.delete(number);
    else bets.set(number, amount);
    this.calculateTotal();
  }

  setBet(number: number, amountText: string): void {
    this.placeBet('main', number, amountText);
  }

  opensetBet(digit: number, amountText: string): void {
    this.placeBet('open', digit, amountText);
  }

  closesetBet(digit: number, amountText: string): void {
    this.placeBet('close', digit, amountText);
  }

  calculateTotal(): void {
    this.total =
      sumAmounts(this.openBets.values()) +
      sumAmounts(this.closeBets.values()) +
      sumAmounts(this.mainBets.values());
  }

  get totalText(): string {
    return formatTotal(this.total);
  }

  /** The numbers in their order, without leading zeros, joined by ",". */
  getFormattedNumbers(bets: Bets): string {
    return jantariList(betRow(bets).numbers);
  }

  getFormattedAmounts(bets: Bets): string {
    return jantariList(betRow(bets).amounts);
  }

  private logBets(label: string, bets: Bets): void {
    if (bets.size === 0) return;
    debugLog(`${label}Bet Numbers: ${this.getFormattedNumbers(bets)}`);
    debugLog(`${label}Bet Amounts: ${this.getFormattedAmounts(bets)}`);
  }

  confirmBets(): void {
    this.logBets('', this.mainBets);
  }

  closeconfirmBets(): void {
    this.logBets('Close ', this.closeBets);
  }

  openconfirmBets(): void {
    this.logBets('Open ', this.openBets);
  }

  /** Continue: the log lines, then the check, then the bet. */
  onContinue(): Promise<void> {
    this.confirmBets();
    this.closeconfirmBets();
    this.openconfirmBets();
    return this.confirmApi();
  }

  confirmApi(): Promise<void> {
    if (refuseWith(this.total <= 0n ? NO_AMOUNT_TEXT : undefined)) return Promise.resolve();
    return this.gameJantariProvider();
  }

  async gameJantariProvider(): Promise<void> {
    const bet = {
      mode: 'Jantari',
      gameId: this.gameId,
      market: this.market,
      main: betRow(this.mainBets),
      close: betRow(this.closeBets),
      open: betRow(this.openBets),
    } as const;
    await submitBet(this.flow, bet, (placed, closeLoading) => {
      this.placedBalance(placed);
      this.clearBets();
      closeLoading();
      showPlaced(placed);
    });
  }

  protected forgetPlayer(): void {
    this.clearBets();
  }

  clearBets(): void {
    this.mainBets.clear();
    this.openBets.clear();
    this.closeBets.clear();
    this.total = 0n;
  }
}
