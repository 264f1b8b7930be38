import { makeAutoObservable, observableRef } from 'mobx';

import type { AccountHistoryData } from '@/api/models/wallet';
import { UserApis } from '@/api/UserApis';
import { ListState } from '@/core/ListState';
import { balanceText } from '@/core/money';
import type { Controller } from '@/core/registry';
import { CommonSharedPreference } from '@/core/session/CommonSharedPreference';
import { onSessionEnd } from '@/core/session/sessionEnd';

import { displayRow, type DisplayRow } from './walletRows';

export const HISTORY_FAILED_TEXT = 'Error fetching transactions';

/**
 * The wallet: the balance and the transaction history the ACCOUNT tab shows (the withdrawal
 * screen shares the instance). Forgotten when the session ends.
 */
export class TransactionController implements Controller {
  readonly history = new ListState<DisplayRow>();
  /** The data of the last successful load. */
  accountHistory: AccountHistoryData | undefined = undefined;
  /** The balance as text, as received; "0" when the reply had none, "" before any load. */
  balanceText = '';
  private stopListening: (() => void) | undefined;

  constructor() {
    makeAutoObservable<TransactionController, 'stopListening'>(this, {
      history: false,
      accountHistory: observableRef,
      stopListening: false,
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
   * transactions") in red; a failure: nothing shown. The last good balance and rows stay.
   */
  accountHistoryProvider(): Promise<void> {
    return this.history.load(async () => {
      const token = await CommonSharedPreference.getPreferences('appAuthToken');
      const reply = await UserApis.accountTabApi(token);
      if (reply?.status !== 200) return { refused: reply?.message ?? HISTORY_FAILED_TEXT };
      const data = reply.data;
      return {
        items: (data?.walletHistory ?? []).map(displayRow),
        apply: () => this.applyData(data),
      };
    });
  }

  reset(): void {
    this.history.reset();
    this.accountHistory = undefined;
    this.balanceText = '';
  }

  private applyData(data: AccountHistoryData | undefined): void {
    this.accountHistory = data;
    this.balanceText = balanceText(data?.walletBalance);
  }
}
