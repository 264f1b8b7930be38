/*
 * Pins the form validators and input filters to exact results, mostly through tables of cases run
 * with test.each. A validator case passes in the entered text, plus the value it must match for
 * the password confirmation and the OTP, and compares the returned message; undefined means the
 * text was accepted. A filter case sends raw text through applyInputFilters and compares what is
 * left. The validators and filters are reached through the Validations object, while
 * applyInputFilters is imported on its own.
 */
import { applyInputFilters, type InputFilter, Validations } from '@/core/config/validator';

const {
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
} = Validations;

describe('pwdValidator', () => {
  test.each([
    ['', 'Please enter password'],
    [undefined, 'Please enter password'],
    ['a', 'Password must have at least 8 characters.'],
    ['abcde', 'Password must have at least 8 characters.'],
    ['abcdef', undefined],
    ['abcdefg', undefined],
    ['abcdefgh', undefined],
    // Complexity is not tested: six blanks are a password.
    ['      ', undefined],
  ])('%j -> %j', (text, message) => {
    expect(pwdValidator(text)).toBe(message);
  });
});

describe('confirmPwdValidator', () => {
  // The empty check runs before the comparison, so an empty entry gets its own message, while a
  // filled entry against an empty password falls through to the mismatch. The comparison is exact:
  // the capital S in 'Secret1' is enough to fail.
  test.each([
    ['', 'secret1', 'Please enter confirm password'],
    ['secret1', 'secret1', undefined],
    ['secret2', 'secret1', 'Password and confirm password do not match.'],
    ['Secret1', 'secret1', 'Password and confirm password do not match.'],
    ['secret1', '', 'Password and confirm password do not match.'],
  ])('%j against %j -> %j', (text, password, message) => {
    expect(confirmPwdValidator(text, password)).toBe(message);
  });
});

describe('otp6Validator', () => {
  // The checks run in the order empty, too short, different. '12345' has 5 characters and stops at
  // the length check; '1234567' gets past it, as there is no upper bound, and is refused by the
  // comparison instead.
  test.each([
    ['', '123456', 'Please enter OTP'],
    ['12345', '123456', 'Please enter a 6 digit OTP'],
    ['123456', '123456', undefined],
    ['654321', '123456', 'Please enter a valid OTP'],
    ['1234567', '123456', 'Please enter a valid OTP'],
  ])('%j against %j -> %j', (text, expected, message) => {
    expect(otp6Validator(text, expected)).toBe(message);
  });

  // An absent expected code must not match anything a user can type, so even a full six-digit
  // entry such as '000000' ends at the comparison.
  test.each(['000000', '123456', '999999'])(
    'with no expected code the entry %j is rejected',
    (text) => {
      expect(otp6Validator(text, '')).toBe('Please enter a valid OTP');
      expect(otp6Validator(text, undefined)).toBe('Please enter a valid OTP');
    },
  );
});

describe('phoneValidator', () => {
  test.each([
    ['', 'Please enter phone number'],
    ['98765', 'Number should be of 10 digit.'],
    ['987654', 'Number should be of 10 digit.'],
    ['9876543', undefined],
    ['9876543210', undefined],
  ])('%j -> %j', (text, message) => {
    expect(phoneValidator(text)).toBe(message);
  });
});

describe('nameValidator', () => {
  test.each([
    ['', 'Please enter your name'],
    [null, 'Please enter your name'],
    ['A', undefined],
    ['Ravi Kumar', undefined],
  ])('%j -> %j', (text, message) => {
    expect(nameValidator(text)).toBe(message);
  });
});

describe('input filters', () => {
  // A row holds a label for the test title, the text kept, the raw text and the filter. The
  // allow-lists are ASCII ranges, so the Arabic-Indic digits and the ë of 'Zoë' are dropped. Text
  // is split by code point, so the emoji in 'x😀y' is judged as one character and goes as a whole.
  test.each<[string, string, string, InputFilter]>([
    ['numbers', '9876543210', '98-76 54x3210', numbersFilterFormat],
    ['numbers', '4', '١٢٣4', numbersFilterFormat],
    ['account', '00123456', 'AC 0012-3456', accountFilterFormat],
    ['name', 'a', 'a1', nameFilterFormat],
    ['name', 'Ravi Kumar', 'Ravi Kumar-2', nameFilterFormat],
    ['name', 'Zo', 'Zoë', nameFilterFormat],
    ['name with digits', 'Shop 12b', 'Shop 12_b!', namewithNumericFilterFormat],
    ['name with digits', 'tabhere', 'tab\there', namewithNumericFilterFormat],
    ['password', 'Ab1!@#$%^&*', 'Ab1!@#$%^&*', passswordFilterFormat],
    ['password', 'password', 'pa ss(word)?', passswordFilterFormat],
    ['password', 'xy', 'x😀y', passswordFilterFormat],
  ])('%s filter keeps %j of %j', (_name, kept, text, filter) => {
    expect(applyInputFilters(text, [filter])).toBe(kept);
  });

  // A character has to pass both filters: 1 and 2 satisfy the first but not the second, while the
  // space satisfies both and stays.
  test('every filter of a list applies', () => {
    expect(applyInputFilters('ab12 CD', [namewithNumericFilterFormat, nameFilterFormat])).toBe(
      'ab CD',
    );
  });

  test('no filters keep the text unchanged', () => {
    expect(applyInputFilters('any text 😀', [])).toBe('any text 😀');
  });

  // The filters are shared constants. With a g or y flag, their expressions would remember
  // lastIndex between test() calls, and a result would depend on the characters checked before it.
  test('a filter can be applied again and again (no stateful regular expression)', () => {
    expect(applyInputFilters('1a2b3c', [numbersFilterFormat])).toBe('123');
    expect(applyInputFilters('1a2b3c', [numbersFilterFormat])).toBe('123');
  });
});
