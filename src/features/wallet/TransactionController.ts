import { makeAutoObservable, observableRef } from 'mobx';

import type { BeforeSignupModel } from '@/api/models/auth';
import type { AccountHistoryData } from '@/api/models/wallet';
import { UserApis } from '@/api/UserApis';
import { errorText } from '@/core/errorText';
import { Common } from '@/core/feedback/Common';
import { debugLog } from '@/core/log';
import { balanceText } from '@/core/money';
import { Nav } from '@/core/navigation';
import { type Controller, Registry } from '@/core/registry';
import { CommonSharedPreference } from '@/core/session/CommonSharedPreference';
import { onSessionEnd } from '@/core/session/sessionEnd';
import { createAuthForm, isValidOnSubmit } from '@/features/auth/authForm';
import { HomeController } from '@/features/home/HomeController';
import { type CloseLoading, FlowRunner, type FlowSteps } from '@/features/shared/FlowRunner';
import { ListState } from '@/features/shared/ListState';
import type { Failure } from '@/features/shared/outcome';

import { displayRow, type DisplayRow } from './walletRows';
import {
  EMPTY_WITHDRAW_FORM,
  paymentDetails,
  withdrawMethods,
  withdrawValidators,
  type WithdrawFormValues,
  type WithdrawMethod,
} from './withdrawal';
import {
  countWithdrawals,
  settleWithdrawal,
  type Withdrawal,
  WITHDRAWAL_NOT_PLACED_TEXT,
  WITHDRAWAL_PLACED_TEXT,
  WITHDRAWAL_UNCONFIRMED_TEXT,
} from './withdrawalSettlement';

export const HISTORY_FAILED_TEXT = 'Error fetching transactions';
/** Green, for an accepted withdrawal whose reply has no message of its own. */
export const WITHDRAWAL_SENT_TEXT = 'Your withdrawal request has been sent.';
export const UNEXPECTED_ERROR_TEXT = 'Unexpected error';

// The order in which an accepted withdrawal empties the inputs.
const CLEARED_AFTER_WITHDRAWAL: readonly (keyof WithdrawFormValues)[] = [
  'accountNumberInput',
  'ifscInput',
  'holderNameInput',
  'amountInput',
  'mobileNumberInput',
];

/**
 * The wallet: the balance and the transaction history the ACCOUNT tab shows, and the withdrawal
 * form and request, shared by the ACCOUNT tab and the withdrawal screen. Registered once, so the
 * form's inputs, the chosen method and live validation survive leaving the screen. All of it is
 * forgotten when the session ends.
 */
export class TransactionController implements Controller {
  readonly history = new ListState<DisplayRow>();
  /** The data of the last successful load. */
  accountHistory: AccountHistoryData | undefined = undefined;
  /** The balance as text, as received; "0" when the reply had none, "" before any load. */
  balanceText = '';

  readonly withdrawMethods = withdrawMethods;
  /** Index into `withdrawMethods`; -1 while no method is chosen. */
  selectedMethodIndex = -1;
  /** A press found the form invalid: from then on every change checks the visible inputs. */
  liveValidation = false;
  readonly form = createAuthForm<WithdrawFormValues>(
    EMPTY_WITHDRAW_FORM,
    withdrawValidators(() => this.selectedMethod),
    () => this.liveValidation,
  );
  /** A withdrawal is being checked or sent; further presses do nothing. */
  readonly flow = new FlowRunner();
  private stopListening: (() => void) | undefined;
  /** Withdrawal requests sent so far: a history load begun before one cannot say what preceded it. */
  private withdrawalsSent = 0;
  /** The value of `withdrawalsSent` when the held history's load began. */
  private heldAfter = -1;

  constructor() {
    makeAutoObservable<
      TransactionController,
      'stopListening' | 'withdrawalsSent' | 'heldAfter' | 'withdrawalSent' | 'settle'
    >(this, {
      history: false,
      accountHistory: observableRef,
      withdrawMethods: false,
      form: false,
      flow: false,
      stopListening: false,
      withdrawalsSent: false,
      heldAfter: false,
      // Steps of a flow, each in its order: not one batched action.
      withdrawalSent: false,
      settle: false,
    });
  }

  onInit(): void {
    this.stopListening = onSessionEnd(() => this.reset());
  }

  onClose(): void {
    this.stopListening?.();
  }

  get isHistoryLoading(): boolean {
    return this.history.loading;
  }

  get transactionRows(): readonly DisplayRow[] {
    return this.history.items;
  }

  /**
   * Loads the history. No reply or a refusal: the reply's message (or "Error fetching
   * transactions") in red; a failure: no message (the page says it could not load when it has no
   * rows). The last good balance and rows stay.
   */
  async accountHistoryProvider(): Promise<void> {
    const ticket = this.withdrawalsSent;
    await this.history.load({
      call: async () =>
        UserApis.accountTabApi(await CommonSharedPreference.getPreferences('appAuthToken')),
      accepted: ({ data }) => ({
        items: (data?.walletHistory ?? []).map(displayRow),
        apply: () => this.applyData(data, ticket),
      }),
      refusalFallback: HISTORY_FAILED_TEXT,
      noRecordText: HISTORY_FAILED_TEXT,
    });
  }

  get selectedMethod(): WithdrawMethod | undefined {
    return this.withdrawMethods[this.selectedMethodIndex];
  }

  /** Chooses a payout method: its inputs show (see `revalidateIfLive`). */
  selectMethod(index: number): void {
    this.selectedMethodIndex = index;
  }

  /** A quick amount: it replaces what was typed. */
  setAmount(text: string): void {
    this.form.setValue('amountInput', text);
    this.revalidateIfLive();
  }

  /** The chosen method's payout details, as `payment_received_details` carries them. */
  get paymentDetails(): string {
    const method = this.selectedMethod;
    return method === undefined ? '' : paymentDetails(method, this.form.getValues());
  }

  /**
   * The Withdraw button (the screen takes the keyboard focus away): checks the visible inputs,
   * then sends the request once, however often the button is pressed meanwhile.
   */
  withdraw(): Promise<void> {
    return this.runWithdrawal({
      check: () => isValidOnSubmit(this.form, () => this.setLiveValidation(true)),
      ...this.withdrawSteps(),
    });
  }

  /** Sends the withdrawal request with what the form holds. */
  withdrawProvider(): Promise<void> {
    return this.runWithdrawal(this.withdrawSteps());
  }

  reset(): void {
    this.history.reset();
    this.accountHistory = undefined;
    this.heldAfter = -1;
    this.balanceText = '';
    this.form.reset(EMPTY_WITHDRAW_FORM);
    this.selectedMethodIndex = -1;
    this.liveValidation = false;
  }

  /**
   * A live form checks the inputs on screen now. The screen calls it once a method's inputs
   * have appeared: choosing a method changes which inputs count, but changes no input.
   */
  revalidateIfLive(): void {
    if (this.liveValidation) this.form.validate();
  }

  private withdrawSteps(): FlowSteps<BeforeSignupModel> {
    let sending: { withdrawal: Withdrawal; before: number | undefined } | undefined;
    return {
      send: async () => {
        const method = this.selectedMethod;
        const details = this.paymentDetails;
        const amount = this.form.getValues('amountInput');
        const token = await CommonSharedPreference.getPreferences('appAuthToken');
        // No method chosen: nothing is sent and nothing is said.
        if (method === undefined) return undefined;
        const withdrawal = { amount, method: method.name };
        sending = { withdrawal, before: this.heldWithdrawals(withdrawal) };
        this.withdrawalsSent += 1;
        return UserApis.withdrawAmountApi(token, amount, method.name, details);
      },
      accepted: (reply, closeLoading) =>
        this.withdrawalSent(
          reply.message ?? WITHDRAWAL_SENT_TEXT,
          reply.walletBalance,
          closeLoading,
        ),
      refusalFallback: UNEXPECTED_ERROR_TEXT,
      // The request may have been carried out although no reply was read: never resent; the
      // wallet history tells.
      unconfirmed: (failure, closeLoading) => this.settle(failure, sending, closeLoading),
    };
  }

  /** Counted in the history held, unless a withdrawal was sent after it was read. */
  private heldWithdrawals(withdrawal: Withdrawal): number | undefined {
    if (this.accountHistory === undefined || this.heldAfter !== this.withdrawalsSent)
      return undefined;
    return countWithdrawals(this.accountHistory.walletHistory, withdrawal);
  }

  private withdrawalSent(message: string, balance: unknown, closeLoading: CloseLoading): void {
    for (const name of CLEARED_AFTER_WITHDRAWAL) this.form.setValue(name, '');
    closeLoading();
    // Only the withdrawal screen is closed, never the screen beneath it.
    Nav.backFrom('WithdrawMoneyScreen');
    void this.accountHistoryProvider();
    // The amount is held at once: the top bar shows the balance the backend gives, as after a bet.
    if (balance !== undefined) Registry.put(HomeController).updateWalletBalance(balance);
    Common.showSnackBar(message, true);
  }

  private async settle(
    failure: Failure,
    sending: { withdrawal: Withdrawal; before: number | undefined } | undefined,
    closeLoading: CloseLoading,
  ): Promise<void> {
    try {
      // Failing before the request was made, it surely did not leave.
      const verdict =
        sending === undefined
          ? { answer: 'notPlaced' as const, wallet: undefined }
          : await settleWithdrawal(sending.withdrawal, failure, sending.before);
      switch (verdict.answer) {
        case 'placed':
          return this.withdrawalSent(
            WITHDRAWAL_PLACED_TEXT,
            verdict.wallet?.walletBalance,
            closeLoading,
          );
        case 'notPlaced':
          closeLoading();
          return Common.showSnackBar(WITHDRAWAL_NOT_PLACED_TEXT, false);
        case 'unknown':
          closeLoading();
          return Common.showLastingAlert(WITHDRAWAL_UNCONFIRMED_TEXT);
      }
    } catch (error) {
      debugLog(`Error: ${errorText(error)}`);
      closeLoading();
      Common.showLastingAlert(WITHDRAWAL_UNCONFIRMED_TEXT);
    }
  }

  private async runWithdrawal(steps: FlowSteps<BeforeSignupModel>): Promise<void> {
    await this.flow.run(steps);
  }

  private setLiveValidation(live: boolean): void {
    this.liveValidation = live;
  }

  private applyData(data: AccountHistoryData | undefined, ticket: number): void {
    this.accountHistory = data;
    this.heldAfter = ticket;
    this.balanceText = balanceText(data?.walletBalance);
  }
}
