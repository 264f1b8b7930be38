import { makeAutoObservable, observableRef } from 'mobx';

import { UserApis } from '@/api/UserApis';
import { debugLogAfterFrame } from '@/core/log';
import { amountOrZero, formatTotal } from '@/core/money';
import type { Controller } from '@/core/registry';
import { onSessionEnd } from '@/core/session/sessionEnd';
import {
  numbersAndAmountProblem,
  refuseWith,
  showAccepted,
  submitBet,
  updateWalletBalance,
} from '@/features/games/betting';
import { SelectedGame, type GameEntry } from '@/features/games/gameEntry';
import { FlowRunner } from '@/features/shared/FlowRunner';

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
export class CrossingGameController implements Controller {
  readonly selected = new SelectedGame();
  readonly flow = new FlowRunner();
  amountText = '';
  /** The left digits field. */
  firstDigits = '';
  /** The right digits field. */
  secondDigits = '';
  jodiCut = false;
  pairList: readonly string[] = [];
  /** The amount (trimmed), once per pair, as it was at the last crossing or Continue. */
  amountList: readonly string[] = [];
  private stopListening: (() => void) | undefined;

  constructor() {
    makeAutoObservable<CrossingGameController, 'stopListening'>(this, {
      selected: false,
      flow: false,
      stopListening: false,
      // Replaced whole, never changed in place: no deep copy into an observable array.
      pairList: observableRef,
      amountList: observableRef,
    });
  }

  onInit(): void {
    this.stopListening = onSessionEnd(() => this.reset());
  }

  onClose(): void {
    this.stopListening?.();
  }

  /** The game list hands over the tapped market before it opens the game play screen. */
  updateGameData(entry: GameEntry): void {
    this.selected.set(entry);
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

  gameOpenCloseProvider(): Promise<void> {
    const numbers = this.pairList.join(', ');
    const amounts = this.amountList.join(', ');
    return submitBet(
      this.flow,
      this.selected,
      ({ token, userId, gameId }) =>
        UserApis.gameBidingOpenCloseApi(token, userId, gameId, 'Crossing', numbers, amounts),
      (reply, closeLoading) => {
        closeLoading();
        this.clearInputs();
        showAccepted(reply);
        this.updateWalletBalance(reply.walletBalance);
      },
    );
  }

  updateWalletBalance(value: unknown): void {
    updateWalletBalance(value);
  }

  /** After an accepted bet: the pairs and the three fields; Jodi Cut stays as it was. */
  clearInputs(): void {
    this.pairList = [];
    this.amountList = [];
    this.amountText = '';
    this.firstDigits = '';
    this.secondDigits = '';
  }

  /** At the session's end the next player starts from nothing, Jodi Cut off. */
  reset(): void {
    this.clearInputs();
    this.jodiCut = false;
  }
}
