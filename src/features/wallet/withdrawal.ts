import { bankPayoutDetailsText } from '@/api/models/wallet';
import type { ImageName } from '@/core/assets';
import { nameValidator, phoneValidator } from '@/core/config/validator';
import type { FieldValidators } from '@/core/form/Form';

/** The withdrawal form's five inputs. */
export interface WithdrawFormValues {
  amountInput: string;
  mobileNumberInput: string;
  holderNameInput: string;
  accountNumberInput: string;
  ifscInput: string;
}

export const EMPTY_WITHDRAW_FORM: WithdrawFormValues = {
  amountInput: '',
  mobileNumberInput: '',
  holderNameInput: '',
  accountNumberInput: '',
  ifscInput: '',
};

/** A payout method: the wallet apps are paid to a mobile number, the bank to an account. */
export interface WithdrawMethod {
  /** Shown, and sent as `payment_method`. */
  readonly name: string;
  readonly icon: ImageName;
  readonly payout: 'mobile' | 'bank';
  /** The caption above the mobile number input (wallet apps only). */
  readonly mobileCaption?: string;
}

export const withdrawMethods: readonly WithdrawMethod[] = [
  {
    name: 'Paytm',
    icon: 'paytmIcon',
    payout: 'mobile',
    mobileCaption: 'Enter Paytm Mobile Number',
  },
  {
    name: 'Google Pay (TEZ)',
    icon: 'googlepay',
    payout: 'mobile',
    mobileCaption: 'Enter Google Pay Mobile Number',
  },
  {
    name: 'PhonePe',
    icon: 'phonepe',
    payout: 'mobile',
    mobileCaption: 'Enter Phone Pe Mobile Number',
  },
  { name: 'Bank Account', icon: 'bankicon', payout: 'bank' },
];

/**
 * The payout details sent as `payment_received_details`, always those of the chosen method: the
 * bank gets the compact JSON of holder, account number and IFSC code (keys in that order, texts
 * as typed); a wallet app gets the mobile number. Bank details left over from an earlier choice
 * are never sent with a wallet app, nor a mobile number with the bank.
 */
export function paymentDetails(method: WithdrawMethod, values: WithdrawFormValues): string {
  if (method.payout === 'bank') {
    return bankPayoutDetailsText({
      name: values.holderNameInput,
      accountNumber: values.accountNumberInput,
      ifscCode: values.ifscInput,
    });
  }
  return values.mobileNumberInput;
}

function required(message: string) {
  return (text: string) => (text === '' ? message : undefined);
}

/**
 * The checks of the inputs on screen. The amount is always shown; the details only for the
 * chosen method. A hidden input is never checked, and keeps its text.
 */
export function withdrawValidators(
  chosen: () => WithdrawMethod | undefined,
): FieldValidators<WithdrawFormValues> {
  const when =
    (payout: WithdrawMethod['payout'], check: (text: string) => string | undefined) =>
    (text: string) => (chosen()?.payout === payout ? check(text) : undefined);
  return {
    amountInput: required('Please enter Amount'),
    mobileNumberInput: when('mobile', phoneValidator),
    holderNameInput: when('bank', nameValidator),
    accountNumberInput: when('bank', required('Please enter your account number')),
    ifscInput: when('bank', required('Please enter ifsc code')),
  };
}
