import { makeAutoObservable, observableRef } from 'mobx';

import type {
  CommissionData,
  CommissionTransaction,
  GameBiddingHistory,
  TodayGameBiddingData,
  TodayGameBiddingDataa,
  TodayGameBiddingHistory,
  Transaction,
  UserStatementData,
  WinningHistoryData,
} from '@/api/models/records';
import { UserApis } from '@/api/UserApis';
import { Nav } from '@/core/navigation';
import type { Controller } from '@/core/registry';
import { CommonSharedPreference } from '@/core/session/CommonSharedPreference';
import { onSessionEnd } from '@/core/session/sessionEnd';
import { chosenSignOut, LOGGED_OUT_TEXT } from '@/core/session/signOut';
import { FlowRunner } from '@/features/shared/FlowRunner';
import { ListState } from '@/features/shared/ListState';

export { LOGGED_OUT_TEXT };
export const LOGOUT_FAILED_TEXT = 'Unexpected error';
/** What a record screen says when its request was refused without a message, or gave nothing. */
export const RECORDS_FAILED_TEXT = 'Error fetching transactions';

/** The envelope every record reply shares. */
interface RecordReply<D> {
  readonly status?: number;
  readonly message?: string;
  readonly data?: D;
}

/**
 * The records' state, shared by the More page and the record screens, and the logout. The
 * records belong to the player and are forgotten when the session ends.
 */
export class MoreController implements Controller {
  // One list per record screen: only the newest request's reply applies, and a refusal or a
  // failure keeps the rows of the last good one.
  readonly myBidings = new ListState<TodayGameBiddingHistory>();
  readonly oldRecords = new ListState<TodayGameBiddingHistory>();
  readonly winingHistory = new ListState<GameBiddingHistory>();
  readonly statement = new ListState<Transaction>();
  readonly commission = new ListState<CommissionTransaction>();

  /** The data of the last accepted reply of each record request. */
  myBidingData: TodayGameBiddingDataa | undefined = undefined;
  oldRecordData: TodayGameBiddingData | undefined = undefined;
  statementData: UserStatementData | undefined = undefined;
  winingHistoryData: WinningHistoryData | undefined = undefined;
  commissionData: CommissionData | undefined = undefined;

  /** The market last tapped in each list of markets. */
  myBidingIndex = 0;
  oldRecordIndex = 0;
  winingHistoryIndex = 0;

  readonly flow = new FlowRunner();
  private stopListening: (() => void) | undefined;

  constructor() {
    makeAutoObservable<MoreController, 'stopListening' | 'loadRecords'>(this, {
      myBidings: false,
      oldRecords: false,
      winingHistory: false,
      statement: false,
      commission: false,
      loadRecords: false,
      myBidingData: observableRef,
      oldRecordData: observableRef,
      statementData: observableRef,
      winingHistoryData: observableRef,
      commissionData: observableRef,
      flow: false,
      stopListening: false,
    });
  }

  get isMyBidingLoading(): boolean {
    return this.myBidings.loading;
  }

  get isOldRecordLoading(): boolean {
    return this.oldRecords.loading;
  }

  get isWiningHistoryLoading(): boolean {
    return this.winingHistory.loading;
  }

  get isStatementLoading(): boolean {
    return this.statement.loading;
  }

  get isCommissionLoading(): boolean {
    return this.commission.loading;
  }

  /** The market at `myBidingIndex`; undefined when the index points past the list. */
  get myBidingEntry(): TodayGameBiddingHistory | undefined {
    return this.myBidingData?.todayGameBiddingHistory?.[this.myBidingIndex];
  }

  get oldRecordEntry(): TodayGameBiddingHistory | undefined {
    return this.oldRecordData?.todayGameBidingHistory?.[this.oldRecordIndex];
  }

  get winingHistoryEntry(): GameBiddingHistory | undefined {
    return this.winingHistoryData?.todayGameBidingHistory?.[this.winingHistoryIndex];
  }

  onInit(): void {
    this.stopListening = onSessionEnd(() => this.reset());
  }

  onClose(): void {
    this.stopListening?.();
  }

  /**
   * The server logout. Accepted: the session store is cleared (waited for, so that it cannot
   * wipe the token of a quick new login), the controllers forget the player, and only the login
   * screen is left. Refused: the message in red, still signed in. No readable reply: "Unexpected
   * error" in red, still signed in.
   */
  async userLogoutProvider(): Promise<void> {
    await this.flow.run({
      send: async () => {
        const deviceToken = await CommonSharedPreference.getPreferences('notificationToken');
        const deviceId = await CommonSharedPreference.getPreferences('deviceId');
        const token = await CommonSharedPreference.getPreferences('appAuthToken');
        return UserApis.logoutApi(deviceId, deviceToken, token);
      },
      // The backend has ended the session: whatever happens to the store, the player is out.
      accepted: (reply, closeLoading) =>
        chosenSignOut(reply.message ?? LOGGED_OUT_TEXT, closeLoading),
      refusalFallback: LOGOUT_FAILED_TEXT,
      failureText: () => LOGOUT_FAILED_TEXT,
    });
  }

  /** Today's bids. This request never logs out: an HTTP 201 gives nothing, and says so. */
  myBidingProvider(): Promise<void> {
    return this.loadRecords(
      this.myBidings,
      UserApis.myBidingApi,
      (data) => data?.todayGameBiddingHistory,
      (data) => {
        this.myBidingData = data;
      },
    );
  }

  /** All bids. */
  oldRecordProvider(): Promise<void> {
    return this.loadRecords(
      this.oldRecords,
      UserApis.oldRecordApi,
      (data) => data?.todayGameBidingHistory,
      (data) => {
        this.oldRecordData = data;
      },
    );
  }

  allWiningHistoryProvider(): Promise<void> {
    return this.loadRecords(
      this.winingHistory,
      UserApis.myAllWiningHistoryApi,
      (data) => data?.todayGameBidingHistory,
      (data) => {
        this.winingHistoryData = data;
      },
    );
  }

  userStatementProvider(): Promise<void> {
    return this.loadRecords(
      this.statement,
      UserApis.userAllStatementApi,
      (data) => data?.allTransaction,
      (data) => {
        this.statementData = data;
      },
    );
  }

  allCommissionProvider(): Promise<void> {
    return this.loadRecords(
      this.commission,
      UserApis.myAllCommissionApi,
      (data) => data?.allTransaction,
      (data) => {
        this.commissionData = data;
      },
    );
  }

  /** A tap on a market of today's bids: its bids open. */
  openMyBidingEntry(index: number): void {
    this.myBidingIndex = index;
    Nav.push('MyBiddingList');
  }

  openOldRecordEntry(index: number): void {
    this.oldRecordIndex = index;
    Nav.push('OldRecordList');
  }

  openWiningHistoryEntry(index: number): void {
    this.winingHistoryIndex = index;
    Nav.push('MyWinsList');
  }

  /** Forgets every record and the entries last tapped; replies still on their way are dropped. */
  reset(): void {
    this.myBidings.reset();
    this.oldRecords.reset();
    this.winingHistory.reset();
    this.statement.reset();
    this.commission.reset();
    this.myBidingData = undefined;
    this.oldRecordData = undefined;
    this.statementData = undefined;
    this.winingHistoryData = undefined;
    this.commissionData = undefined;
    this.myBidingIndex = 0;
    this.oldRecordIndex = 0;
    this.winingHistoryIndex = 0;
  }

  /**
   * One record request: accepted (status 200), its rows and data replace the last ones (absent
   * data gives no rows); refused, or no reply, the message or "Error fetching transactions" in
   * red; a failure is logged (the screen says it could not load when it holds no rows). In the
   * last two cases the previous rows and data stay.
   */
  private async loadRecords<D, T>(
    list: ListState<T>,
    request: (token: string) => Promise<RecordReply<D> | undefined>,
    rows: (data: D | undefined) => readonly T[] | undefined,
    keep: (data: D | undefined) => void,
  ): Promise<void> {
    await list.load({
      call: async () => request(await CommonSharedPreference.getPreferences('appAuthToken')),
      accepted: ({ data }) => ({ items: rows(data) ?? [], apply: () => keep(data) }),
      refusalFallback: RECORDS_FAILED_TEXT,
      noRecordText: RECORDS_FAILED_TEXT,
    });
  }
}
