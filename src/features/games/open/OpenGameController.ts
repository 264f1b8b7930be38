import { makeAutoObservable } from 'mobx';

import { UserApis } from '@/api/UserApis';
import { debugLog } from '@/core/log';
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
export class OpenGameController implements Controller {
  readonly selected = new SelectedGame();
  readonly flow = new FlowRunner();
  numberText = '';
  amountText = '';
  /** Two digits each, as often as they were typed, in order. */
  numberList: string[] = [];
  /** The amount as typed, once per number. */
  amountList: string[] = [];
  /** The numbers' count times the amount. */
  total = 0n;
  private stopListening: (() => void) | undefined;

  constructor() {
    makeAutoObservable<OpenGameController, 'stopListening'>(this, {
      selected: false,
      flow: false,
      stopListening: false,
    });
  }

  onInit(): void {
    this.stopListening = onSessionEnd(() => this.clearInputs());
  }

  onClose(): void {
    this.stopListening?.();
  }

  /** The game list hands over the tapped market before it opens the game play screen. */
  updateGameData(entry: GameEntry): void {
    this.selected.set(entry);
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

  gameOpenCloseProvider(): Promise<void> {
    const numbers = this.numberList.join(', ');
    const amounts = this.amountList.join(', ');
    return submitBet(
      this.flow,
      this.selected,
      ({ token, userId, gameId }) =>
        UserApis.gameBidingOpenCloseApi(token, userId, gameId, 'Open Game', numbers, amounts),
      (reply, closeLoading) => {
        showAccepted(reply);
        this.updateWalletBalance(reply.walletBalance);
        closeLoading();
        this.clearInputs();
      },
    );
  }

  updateWalletBalance(value: unknown): void {
    updateWalletBalance(value);
  }

  /** Empties both lists, then the amount field, then the number field. */
  clearInputs(): void {
    this.numberList = [];
    this.amountList = [];
    this.setAmountText('');
    this.setNumberText('');
  }
}
