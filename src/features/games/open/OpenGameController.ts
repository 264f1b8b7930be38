import { action, computed, makeObservable, observable } from 'mobx';

import { debugLog } from '@/core/log';
import { amountOrZero, formatTotal } from '@/core/money';
import { BetModeController } from '@/features/games/BetModeController';
import { submitBet } from '@/features/games/betSubmission';
import { numbersAndAmountProblem, refuseWith, showPlaced } from '@/features/games/betting';

/** Cuts a run of digits into two-digit numbers; a last single digit is left out. */
export function cutNumbers(digits: string): string[] {
  const numbers: string[] = [];
  for (let start = 0; start + 2 <= digits.length; start += 2)
    numbers.push(digits.slice(start, start + 2));
  return numbers;
}

/**
 * The Open game: a run of digits cut into two-digit numbers, one amount for all of them, sent as
 * one "Open Game" bet. What the player typed stays for the whole run (another visit, another
 * market) until a bet is accepted or the session ends.
 */
export class OpenGameController extends BetModeController {
  numberText = '';
  amountText = '';
  /** Two digits each, as often as they were typed, in order. */
  numberList: string[] = [];
  /** The amount as typed, once per number. */
  amountList: string[] = [];
  /** The numbers' count times the amount. */
  total = 0n;

  constructor() {
    super();
    makeObservable(this, {
      numberText: observable,
      amountText: observable,
      numberList: observable,
      amountList: observable,
      total: observable,
      totalText: computed,
      setNumberText: action,
      setAmountText: action,
      numberUpdateList: action,
      clearInputs: action,
    });
  }

  setNumberText(text: string): void {
    this.numberText = text;
    this.numberUpdateList();
  }

  setAmountText(text: string): void {
    this.amountText = text;
    this.numberUpdateList();
  }

  /** Rebuilds the lists and the total from the two fields; every edit of either runs it. */
  numberUpdateList(): void {
    this.numberList = cutNumbers(this.numberText);
    this.amountList = this.numberList.map(() => this.amountText);
    this.total = amountOrZero(this.amountText) * BigInt(this.numberList.length);
    debugLog(`Total Amount: ${this.total.toString()}`);
    debugLog(`Numbers: [${this.numberList.join(', ')}]`);
    debugLog(`Dummy Amounts: [${this.amountList.join(', ')}]`);
  }

  /** "₹20/-" */
  get totalText(): string {
    return formatTotal(this.total);
  }

  /** Continue: the checks, then the bet. */
  onContinue(): Promise<void> {
    if (refuseWith(numbersAndAmountProblem(this.numberList.length, this.amountText)))
      return Promise.resolve();
    return this.gameOpenCloseProvider();
  }

  async gameOpenCloseProvider(): Promise<void> {
    const bet = {
      mode: 'Open Game',
      gameId: this.gameId,
      market: this.market,
      numbers: this.numberList,
      amounts: this.amountList,
    } as const;
    await submitBet(this.flow, bet, (placed, closeLoading) => {
      showPlaced(placed);
      this.placedBalance(placed);
      closeLoading();
      this.clearInputs();
    });
  }

  protected forgetPlayer(): void {
    this.clearInputs();
  }

  /** Empties both lists, then the amount field, then the number field. */
  clearInputs(): void {
    this.numberList = [];
    this.amountList = [];
    this.setAmountText('');
    this.setNumberText('');
  }
}
