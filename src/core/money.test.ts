/*
 * Pins how typed amounts and received balances become numbers and text. Amounts follow a strict
 * path, digits only into BigInt, while balances accept decimals and exponents and turn whatever
 * they cannot read into zero. Tables fix the edge cases, and generated values check that no digit
 * is lost.
 */
import * as fc from 'fast-check';

import {
  amountOrZero,
  balanceNumber,
  balanceText,
  formatTotal,
  parseAmount,
  sumAmounts,
  wholeBalance,
} from '@/core/money';

describe('typed amounts', () => {
  // Each text goes through both readers: where the strict one gives undefined, the lenient one
  // gives 0n. Digits of other scripts are refused, since only 0 to 9 count.
  test.each<[string, bigint | undefined]>([
    ['50', 50n],
    ['0', 0n],
    ['000', 0n],
    ['05', 5n],
    ['  120 ', 120n],
    ['\t7\n', 7n],
    ['123456789012345678901234567890', 123456789012345678901234567890n],
    ['', undefined],
    ['   ', undefined],
    ['-1', undefined],
    ['+1', undefined],
    ['12.0', undefined],
    ['12.', undefined],
    ['.5', undefined],
    ['1e3', undefined],
    ['0x10', undefined],
    ['0b11', undefined],
    ['Infinity', undefined],
    ['NaN', undefined],
    ['1,000', undefined],
    ['1 000', undefined],
    ['١٢', undefined],
    ['１２', undefined],
  ])('%j -> %p', (text, expected) => {
    expect(parseAmount(text)).toBe(expected);
    expect(amountOrZero(text)).toBe(expected ?? 0n);
  });

  test('sums digit strings past 2^53 without losing a coin', () => {
    // The first amount is 2^53 + 1, which a float cannot hold; adding 1 and 2 gives ...996, while
    // "x" and the empty text add nothing.
    expect(sumAmounts(['9007199254740993', '1', 2n, 'x', ''])).toBe(9007199254740996n);
    expect(sumAmounts([])).toBe(0n);
  });

  test('any digit string reads as exactly its value', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: 0n, max: 10n ** 40n }), (value) => {
        expect(parseAmount(` ${value.toString()} `)).toBe(value);
      }),
    );
  });

  test.each([
    [0n, '₹0/-'],
    [150n, '₹150/-'],
    [10n ** 25n, '₹10000000000000000000000000/-'],
  ])('total %p is shown as %j', (total, text) => {
    expect(formatTotal(total)).toBe(text);
  });
});

describe('balances', () => {
  // A text without an exponent is cut as text, so the 24-digit row keeps every digit in its second
  // column while its float is rounded. "-0.9" has no whole digits left once zeros are stripped, so
  // its sign goes too. "1e3" goes through the float and gives 1000; "1e400" overflows to infinity
  // and counts as 0.
  test.each<[unknown, string, number]>([
    // value, whole number shown, floating-point value
    [150.75, '150', 150.75],
    [250, '250', 250],
    [-3.5, '-3', -3.5],
    [-0.5, '0', -0.5],
    [0, '0', 0],
    ['1523.75', '1523', 1523.75],
    [' 1523.75 ', '1523', 1523.75],
    ['-3.5', '-3', -3.5],
    ['-0.9', '0', -0.9],
    ['007', '7', 7],
    ['+42', '42', 42],
    ['5.', '5', 5],
    ['.5', '0', 0.5],
    ['1e3', '1000', 1000],
    ['2.5E2', '250', 250],
    [1e21, '1000000000000000000000', 1e21],
    [1.5e22, '15000000000000000000000', 1.5e22],
    ['123456789012345678901234.99', '123456789012345678901234', 1.2345678901234568e23],
    ['', '0', 0],
    ['abc', '0', 0],
    ['0x10', '0', 0],
    ['Infinity', '0', 0],
    ['-Infinity', '0', 0],
    ['NaN', '0', 0],
    ['1e400', '0', 0],
    ['1,000', '0', 0],
    ['.', '0', 0],
    ['e5', '0', 0],
    [Number.NaN, '0', 0],
    [Number.POSITIVE_INFINITY, '0', 0],
    [undefined, '0', 0],
    [null, '0', 0],
    [true, '0', 0],
    [{ amount: 5 }, '0', 0],
    [[5], '0', 0],
  ])('%p shows %j and is worth %p', (value, whole, number) => {
    expect(wholeBalance(value)).toBe(whole);
    expect(balanceNumber(value)).toBe(number);
  });

  test('a whole number is never written with an exponent', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const shown = wholeBalance(value);
        expect(shown).toMatch(/^-?\d+$/);
        // Every finite double truncates to an integer that BigInt holds exactly, so the shown
        // digits can be compared without rounding.
        expect(BigInt(shown)).toBe(BigInt(Math.trunc(value)));
      }),
    );
  });

  // Texts pass through untouched, blanks and all. 1e-7 would print with an exponent, so it is
  // written to 20 decimals and its trailing zeros are cut.
  test.each<[unknown, string]>([
    ['1523.75', '1523.75'],
    [' 12 ', ' 12 '],
    ['abc', 'abc'],
    [1523.75, '1523.75'],
    [250, '250'],
    [1e21, '1000000000000000000000'],
    [1e-7, '0.0000001'],
    [undefined, '0'],
    [null, '0'],
    [true, 'true'],
  ])('the text form of %p is %j', (value, text) => {
    expect(balanceText(value)).toBe(text);
  });

  test('the card shows the text form cut to its whole number', () => {
    // The two helpers chain: 1523.75 becomes "1523.75", then "1523"; an absent balance becomes "0"
    // and stays so.
    expect(wholeBalance(balanceText(1523.75))).toBe('1523');
    expect(wholeBalance(balanceText(undefined))).toBe('0');
  });
});
