import type { WalletTransaction } from '@/api/models/wallet';
import { AppColors } from '@/core/theme/AppColors';
import { formatIso } from '@/core/time';

/** One line of the wallet history, as the ACCOUNT tab shows it (`method` is kept, not shown). */
export interface DisplayRow {
  readonly date: string;
  readonly method: string;
  readonly status: string;
  readonly amount: string;
  readonly description: string;
}

/** 5 Mar, as written (no zone conversion); "Unknown Date" for an empty or unreadable date. */
export function formatDate(text: string): string {
  if (text === '') return 'Unknown Date';
  return formatIso(text, 'd MMM') ?? 'Unknown Date';
}

/** "+ ₹500" for a type containing "add" in any case (money in), "- ₹500" for any other. */
export function formatAmount(transactionType: string, amount: string): string {
  return transactionType.toLowerCase().includes('add') ? `+ ₹${amount}` : `- ₹${amount}`;
}

const STATUS_COLORS: Record<string, string> = {
  completed: AppColors.success,
  pending: AppColors.darkOrange,
  failed: AppColors.failure,
};

export function getStatusColor(status: string): string {
  return STATUS_COLORS[status.toLowerCase()] ?? AppColors.black;
}

export function getAmountColor(formattedAmount: string): string {
  return formattedAmount.includes('+') ? AppColors.success : AppColors.failure;
}

export function displayRow(transaction: WalletTransaction): DisplayRow {
  let date: string | undefined;
  return {
    // Worked out once the row is drawn: of a long history only the rows on screen are formatted
    // (reading a date takes a while; 5,000 of them held the list back by a third of a second).
    get date() {
      date ??= formatDate(transaction.createdAt ?? '');
      return date;
    },
    method: transaction.paymentMethod ?? 'Unknown',
    status: transaction.status ?? 'Unknown',
    amount: formatAmount(transaction.transactionType ?? '', transaction.amount ?? '0'),
    description: transaction.transactionType ?? 'Transaction',
  };
}
