import { Common } from '@/core/feedback/Common';
import { parseAmount } from '@/core/money';

export const NO_NUMBER_TEXT = 'Please enter a bidding number.';
export const ZERO_AMOUNT_TEXT = 'Your amount cannot be zero.';
export const NO_AMOUNT_TEXT = 'Please enter an amount.';

/**
 * Open game and Crossing: what stops a Continue, in order (no number; an amount of zero; no
 * amount), or undefined when the bet may go. The amount is read as a whole number of coins.
 */
export function numbersAndAmountProblem(count: number, amountText: string): string | undefined {
  if (count === 0) return NO_NUMBER_TEXT;
  const amount = parseAmount(amountText);
  if (amount === undefined) return NO_AMOUNT_TEXT;
  return amount === 0n ? ZERO_AMOUNT_TEXT : undefined;
}

/** Shows a check's message in red; true when there was one. */
export function refuseWith(problem: string | undefined): problem is string {
  if (problem === undefined) return false;
  Common.showSnackBar(problem, false);
  return true;
}

/** A placed bet's message in green, when it has one. */
export function showPlaced(placed: { readonly message: string | undefined }): void {
  if (placed.message !== undefined) Common.showSnackBar(placed.message, true);
}
