// Coins. Amounts travel as the text the player typed; totals are BigInt, so no amount is ever
// rounded by a float. A balance arrives as a reply record holds it (a number, a numeric text, or
// any JSON where the record keeps any JSON); every balance is read through the helpers below,
// never with Number() or parseFloat, which take "0x10", "Infinity" or "" for numbers.

const DIGITS = /^[0-9]+$/;
// A decimal number as a balance text may hold it: sign, digits with an optional fraction, and an
// optional exponent. No hexadecimal, no "Infinity", no grouping.
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE][+-]?\d+)?$/;

/**
 * A typed amount as a whole number of coins: digits only once the blanks around it are trimmed.
 * Anything else ("", "-1", "12.0", "1e3", "0x10", "Infinity", "1,000") gives undefined. "0" is an
 * amount (0n); whether zero may be sent is the caller's rule.
 */
export function parseAmount(text: string): bigint | undefined {
  const trimmed = text.trim();
  return DIGITS.test(trimmed) ? BigInt(trimmed) : undefined;
}

/** A typed amount's value, 0 when it is not a whole number (as the shown totals count it). */
export function amountOrZero(text: string): bigint {
  return parseAmount(text) ?? 0n;
}

/** The sum of amounts, each a bigint or a typed text (0 when not a whole number). */
export function sumAmounts(amounts: Iterable<bigint | string>): bigint {
  let total = 0n;
  for (const amount of amounts) total += typeof amount === 'bigint' ? amount : amountOrZero(amount);
  return total;
}

/** "₹150/-", the betting modes' total line. */
export function formatTotal(total: bigint): string {
  return `₹${total.toString()}/-`;
}

function decimalParts(value: unknown): { sign: string; whole: string; exponent: boolean } | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  const match = DECIMAL.exec(trimmed);
  if (!match) return null;
  const [, sign = '', whole = '', fraction] = match;
  // Needs at least one digit: ".", "+", "e5" are not numbers.
  if (whole === '' && (fraction ?? '') === '') return null;
  return { sign, whole, exponent: /[eE]/.test(trimmed) };
}

/**
 * A balance as a floating-point number (the top bar's value): a number as it is; a text read as a
 * decimal number; anything else, and a text that is not a finite decimal number, 0.
 */
export function balanceNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (decimalParts(value) === null) return 0;
  const number = Number((value as string).trim());
  return Number.isFinite(number) ? number : 0;
}

/**
 * A balance as the top bar and the wallet card show it: the integer part, truncated toward zero,
 * every digit written out (never "1e+21"), no grouping. Not a finite decimal number: "0".
 * 150.75 → "150", -3.5 → "-3", "1523.75" → "1523".
 */
export function wholeBalance(value: unknown): string {
  const parts = decimalParts(value);
  if (parts !== null && !parts.exponent) {
    // Cut as text, so a long digit string keeps every digit.
    const digits = parts.whole.replace(/^0+/, '');
    if (digits === '') return '0';
    return parts.sign === '-' ? `-${digits}` : digits;
  }
  const number = balanceNumber(value);
  return BigInt(Math.trunc(number)).toString();
}

/**
 * A balance as text, as received: a text unchanged, a number in plain decimal digits (a huge one
 * written out in full), nothing (absent) "0". Any other JSON value is written as JSON.
 */
export function balanceText(value: unknown): string {
  if (value === undefined || value === null) return '0';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (Number.isInteger(value)) return BigInt(value).toString();
    if (!Number.isFinite(value)) return '0';
    const text = String(value);
    // Below 1e-6 JavaScript writes an exponent; a balance that small is written out instead.
    return text.includes('e') ? value.toFixed(20).replace(/0+$/, '') : text;
  }
  return JSON.stringify(value) ?? '0';
}
