/*
 * Exercises JantariController and the state behind its bet dialog, without drawing the grid or the
 * dialog. Bets go in as typed text, either through the controller's per-grid setters or through
 * BetDialogState, and both ways end in placeBet, which stores or removes the cell's amount and
 * recounts the total. The Continue tests then read the form sent to the test server, and the last
 * table checks the column count.
 */
import { Registry } from '@/core/registry';
import { formFields, startTestServer } from 'test/api/server';
import { snack } from 'test/feedback';
import { setUpSignedInTests } from 'test/signedIn';

import { BetDialogState } from './BetDialogState';
import { gridColumns, JantariController } from './JantariController';

const server = startTestServer();
setUpSignedInTests();

function jantari(): JantariController {
  const controller = Registry.put(JantariController);
  controller.updateGameData({ id: 9, name: 'Lotus', time: '', actual_time: '', next_day: 0 });
  return controller;
}

/** The six bet fields of the one request sent, by name. */
function sent(): Record<string, string> {
  // The first three form fields are dropped, which leaves the bet fields; this relies on the order
  // in which the request writes them.
  return Object.fromEntries(formFields(server.only('/api/game_bedding').body).slice(3));
}

describe('a cell bet from the text typed into the dialog', () => {
  it.each<[string, bigint | undefined]>([
    ['20', 20n],
    [' 20 ', 20n],
    ['007', 7n],
    ['99999999999999999999', 99999999999999999999n],
    ['0', undefined],
    ['', undefined],
    ['12.5', undefined],
    ['12.0', undefined],
    ['-5', undefined],
    ['1e3', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
  ])('%p sets %p', (text, amount) => {
    const controller = jantari();
    // The cell starts with a bet of 50, so an undefined result shows that the text removed the
    // bet, not merely that it failed to set one.
    controller.setBet(7, '50');
    controller.setBet(7, text);
    expect(controller.mainBets.get(7)).toBe(amount);
    expect(controller.total).toBe(amount ?? 0n);
  });

  // Twenty nines plus 1 plus 10 has to come out to the last digit, which number arithmetic would
  // round away. Setting cell 1 to '0' then deletes it, and 1 + 10 remains.
  it('adds the three grids into the total, exactly', () => {
    const controller = jantari();
    controller.setBet(1, '99999999999999999999');
    controller.opensetBet(0, '1');
    controller.closesetBet(9, '10');
    expect(controller.totalText).toBe('₹100000000000000000010/-');
    controller.setBet(1, '0');
    expect(controller.totalText).toBe('₹11/-');
  });

  it('keeps the order the numbers were first bet on; a removed one comes back last', () => {
    const controller = jantari();
    controller.setBet(5, '10');
    controller.setBet(100, '30');
    controller.setBet(42, '1');
    // Setting a key the map already holds changes its amount but not its place, so 5 stays first.
    controller.setBet(5, '15');
    expect(controller.getFormattedNumbers(controller.mainBets)).toBe('5,100,42');
    expect(controller.getFormattedAmounts(controller.mainBets)).toBe('15,30,1');
    // An empty text deletes the key, so the next bet on 100 is a new entry at the end. Numbers and
    // amounts are read from the same map and therefore stay paired by position.
    controller.setBet(100, '');
    controller.setBet(100, '8');
    expect(controller.getFormattedNumbers(controller.mainBets)).toBe('5,42,100');
  });
});

describe('the bet dialog', () => {
  it('opens empty on a cell without a bet and sets it on Submit', () => {
    const controller = jantari();
    const dialog = new BetDialogState(controller);
    dialog.open('main', 7);
    expect([dialog.target?.current, dialog.text]).toEqual([undefined, '']);
    dialog.setText('20');
    dialog.submit();
    // A cleared target is what closed means here; the text is left as it was until the next open
    // fills it.
    expect(dialog.target).toBeUndefined();
    expect(controller.mainBets.get(7)).toBe(20n);
    expect(controller.totalText).toBe('₹20/-');
  });

  it('opens on a cell with a bet showing its amount; Cancel changes nothing', () => {
    const controller = jantari();
    controller.closesetBet(4, '20');
    const dialog = new BetDialogState(controller);
    dialog.open('close', 4);
    expect([dialog.target?.current, dialog.text]).toEqual([20n, '20']);
    // Changes the dialog's own text alone. The controller hears of it on submit, so closing leaves
    // the 20 in place.
    dialog.setText('90');
    dialog.close();
    expect(controller.closeBets.get(4)).toBe(20n);
  });

  // None of these texts is refused with a message: each counts as less than 1 and deletes the
  // cell, and the dialog closes as after any submit.
  it.each(['0', '', '12.5'])('removes the bet when %p is submitted', (text) => {
    const controller = jantari();
    controller.opensetBet(3, '20');
    const dialog = new BetDialogState(controller);
    dialog.open('open', 3);
    dialog.setText(text);
    dialog.submit();
    expect(controller.openBets.has(3)).toBe(false);
    expect(controller.total).toBe(0n);
  });
});

describe('Continue', () => {
  it('without a bet says "Please enter an amount." in red and sends nothing', async () => {
    const controller = jantari();
    expect(controller.totalText).toBe('₹0/-');
    await controller.onContinue();
    expect(snack()).toEqual({ message: 'Please enter an amount.', success: false });
    expect(server.requests).toHaveLength(0);
  });

  // One bet in one grid makes the total positive, which is all Continue asks for. The two grids
  // without bets are still part of the request, their empty lists joined into empty texts.
  it('sends every section, an empty one as empty texts', async () => {
    const controller = jantari();
    controller.opensetBet(3, '25');
    await controller.onContinue();
    expect(sent()).toEqual({
      game_selected_number: '',
      selected_number_amount: '',
      selected_harup_close_number_amount: '',
      game_harup_close_selected_number: '',
      game_dhai_open_selected_number: '3',
      selected_dhai_open_number_amount: '25',
    });
  });

  it('sends the numbers without leading zeros and a huge amount as it is', async () => {
    const controller = jantari();
    // The amount is stored as the bigint 7, so the zeros are gone before the request is built.
    controller.setBet(7, '007');
    controller.setBet(8, '99999999999999999999');
    await controller.onContinue();
    // Looks at the main grid's two fields and ignores the other four.
    expect(sent()).toMatchObject({
      game_selected_number: '7,8',
      selected_number_amount: '7,99999999999999999999',
    });
  });
});

describe('the grids have one column per 60 logical pixels of width, 3 to 8', () => {
  // 179 / 60 rounds down to 2 and is raised to 3; 412 / 60 rounds down to 6; 600 / 60 is 10 and is
  // cut to 8.
  it.each([
    [150, 3],
    [179, 3],
    [240, 4],
    [300, 5],
    [412, 6],
    [600, 8],
    [1024, 8],
  ])('%p wide: %p columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });
});
