/*
 * Shows a player's deposits and withdrawals and takes withdrawal requests. A request is checked
 * field by field, with the amount kept as text and compared as BigInt until it is known to fit the
 * balance. Only then does it become a Number for requestWithdrawal, which can still refuse it.
 */
import type { FastifyInstance } from 'fastify';

import { localDateTimeText } from '../clock';
import { type Context, authed, field, refuse } from '../http';
import { TX, type TransactionRow, requestWithdrawal } from '../ledger';
import { inMaintenance, setting, whole } from '../settings';
import { MAINTENANCE_MESSAGE } from './games';

/**
 * Clients must send these exact strings. detailsProblem compares against 'Bank Account' literally,
 * and a method added here is treated there as one paid to a mobile number.
 */
export const PAYOUT_METHODS = ['Paytm', 'Google Pay (TEZ)', 'PhonePe', 'Bank Account'] as const;

/**
 * Digits only: a plus sign, blanks or dashes make the number fail.
 */
const MOBILE = /^\d{7,15}$/;

/** Why the payout details do not fit the method, or nothing when they do. */
function detailsProblem(method: string, details: string): string | undefined {
  if (method !== 'Bank Account') {
    return MOBILE.test(details)
      ? undefined
      : `Please enter the mobile number registered with ${method}.`;
  }
  // Text that is not JSON, and JSON null, both end up as an empty object below, so they get the
  // same message as missing fields.
  let bank: unknown;
  try {
    bank = JSON.parse(details);
  } catch {
    bank = undefined;
  }
  const { name, accountNumber, ifscCode } = (bank ?? {}) as Record<string, unknown>;
  // An account number sent as a JSON number is refused too; it has to be a string.
  const filled = (value: unknown) => typeof value === 'string' && value.trim() !== '';
  if (!filled(name) || !filled(accountNumber) || !filled(ifscCode)) {
    return 'Please enter the account holder, the account number and the IFSC code.';
  }
  return undefined;
}

export function walletRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, clock } = ctx;

  app.post(
    '/api/wallet_history',
    authed(ctx, 'C', (_request, _reply, user) => {
      const rows = db
        .prepare(
          `SELECT * FROM transactions WHERE user_id = ? AND transaction_type IN (?, ?) AND deleted_at IS NULL
           ORDER BY created_at DESC, id DESC`,
        )
        .all(user.id, TX.deposit, TX.withdrawal) as TransactionRow[];
      return {
        status: 200,
        message: 'Wallet history fetched successfully',
        data: {
          wallet_balance: user.balance,
          wallet_history: rows.map((row) => ({
            transaction_type: row.transaction_type,
            amount: String(row.amount),
            created_at: localDateTimeText(row.created_at),
            status: row.status,
            payment_method: row.payment_method,
          })),
        },
      };
    }),
  );

  app.post(
    '/api/withdrawal',
    authed(ctx, 'B', (request, reply, user) => {
      if (inMaintenance(db)) return refuse(reply, 503, MAINTENANCE_MESSAGE);
      const amountText = (field(request, 'amount') ?? '').trim();
      const method = field(request, 'payment_method') ?? '';
      const details = (field(request, 'payment_received_details') ?? '').trim();
      // The digit test must come first, because BigInt throws on text such as "1.5". Zero is
      // refused however it is written, "000" included.
      if (!/^\d+$/.test(amountText) || BigInt(amountText) === 0n) {
        return refuse(reply, 422, 'Please enter the amount as a whole number of coins.');
      }
      const minimum = whole(setting(db, 'min_withdrawal_amount'), 1);
      if (BigInt(amountText) < BigInt(minimum))
        return refuse(reply, 422, `The smallest withdrawal is ₹${minimum}.`);
      if (!(PAYOUT_METHODS as readonly string[]).includes(method))
        return refuse(reply, 422, 'Please choose a payment method.');
      const problem = detailsProblem(method, details);
      if (problem) return refuse(reply, 422, problem);
      // Comparing before the conversion matters for long inputs: Number would round
      // 9007199254740993 to 9007199254740992. BigInt throws on a fraction, so the balance must be
      // a whole number.
      if (BigInt(amountText) > BigInt(user.balance)) {
        return refuse(reply, 422, 'The amount is more than your wallet balance.', {
          wallet_balance: user.balance,
        });
      }
      // The balance checked above was read earlier in the request, so the result decides, and the
      // reply takes the new balance from it.
      const result = requestWithdrawal(db, user.id, Number(amountText), method, details, clock());
      if (!result.ok) return refuse(reply, 422, 'The amount is more than your wallet balance.');
      return {
        status: 200,
        message: 'Your withdrawal request has been received. It will be paid out soon.',
        wallet_balance: result.balance,
      };
    }),
  );
}
