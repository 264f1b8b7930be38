import { json, record, type Output } from '../decode';

/** One placed bet as the bet reply echoes it. */
export const BidingDataSchema = record({
  userId: ['user_id', json.text()],
  gameId: ['game_id', json.text()],
  gameBiddingType: ['game_bidding_type', json.text()],
  gameSelectedNumber: ['game_selected_number', json.text()],
  selectedNumberAmount: ['selected_number_amount', json.text()],
  gameBiddingSubType: ['game_bidding_sub_type', json.text()],
  createdAt: ['created_at', json.text()],
  updatedAt: ['updated_at', json.text()],
});

/** Reply of `game_bedding` ("bedding", "Biding": the backend's own spellings). */
export const BidingPlaceModelSchema = record({
  /** Any JSON value; success is exactly the integer 200. */
  status: ['status', json.any()],
  message: ['message', json.text()],
  /** The balance after the bet: a number, or a text the caller reads as one. */
  walletBalance: ['wallet_balance', json.numberOrText()],
  requiredBalance: ['required_balance', json.integer()],
  data: ['data', json.list(BidingDataSchema)],
});

export type BidingData = Output<typeof BidingDataSchema>;
export type BidingPlaceModel = Output<typeof BidingPlaceModelSchema>;
