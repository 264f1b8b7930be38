import { z } from 'zod';

import { parseIsoDateTime } from '@/core/time';

import { json, record } from '../decode';

/** One bid. `createdAt` is an ISO-8601 date-time text; one that does not parse fails the reply. */
export const BiddingSchema = record({
  gameBiddingType: ['game_bidding_type', json.text()],
  gameBiddingSubType: ['game_bidding_sub_type', json.text()],
  /** A number or a text; shown through its text form. */
  gameSelectedNumber: ['game_selected_number', json.any()],
  selectedNumberAmount: ['selected_number_amount', json.text()],
  createdAt: [
    'created_at',
    z.string().refine((text) => parseIsoDateTime(text) !== undefined, 'not a date-time'),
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

export type Bidding = z.output<typeof BiddingSchema>;
export type TodayGameBiddingHistory = z.output<typeof TodayGameBiddingHistorySchema>;
export type TodayGameBiddingDataa = z.output<typeof TodayGameBiddingDataaSchema>;
export type TodayGameBiddingData = z.output<typeof TodayGameBiddingDataSchema>;
export type TodayGameHistoryMyBiddingModelNew = z.output<
  typeof TodayGameHistoryMyBiddingModelNewSchema
>;
export type TodayGameHistoryMyBiddingModel = z.output<typeof TodayGameHistoryMyBiddingModelSchema>;
export type WinningList = z.output<typeof WinningListSchema>;
export type GameBiddingHistory = z.output<typeof GameBiddingHistorySchema>;
export type WinningHistoryData = z.output<typeof WinningHistoryDataSchema>;
export type AllWinningHistoryModel = z.output<typeof AllWinningHistoryModelSchema>;
export type Transaction = z.output<typeof TransactionSchema>;
export type CommissionTransaction = z.output<typeof CommissionTransactionSchema>;
export type UserStatementData = z.output<typeof UserStatementDataSchema>;
export type CommissionData = z.output<typeof CommissionDataSchema>;
export type AllUserStatementModel = z.output<typeof AllUserStatementModelSchema>;
export type AllUserCommissionModel = z.output<typeof AllUserCommissionModelSchema>;
