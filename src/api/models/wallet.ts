/*
 * Describes the wallet history reply and builds the text of a bank payout. The reply schema nests
 * from envelope to data to rows, and the exported types are derived from these schemas, so a
 * changed member changes its type as well. The payout part stands apart and uses no schema.
 */
import { json, record, type Output } from '../decode';

export const WalletTransactionSchema = record({
  transactionType: ['transaction_type', json.text()],
  amount: ['amount', json.text()],
  createdAt: ['created_at', json.text()],
  status: ['status', json.text()],
  paymentMethod: ['payment_method', json.text()],
});

export const AccountHistoryDataSchema = record({
  /** A number or a text, held as received. */
  walletBalance: ['wallet_balance', json.any()],
  walletHistory: ['wallet_history', json.list(WalletTransactionSchema)],
});

/** Reply of `wallet_history`. */
export const AccountHistoryModelSchema = record({
  status: ['status', json.integer()],
  message: ['message', json.text()],
  data: ['data', AccountHistoryDataSchema],
});

export type WalletTransaction = Output<typeof WalletTransactionSchema>;
export type AccountHistoryData = Output<typeof AccountHistoryDataSchema>;
export type AccountHistoryModel = Output<typeof AccountHistoryModelSchema>;

/** A bank payout as `payment_received_details` carries it: compact JSON, keys in this order. */
export interface BankPayoutDetails {
  name: string;
  accountNumber: string;
  ifscCode: string;
}

export function bankPayoutDetailsText(details: BankPayoutDetails): string {
  // The object is rebuilt member by member because JSON.stringify writes these keys in insertion
  // order; a caller's object with another order or extra members still gives the same three-key
  // text.
  return JSON.stringify({
    name: details.name,
    accountNumber: details.accountNumber,
    ifscCode: details.ifscCode,
  });
}
