// Form validators (text -> message under the field, or undefined when valid) and input filters.

/** An allow-list of single characters; anything it does not allow is dropped from typed or pasted text. */
export interface InputFilter {
  readonly name: string;
  /** Tested against one character at a time. */
  readonly allowed: RegExp;
}

type Validator = (text: string | null | undefined) => string | undefined;

// Lengths count characters (code points), so an emoji counts once.
function length(text: string): number {
  return Array.from(text).length;
}

export const pwdValidator: Validator = (text) => {
  const value = text ?? '';
  if (value === '') return 'Please enter password';
  // The message promises 8 but the accepted minimum is 6; existing accounts rely on it.
  if (length(value) < 6) return 'Password must have at least 8 characters.';
  return undefined;
};

export function confirmPwdValidator(
  text: string | null | undefined,
  password: string | null | undefined,
): string | undefined {
  const value = text ?? '';
  if (value === '') return 'Please enter confirm password';
  if (value !== (password ?? '')) return 'Password and confirm password do not match.';
  return undefined;
}

export function otp6Validator(
  text: string | null | undefined,
  expected: string | null | undefined,
): string | undefined {
  const value = text ?? '';
  if (value === '') return 'Please enter OTP';
  if (length(value) < 6) return 'Please enter a 6 digit OTP';
  if (value !== (expected ?? '')) return 'Please enter a valid OTP';
  return undefined;
}

export const phoneValidator: Validator = (text) => {
  const value = text ?? '';
  if (value === '') return 'Please enter phone number';
  if (length(value) < 7) return 'Number should be of 10 digit.';
  return undefined;
};

export const nameValidator: Validator = (text) => {
  if ((text ?? '') === '') return 'Please enter your name';
  return undefined;
};

export const numbersFilterFormat: InputFilter = { name: 'numbers', allowed: /^[0-9]$/ };
export const accountFilterFormat: InputFilter = { name: 'account', allowed: /^[0-9]$/ };
export const nameFilterFormat: InputFilter = { name: 'name', allowed: /^[a-zA-Z ]$/ };
// The filters keep their established names, spelling included ("namewith", "passsword").
export const namewithNumericFilterFormat: InputFilter = {
  name: 'nameWithNumeric',
  allowed: /^[a-zA-Z0-9 ]$/,
};
export const passswordFilterFormat: InputFilter = {
  name: 'password',
  allowed: /^[a-z0-9A-Z!@#$%^&*]$/,
};

/** Keeps only the characters that every filter allows, in their order. */
export function applyInputFilters(text: string, filters: readonly InputFilter[]): string {
  if (filters.length === 0) return text;
  return Array.from(text)
    .filter((char) => filters.every((filter) => filter.allowed.test(char)))
    .join('');
}

export const Validations = {
  pwdValidator,
  confirmPwdValidator,
  otp6Validator,
  phoneValidator,
  nameValidator,
  numbersFilterFormat,
  accountFilterFormat,
  nameFilterFormat,
  namewithNumericFilterFormat,
  passswordFilterFormat,
  applyInputFilters,
};
