import { CommonSharedPreference } from '@/core/session/CommonSharedPreference';
import { refreshDeviceIdentity } from '@/core/session/deviceIdentity';

import {
  BeforeSignupModelSchema,
  LoginModelSchema,
  type BeforeSignupModel,
  type LoginModel,
} from './models/auth';
import { BidingPlaceModelSchema, type BidingPlaceModel } from './models/bets';
import { DashboardModelSchema, type DashboardModel } from './models/dashboard';
import { GameListModelSchema, type GameListModel } from './models/games';
import {
  AllUserCommissionModelSchema,
  AllUserStatementModelSchema,
  AllWinningHistoryModelSchema,
  TodayGameHistoryMyBiddingModelNewSchema,
  TodayGameHistoryMyBiddingModelSchema,
  type AllUserCommissionModel,
  type AllUserStatementModel,
  type AllWinningHistoryModel,
  type TodayGameHistoryMyBiddingModel,
  type TodayGameHistoryMyBiddingModelNew,
} from './models/records';
import { AccountHistoryModelSchema, type AccountHistoryModel } from './models/wallet';
import { postForm, traceCall, type Fields } from './request';

/** For a read that must end sooner than the app's time limit allows. */
export interface ReadOptions {
  readonly timeoutMs?: number;
}

// The backend tells platforms apart by this literal, whatever the stored device type says.
const DEVICE_TYPE = 'android';

/**
 * Every account, game, wallet and record request. Each gives its reply record, or undefined when
 * the endpoint's status rule ended the exchange (a forced logout, or a 201 where that means none).
 * A transport failure raises TransportError; an unreadable reply raises UnreadableReplyError.
 */
export const UserApis = {
  /** Refreshes the stored device identity and gives the device identifier. */
  getId(): Promise<string> {
    // The promise is handed on as it is, so a failed refresh rejects getId as well.
    return refreshDeviceIdentity();
  },

  loginApi(
    phone: string,
    password: string,
    deviceId: string,
    deviceToken: string,
  ): Promise<LoginModel | undefined> {
    const fields: Fields = [
      ['phone', phone],
      ['password', password],
      ['device_id', deviceId],
      ['device_token', deviceToken],
      ['device_type', DEVICE_TYPE],
    ];
    traceCall('loginApi', fields);
    return postForm({ path: 'login', fields, rule: 'logoutOn403', schema: LoginModelSchema });
  },

  /** Reads the push token (`notificationToken`) itself for `device_token`. */
  async signUpApi(
    name: string,
    phone: string,
    referralCode: string,
    password: string,
    deviceId: string,
  ): Promise<BeforeSignupModel | undefined> {
    const deviceToken = await CommonSharedPreference.getPreferences('notificationToken');
    const fields: Fields = [
      ['name', name],
      ['phone', phone],
      ['referral_code', referralCode],
      ['password', password],
      ['device_id', deviceId],
      ['device_token', deviceToken],
      ['device_type', DEVICE_TYPE],
    ];
    traceCall('signUpApi', fields);
    return postForm({
      path: 'signUp',
      fields,
      rule: 'logoutOn403',
      schema: BeforeSignupModelSchema,
    });
  },

  forgotPasswordApi(phone: string): Promise<BeforeSignupModel | undefined> {
    return postForm({
      path: 'forgotPassword',
      fields: [['phone', phone]],
      rule: 'logoutOn403',
      schema: BeforeSignupModelSchema,
    });
  },

  changePasswordApi(
    phone: string,
    otp: string,
    newPassword: string,
    confirmPassword: string,
  ): Promise<BeforeSignupModel | undefined> {
    return postForm({
      path: 'changePassword',
      fields: [
        ['phone', phone],
        ['otp', otp],
        ['new_password', newPassword],
        ['confirm_password', confirmPassword],
      ],
      rule: 'logoutOn403',
      schema: BeforeSignupModelSchema,
    });
  },

  /** A forced logout here shows its snack bar with the error look. */
  dashboardApi(
    deviceId: string,
    deviceToken: string,
    token: string,
    userId: string,
  ): Promise<DashboardModel | undefined> {
    return postForm({
      path: 'dashboard',
      token,
      fields: [
        ['device_id', deviceId],
        ['device_token', deviceToken],
        ['device_type', DEVICE_TYPE],
        ['user_id', userId],
      ],
      rule: 'logoutOn401Or403',
      logoutLook: 'error',
      schema: DashboardModelSchema,
    });
  },

  gameListApi(token: string): Promise<GameListModel | undefined> {
    return postForm({ path: 'gamedata', token, rule: 'logoutOn403', schema: GameListModelSchema });
  },

  /**
   * Open game and Crossing bets. Operation names keep the catalogue's spellings ("Biding",
   * "Wining"), paths the backend's ("game_bedding").
   */
  gameBidingOpenCloseApi(
    token: string,
    userId: string,
    gameId: string,
    biddingType: string,
    numbers: string,
    amounts: string,
  ): Promise<BidingPlaceModel | undefined> {
    return postForm({
      path: 'game_bedding',
      token,
      fields: [
        ['game_id', gameId],
        ['user_id', userId],
        ['game_bidding_type', biddingType],
        ['game_selected_number', numbers],
        ['selected_number_amount', amounts],
      ],
      rule: 'logoutOn401Or403',
      schema: BidingPlaceModelSchema,
    });
  },

  /** Jantari bets: all nine fields always, an empty section as empty texts. */
  gameJantariCloseApi(
    token: string,
    userId: string,
    gameId: string,
    mainNumbers: string,
    mainAmounts: string,
    closeNumbers: string,
    closeAmounts: string,
    openNumbers: string,
    openAmounts: string,
  ): Promise<BidingPlaceModel | undefined> {
    return postForm({
      path: 'game_bedding',
      token,
      fields: [
        ['game_id', gameId],
        ['user_id', userId],
        ['game_bidding_type', 'Jantari'],
        ['game_selected_number', mainNumbers],
        ['selected_number_amount', mainAmounts],
        // The close row sends its amounts before its numbers, the open row the other way round.
        ['selected_harup_close_number_amount', closeAmounts],
        ['game_harup_close_selected_number', closeNumbers],
        ['game_dhai_open_selected_number', openNumbers],
        ['selected_dhai_open_number_amount', openAmounts],
      ],
      rule: 'logoutOn401Or403',
      schema: BidingPlaceModelSchema,
    });
  },

  /** Never logs out; an HTTP 201 gives undefined. */
  accountTabApi(token: string, options?: ReadOptions): Promise<AccountHistoryModel | undefined> {
    return postForm({
      path: 'wallet_history',
      token,
      rule: 'noneOn201',
      schema: AccountHistoryModelSchema,
      timeoutMs: options?.timeoutMs,
    });
  },

  withdrawAmountApi(
    token: string,
    amount: string,
    paymentMethod: string,
    paymentReceivedDetails: string,
  ): Promise<BeforeSignupModel | undefined> {
    return postForm({
      path: 'withdrawal',
      token,
      fields: [
        ['amount', amount],
        ['payment_method', paymentMethod],
        ['payment_received_details', paymentReceivedDetails],
      ],
      rule: 'logoutOn401Or403',
      schema: BeforeSignupModelSchema,
    });
  },

  logoutApi(deviceId: string, deviceToken: string, token: string): Promise<LoginModel | undefined> {
    const fields: Fields = [
      ['device_id', deviceId],
      ['device_token', deviceToken],
      ['device_type', DEVICE_TYPE],
    ];
    traceCall('logoutApi', fields);
    return postForm({
      path: 'logout',
      token,
      fields,
      rule: 'logoutOn403',
      schema: LoginModelSchema,
    });
  },

  /** Today's bids. Never logs out; an HTTP 201 gives undefined. */
  myBidingApi(
    token: string,
    options?: ReadOptions,
  ): Promise<TodayGameHistoryMyBiddingModelNew | undefined> {
    return postForm({
      path: 'today_bidding_history',
      token,
      rule: 'noneOn201',
      logReply: true,
      schema: TodayGameHistoryMyBiddingModelNewSchema,
      timeoutMs: options?.timeoutMs,
    });
  },

  /** All bids. */
  oldRecordApi(token: string): Promise<TodayGameHistoryMyBiddingModel | undefined> {
    return postForm({
      path: 'all_bidding_history',
      token,
      rule: 'logoutOn401Or403',
      logReply: true,
      schema: TodayGameHistoryMyBiddingModelSchema,
    });
  },

  myAllWiningHistoryApi(token: string): Promise<AllWinningHistoryModel | undefined> {
    return postForm({
      path: 'my_all_winning_history',
      token,
      rule: 'logoutOn401Or403',
      schema: AllWinningHistoryModelSchema,
    });
  },

  userAllStatementApi(token: string): Promise<AllUserStatementModel | undefined> {
    return postForm({
      path: 'all_user_statement',
      token,
      rule: 'logoutOn401Or403',
      schema: AllUserStatementModelSchema,
    });
  },

  myAllCommissionApi(token: string): Promise<AllUserCommissionModel | undefined> {
    return postForm({
      path: 'all_user_commission',
      token,
      rule: 'logoutOn401Or403',
      logReply: true,
      schema: AllUserCommissionModelSchema,
    });
  },
};
