import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { debugLogAfterFrame } from '@/core/log';
import { amountOrZero, formatTotal } from '@/core/money';
import { BetModeController } from '@/features/games/BetModeController';
import { submitBet } from '@/features/games/betSubmission';
import { numbersAndAmountProblem, refuseWith, showPlaced } from '@/features/games/betting';

/**
 * Every digit of `first` crossed with every digit of `second`, both ways round, each pair once,
 * in the order first made; with `jodiCut` no pair of a digit with itself.
 */
export function crossPairs(first: string, second: string, jodiCut: boolean): string[] {
  const pairs: string[] = [];
  for (const a of first) {
    for (const b of second) {
      if (jodiCut && a === b) continue;
      if (!pairs.includes(a + b)) pairs.push(a + b);
      if (!pairs.includes(b + a)) pairs.push(b + a);
    }
  }
  return pairs;
}

/**
 * Crossing: two runs of digits crossed into pairs ("+ Add"), one amount for every pair, sent as one
 * "Crossing" bet. What the player typed stays for the whole run (another visit, another market)
 * until a bet is accepted or the session ends; the Jodi Cut choice stays after a bet too.
 */
export class CrossingGameController extends BetModeController {
  amountText = '';
  /** The left digits field. */
  firstDigits = '';
  /** The right digits field. */
  secondDigits = '';
  jodiCut = false;
  pairList: readonly string[] = [];
  /** The amount (trimmed), once per pair, as it was at the last crossing or Continue. */
  amountList: readonly string[] = [];
  constructor() {
    super();
    makeObservable(this, {
      amountText: observable,
      firstDigits: observable,
      secondDigits: observable,
      jodiCut: observable,
      // Replaced whole, never changed in place: no deep copy into an observable array.
      pairList: observableRef,
      amountList: observableRef,
      total: computed,
      totalText: computed,
      setAmountText: action,
      setFirstDigits: action,
      setSecondDigits: action,
      setJodiCut: action,
      generatePairs: action,
      updateAmountList: action,
      clearInputs: action,
      reset: action,
    });
  }

  setAmountText(text: string): void {
    this.amountText = text;
  }

  setFirstDigits(text: string): void {
    this.firstDigits = text;
  }

  setSecondDigits(text: string): void {
    this.secondDigits = text;
  }

  /** The check box: the pairs follow at once. */
  setJodiCut(on: boolean): void {
    this.jodiCut = on;
    this.generatePairs();
  }

  /** "+ Add": crosses the two fields' digits as they are now. */
  generatePairs(): void {
    this.pairList = crossPairs(this.firstDigits, this.secondDigits, this.jodiCut);
    this.updateAmountList();
    const pairs = this.pairList;
    const amounts = this.amountList;
    debugLogAfterFrame(() => `Numbers List: [${pairs.join(', ')}]`);
    debugLogAfterFrame(() => `Dummy Amount List: [${amounts.join(', ')}]`);
  }

  updateAmountList(): void {
    const amount = this.amountText.trim();
    this.amountList = this.pairList.map(() => amount);
  }

  /** The amount field's value times the pairs, so it follows the field as the rows do. */
  get total(): bigint {
    return amountOrZero(this.amountText) * BigInt(this.pairList.length);
  }

  get totalText(): string {
    return formatTotal(this.total);
  }

  /** Continue: the checks, then every pair takes the amount now in the field, then the bet. */
  onContinue(): Promise<void> {
    if (refuseWith(numbersAndAmountProblem(this.pairList.length, this.amountText)))
      return Promise.resolve();
    this.updateAmountList();
    return this.gameOpenCloseProvider();
  }

  async gameOpenCloseProvider(): Promise<void> {
    const bet = {
      mode: 'Crossing',
      gameId: this.gameId,
      market: this.market,
      numbers: this.pairList,
      amounts: this.amountList,
    } as const;
    await submitBet(this.flow, bet, (placed, closeLoading) => {
      closeLoading();
      this.clearInputs();
      showPlaced(placed);
      this.placedBalance(placed);
    });
  }

  /** After an accepted bet: the pairs and the three fields; Jodi Cut stays as it was. */
  clearInputs(): void {
    this.pairList = [];
    this.amountList = [];
    this.amountText = '';
    this.firstDigits = '';
    this.secondDigits = '';
  }

  protected forgetPlayer(): void {
    this.reset();
  }

  /** At the session's end the next player starts from nothing, Jodi Cut off. */
  reset(): void {
    this.clearInputs();
    this.jodiCut = false;
  }
}
