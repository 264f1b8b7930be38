import type { AccountHistoryData, WalletTransaction } from '@/api/models/wallet';
import { UserApis } from '@/api/UserApis';
import { CommonSharedPreference } from '@/core/session/CommonSharedPreference';
import { unconfirmedText } from '@/features/shared/failureTexts';
import type { Failure } from '@/features/shared/outcome';
import { type Settlement, type Sighting, settleByRecords } from '@/features/shared/settleByRecords';

export const WITHDRAWAL_PLACED_TEXT = 'Your withdrawal request was sent.';
export const WITHDRAWAL_NOT_PLACED_TEXT =
  'Your withdrawal request was not sent. You can try again.';
export const WITHDRAWAL_UNCONFIRMED_TEXT = unconfirmedText('your wallet history');

/** A withdrawal request as sent: the amount as typed and the payout method's name. */
export interface Withdrawal {
  readonly amount: string;
  readonly method: string;
}

function digits(text: string | undefined): string {
  const trimmed = (text ?? '').trim();
  return /^\d+$/.test(trimmed) ? String(BigInt(trimmed)) : trimmed;
}

/**
 * How many rows of the wallet history are withdrawals of this amount by this method, whatever
 * their status: the operator paying out an earlier one meanwhile changes its status, not the count.
 */
export function countWithdrawals(
  rows: readonly WalletTransaction[] | undefined,
  withdrawal: Withdrawal,
): number {
  const amount = digits(withdrawal.amount);
  return (rows ?? []).filter(
    (row) =>
      !(row.transactionType ?? '').toLowerCase().includes('add') &&
      digits(row.amount) === amount &&
      (row.paymentMethod ?? '').trim() === withdrawal.method,
  ).length;
}

/**
 * Found: exactly one such row more than before, and one of them is still pending (a request just
 * filed is). Absent: no more than before. Without a count from before, only "none at all" tells.
 */
export function withdrawalSighting(
  withdrawal: Withdrawal,
  before: number | undefined,
  after: readonly WalletTransaction[] | undefined,
): Sighting {
  const count = countWithdrawals(after, withdrawal);
  if (before === undefined) return count === 0 ? 'absent' : 'unclear';
  if (count === before) return 'absent';
  const pending = countWithdrawals(
    (after ?? []).filter((row) => (row.status ?? '').toLowerCase() === 'pending'),
    withdrawal,
  );
  return count === before + 1 && pending > 0 ? 'found' : 'unclear';
}

export interface WithdrawalVerdict {
  readonly answer: Settlement;
  /** The wallet as last read: its balance and history. */
  readonly wallet?: AccountHistoryData;
}

/**
 * A withdrawal request whose reply never came: sent, not sent, or cannot tell, from the wallet
 * history (never by sending it again), against the rows held before it was sent. Refused before
 * it left (`sent` false): not sent at once.
 */
export async function settleWithdrawal(
  withdrawal: Withdrawal,
  failure: Failure,
  before: number | undefined,
): Promise<WithdrawalVerdict> {
  if (!failure.sent) return { answer: 'notPlaced' };
  const token = await CommonSharedPreference.getPreferences('appAuthToken');
  const { answer, last } = await settleByRecords(
    async (timeoutMs) => {
      const reply = await UserApis.accountTabApi(token, { timeoutMs });
      return reply?.status === 200 ? (reply.data ?? {}) : undefined;
    },
    (wallet) => withdrawalSighting(withdrawal, before, wallet.walletHistory),
  );
  return { answer, wallet: last };
}
