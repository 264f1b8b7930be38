import { makeAutoObservable, observableRef } from 'mobx';

import type {
  CommissionData,
  TodayGameBiddingData,
  TodayGameBiddingDataa,
  UserStatementData,
  WinningHistoryData,
} from '@/api/models/records';
import { UserApis } from '@/api/UserApis';
import { Common } from '@/core/feedback/Common';
import { debugLog } from '@/core/log';
import { Nav } from '@/core/navigation';
import type { Controller } from '@/core/registry';
import { CommonSharedPreference } from '@/core/session/CommonSharedPreference';
import { endSession, onSessionEnd } from '@/core/session/sessionEnd';
import { describeFailure } from '@/features/shared/failure';
import { FlowRunner } from '@/features/shared/FlowRunner';

export const LOGGED_OUT_TEXT = 'LogOut Successful';
export const LOGOUT_FAILED_TEXT = 'Unexpected error';

/**
 * The records' state, shared by the More page and the record screens, and the logout. The
 * records belong to the player and are forgotten when the session ends.
 */
export class MoreController implements Controller {
  isMyBidingLoading = false;
  myBidingData: TodayGameBiddingDataa | undefined = undefined;
  /** The market last tapped in today's bids. */
  myBidingIndex = 0;
  isOldRecordLoading = false;
  oldRecordData: TodayGameBiddingData | undefined = undefined;
  oldRecordIndex = 0;
  isStatementLoading = false;
  statementData: UserStatementData | undefined = undefined;
  isWiningHistoryLoading = false;
  winingHistoryData: WinningHistoryData | undefined = undefined;
  winingHistoryIndex = 0;
  isCommissionLoading = false;
  commissionData: CommissionData | undefined = undefined;

  readonly flow = new FlowRunner();
  private stopListening: (() => void) | undefined;

  constructor() {
    makeAutoObservable<MoreController, 'stopListening'>(this, {
      myBidingData: observableRef,
      oldRecordData: observableRef,
      statementData: observableRef,
      winingHistoryData: observableRef,
      commissionData: observableRef,
      flow: false,
      stopListening: false,
    });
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
  userLogoutProvider(): Promise<void> {
    return this.flow.run({
      send: async () => {
        const deviceToken = await CommonSharedPreference.getPreferences('notificationToken');
        const deviceId = await CommonSharedPreference.getPreferences('deviceId');
        const token = await CommonSharedPreference.getPreferences('appAuthToken');
        return UserApis.logoutApi(deviceId, deviceToken, token);
      },
      accepted: async (reply, closeLoading) => {
        // The backend has ended the session: whatever happens to the store, the player is out.
        const cleared = await CommonSharedPreference.clearAll().catch((error: unknown) => {
          debugLog(`Error clearing the session: ${describeFailure(error)}`);
          return false;
        });
        if (!cleared) debugLog('The session store was not fully cleared');
        endSession();
        closeLoading();
        Nav.replaceAll('LogInScreen');
        Common.showSnackBar(reply.message ?? LOGGED_OUT_TEXT, true);
      },
      refusalFallback: LOGOUT_FAILED_TEXT,
      failureText: () => LOGOUT_FAILED_TEXT,
    });
  }

  /** Forgets every record and the entries last tapped. */
  reset(): void {
    this.isMyBidingLoading = false;
    this.myBidingData = undefined;
    this.myBidingIndex = 0;
    this.isOldRecordLoading = false;
    this.oldRecordData = undefined;
    this.oldRecordIndex = 0;
    this.isStatementLoading = false;
    this.statementData = undefined;
    this.isWiningHistoryLoading = false;
    this.winingHistoryData = undefined;
    this.winingHistoryIndex = 0;
    this.isCommissionLoading = false;
    this.commissionData = undefined;
  }
}
