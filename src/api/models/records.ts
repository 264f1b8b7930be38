import { parseIsoDateTime } from '@/core/time';

import { json, record, type Output } from '../decode';

/** One bid. `createdAt` is an ISO-8601 date-time text; one that does not parse fails the reply. */
export const BiddingSchema = record({
  gameBiddingType: ['game_bidding_type', json.text()],
  gameBiddingSubType: ['game_bidding_sub_type', json.text()],
  /** A number or a text; shown through its text form. */
  gameSelectedNumber: ['game_selected_number', json.any()],
  selectedNumberAmount: ['selected_number_amount', json.text()],
  createdAt: [
    'created_at',
    json.textWhere('date-time', (text) => parseIsoDateTime(text) !== undefined),
  ],
});

/** One market with its bids; shared by today's bids and all bids. */
export const TodayGameBiddingHistorySchema = record({
  gameName: ['game_name', json.text()],
  biddings: ['biddings', json.list(BiddingSchema)],
});

/** Data of today's bids (the doubled "a" is the record's established name). */
export const TodayGameBiddingDataaSchema = record({
  todayGameBiddingHistory: ['today_game_bidding_history', json.list(TodayGameBiddingHistorySchema)],
});

/** Data of all bids: the backend's key has "biding" and a blank after its underscore. */
export const TodayGameBiddingDataSchema = record({
  todayGameBidingHistory: ['today_game_biding_ history', json.list(TodayGameBiddingHistorySchema)],
});

/** Reply of `today_bidding_history`. */
export const TodayGameHistoryMyBiddingModelNewSchema = record({
  status: ['status', json.integer()],
  message: ['message', json.text()],
  data: ['data', TodayGameBiddingDataaSchema],
});

/** Reply of `all_bidding_history`. */
export const TodayGameHistoryMyBiddingModelSchema = record({
  status: ['status', json.integer()],
  message: ['message', json.text()],
  data: ['data', TodayGameBiddingDataSchema],
});

/** One winning bid. */
export const WinningListSchema = record({
  gameBiddingType: ['game_bidding_type', json.text()],
  gameBiddingSubType: ['game_bidding_sub_type', json.text()],
  gameSelectedNumber: ['game_selected_number', json.any()],
  selectedNumberAmount: ['selected_number_amount', json.any()],
  /** A date-time text, held as text (a malformed one does not fail the reply). */
  bidCreatedAt: ['bid_created_at', json.text()],
  resultDate: ['result_date', json.text()],
  winningNumber: ['winning_number', json.any()],
});

export const GameBiddingHistorySchema = record({
  gameName: ['game_name', json.text()],
  winningList: ['winning_list', json.list(WinningListSchema)],
});

/** Data of the winning history: "biding", and no blank. */
export const WinningHistoryDataSchema = record({
  todayGameBidingHistory: ['today_game_biding_history', json.list(GameBiddingHistorySchema)],
});

/** Reply of `my_all_winning_history`. */
export const AllWinningHistoryModelSchema = record({
  status: ['status', json.integer()],
  message: ['message', json.text()],
  data: ['data', WinningHistoryDataSchema],
});

/** One statement or commission row; both replies use the same twelve keys. */
export const TransactionSchema = record({
  id: ['id', json.integer()],
  userId: ['user_id', json.integer()],
  transactionType: ['transaction_type', json.text()],
  amount: ['amount', json.text()],
  status: ['status', json.text()],
  referenceId: ['reference_id', json.integer()],
  paymentMethod: ['payment_method', json.text()],
  remarks: ['remarks', json.text()],
  staffUserId: ['staff_user_id', json.integer()],
  deletedAt: ['deleted_at', json.text()],
  createdAt: ['created_at', json.text()],
  updatedAt: ['updated_at', json.text()],
});
export const CommissionTransactionSchema = TransactionSchema;

export const UserStatementDataSchema = record({
  allTransaction: ['all_transaction', json.list(TransactionSchema)],
});
export const CommissionDataSchema = record({
  allTransaction: ['all_transaction', json.list(CommissionTransactionSchema)],
});

/** Reply of `all_user_statement`. */
export const AllUserStatementModelSchema = record({
  status: ['status', json.integer()],
  message: ['message', json.text()],
  data: ['data', UserStatementDataSchema],
});

/** Reply of `all_user_commission`. */
export const AllUserCommissionModelSchema = record({
  status: ['status', json.integer()],
  message: ['message', json.text()],
  data: ['data', CommissionDataSchema],
});

export type Bidding = Output<typeof BiddingSchema>;
export type TodayGameBiddingHistory = Output<typeof TodayGameBiddingHistorySchema>;
export type TodayGameBiddingDataa = Output<typeof TodayGameBiddingDataaSchema>;
export type TodayGameBiddingData = Output<typeof TodayGameBiddingDataSchema>;
export type TodayGameHistoryMyBiddingModelNew = Output<
  typeof TodayGameHistoryMyBiddingModelNewSchema
>;
export type TodayGameHistoryMyBiddingModel = Output<typeof TodayGameHistoryMyBiddingModelSchema>;
export type WinningList = Output<typeof WinningListSchema>;
export type GameBiddingHistory = Output<typeof GameBiddingHistorySchema>;
export type WinningHistoryData = Output<typeof WinningHistoryDataSchema>;
export type AllWinningHistoryModel = Output<typeof AllWinningHistoryModelSchema>;
export type Transaction = Output<typeof TransactionSchema>;
export type CommissionTransaction = Output<typeof CommissionTransactionSchema>;
export type UserStatementData = Output<typeof UserStatementDataSchema>;
export type CommissionData = Output<typeof CommissionDataSchema>;
export type AllUserStatementModel = Output<typeof AllUserStatementModelSchema>;
export type AllUserCommissionModel = Output<typeof AllUserCommissionModelSchema>;
