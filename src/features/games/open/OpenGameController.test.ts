/*
 * The controller is driven as the screen drives it: a market is set, both fields are typed, and
 * Continue is called where a bet matters. Results are then read from the controller's lists and
 * total, from the snack bar, or from the request that reached the test server.
 */
import { Registry } from '@/core/registry';
import { formFields, startTestServer } from 'test/api/server';
import { snack } from 'test/feedback';
import { setUpSignedInTests } from 'test/signedIn';

import { cutNumbers, OpenGameController } from './OpenGameController';

const server = startTestServer();
setUpSignedInTests();

/**
 * The market is set first so that a bet has a game to name. The two fields could be typed in
 * either order, as each setter rebuilds the lists and the total.
 */
function typed(numbers: string, amount: string): OpenGameController {
  const open = Registry.put(OpenGameController);
  open.updateGameData({ id: 3, name: 'Sunrise', time: '', actual_time: '', next_day: 0 });
  open.setNumberText(numbers);
  open.setAmountText(amount);
  return open;
}

/** The two bet fields of the one request sent. */
function sentBets(): [string | undefined, string | undefined] {
  const fields = new Map(formFields(server.only('/api/game_bedding').body));
  return [fields.get('game_selected_number'), fields.get('selected_number_amount')];
}

describe('the digits typed are read as two-digit numbers', () => {
  // With '12345' the cuts start at 0 and 2; a cut at 4 would need six digits, so the 5 is dropped.
  // Slicing text, not parsing it, keeps the zeros of '00' and '01'.
  it.each([
    ['12345', ['12', '34']],
    ['1212', ['12', '12']],
    ['7', []],
    ['', []],
    ['000102', ['00', '01', '02']],
  ])('%p gives %p', (digits, numbers) => {
    expect(cutNumbers(digits)).toEqual(numbers);
  });
});

describe('the list and the total follow both fields as they are typed', () => {
  // The amounts stay as typed while the total is worked out: '05' is listed twice as '05', yet 5 *
  // 2 gives ₹10/-.
  it.each<[string, string, string[], string]>([
    ['12345', '10', ['10', '10'], '₹20/-'],
    ['123456', '50', ['50', '50', '50'], '₹150/-'],
    ['1234', '05', ['05', '05'], '₹10/-'],
    ['1234', '', ['', ''], '₹0/-'],
    ['', '', [], '₹0/-'],
    // Far beyond a float's exact range: every digit of the total is kept.
    [
      '1234',
      '99999999999999999999',
      ['99999999999999999999', '99999999999999999999'],
      '₹199999999999999999998/-',
    ],
  ])('%p at %p', (numbers, amount, amounts, total) => {
    const open = typed(numbers, amount);
    expect(open.amountList).toEqual(amounts);
    expect(open.totalText).toBe(total);
  });

  // The amount of 10 is still in its field here; the total is zero because it is multiplied by no
  // numbers.
  it('empties the list and the total at once when the number field is cleared', () => {
    const open = typed('1234', '10');
    open.setNumberText('');
    expect([open.numberList, open.amountList, open.totalText]).toEqual([[], [], '₹0/-']);
  });
});

describe('Continue', () => {
  // A lone '7' makes no two-digit number, so it is refused with the same message as an empty
  // field.
  it.each([
    ['7', '10', 'Please enter a bidding number.'],
    ['', '10', 'Please enter a bidding number.'],
    ['1234', '000', 'Your amount cannot be zero.'],
    ['1234', '', 'Please enter an amount.'],
    ['1234', '   ', 'Please enter an amount.'],
  ])('with numbers %p and amount %p says %p in red and sends nothing', async (n, a, message) => {
    const open = typed(n, a);
    await open.onContinue();
    expect(snack()).toEqual({ message, success: false });
    expect(server.requests).toHaveLength(0);
  });

  // Numbers and amounts are paired by position, so a number typed twice is sent twice, each with
  // its own amount.
  it.each<[string, string, [string, string]]>([
    ['12345', '10', ['12, 34', '10, 10']],
    ['1212', '25', ['12, 12', '25, 25']],
    ['1234', '05', ['12, 34', '05, 05']],
    ['12', '99999999999999999999', ['12', '99999999999999999999']],
  ])('with %p at %p sends %p as typed', async (numbers, amount, sent) => {
    await typed(numbers, amount).onContinue();
    expect(sentBets()).toEqual(sent);
  });
});
