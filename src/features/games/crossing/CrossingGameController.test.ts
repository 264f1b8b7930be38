/*
 * Exercises CrossingGameController from typed digits to the request a bet sends. The first group
 * of tests covers the crossing itself, the timing of its log lines and the total; the second
 * covers what Continue refuses, sends and clears. A helper fills the three fields without crossing
 * them, so a test must call generatePairs or setJodiCut before there are pairs to bet on. Requests
 * are read back from the test server, messages from the snack bar.
 */
import { addLogSink } from '@/core/log';
import { Registry } from '@/core/registry';
import { formFields, startTestServer } from 'test/api/server';
import { snack } from 'test/feedback';
import { setUpSignedInTests } from 'test/signedIn';

import { CrossingGameController, crossPairs } from './CrossingGameController';

// For one test, the browser's timing: what waits for the painted frame runs when it says so.
const mockFrame = { held: false, actions: [] as (() => void)[] };
// The factory reads `mockFrame` when an action is scheduled, not when the module is mocked. While
// `held` is false the action runs at once, so the other tests need no step for the frame.
jest.mock('@/core/afterThisFrame', () => ({
  afterThisFrame: (action: () => void) =>
    mockFrame.held ? mockFrame.actions.push(action) : action(),
}));

const server = startTestServer();
setUpSignedInTests();

/**
 * Leaves `pairList` alone: typing does not cross, so the caller decides when that happens.
 */
function crossing(first: string, second: string, amount: string): CrossingGameController {
  const controller = Registry.put(CrossingGameController);
  controller.updateGameData({ id: 4, name: 'Taj', time: '', actual_time: '', next_day: 0 });
  controller.setFirstDigits(first);
  controller.setSecondDigits(second);
  controller.setAmountText(amount);
  return controller;
}

/**
 * Looks the two fields up by name, so their place in the form does not matter; a field that was
 * not sent comes back undefined.
 */
function sentBets(): [string | undefined, string | undefined] {
  const fields = new Map(formFields(server.only('/api/game_bedding').body));
  return [fields.get('game_selected_number'), fields.get('selected_number_amount')];
}

describe('crossing the digits', () => {
  // In the first row 1 meets 3 and gives 13, 31, then 1 meets 4, then 2 takes its turn. In '112' ×
  // '3' the second 1 makes 13 and 31 again, which are skipped. 5 with 5 reads the same both ways,
  // so it gives one 55.
  it.each<[string, string, boolean, string[]]>([
    ['12', '34', false, ['13', '31', '14', '41', '23', '32', '24', '42']],
    ['12', '12', false, ['11', '12', '21', '22']],
    ['12', '12', true, ['12', '21']],
    ['112', '3', false, ['13', '31', '23', '32']],
    ['5', '5', true, []],
    ['5', '5', false, ['55']],
    ['', '34', false, []],
  ])('%p × %p, Jodi Cut %p', (first, second, jodiCut, pairs) => {
    expect(crossPairs(first, second, jodiCut)).toEqual(pairs);
  });

  it('happens on "+ Add" and on the Jodi Cut switch, not while typing', () => {
    const controller = crossing('12', '12', '10');
    expect(controller.pairList).toEqual([]);
    controller.generatePairs();
    expect(controller.pairList).toEqual(['11', '12', '21', '22']);
    controller.setFirstDigits('9');
    expect(controller.pairList).toEqual(['11', '12', '21', '22']);
    // Put back before the switch, because setJodiCut crosses the fields as they are: with '9'
    // still there the result would be 91, 19, 92, 29.
    controller.setFirstDigits('12');
    controller.setJodiCut(true);
    expect(controller.pairList).toEqual(['12', '21']);
    controller.setJodiCut(false);
    expect(controller.pairList).toEqual(['11', '12', '21', '22']);
  });

  it('writes each crossing to the debug log after the frame, as it was crossed, in order', () => {
    const lines: string[] = [];
    const detach = addLogSink((line) => lines.push(line));
    mockFrame.held = true;
    try {
      const controller = crossing('12', '12', '10');
      controller.generatePairs();
      controller.setJodiCut(true);
      // Typed after both crossings and before their lines are written. The lines must still say
      // 10, and the first pair of lines must still show four numbers, which holds because
      // generatePairs keeps its own references to the lists it made.
      controller.setAmountText('20');
      // Not inside the tap that crossed them: the rows are drawn first.
      expect(lines).toEqual([]);
      // splice(0) empties the shared queue while handing over its actions, so none is left for a
      // later test.
      mockFrame.actions.splice(0).forEach((action) => action());
      expect(lines).toEqual([
        'Numbers List: [11, 12, 21, 22]',
        'Dummy Amount List: [10, 10, 10, 10]',
        'Numbers List: [12, 21]',
        'Dummy Amount List: [10, 10]',
      ]);
    } finally {
      // `mockFrame` is shared by the whole module, so it is released even when an expectation
      // throws; otherwise later log actions would stay queued.
      mockFrame.held = false;
      detach();
    }
  });

  it('totals the amount field times the pairs, following the field', () => {
    const controller = crossing('12', '34', '10');
    controller.generatePairs();
    expect(controller.totalText).toBe('₹80/-');
    controller.setAmountText('20');
    expect(controller.totalText).toBe('₹160/-');
    // Eight pairs times twenty nines is beyond what a number holds exactly; the last digit, 2,
    // survives because the total is a bigint.
    controller.setAmountText('99999999999999999999');
    expect(controller.totalText).toBe('₹799999999999999999992/-');
  });
});

describe('Continue', () => {
  it.each<[string, string, string, boolean, string]>([
    ['5', '5', '10', true, 'Please enter a bidding number.'],
    ['12', '34', '00', false, 'Your amount cannot be zero.'],
    ['12', '34', '', false, 'Please enter an amount.'],
  ])('%p × %p at %p (Jodi Cut %p) says %p', async (first, second, amount, jodiCut, message) => {
    const controller = crossing(first, second, amount);
    // Crosses the fields even when passed false, so the two amount cases have their eight pairs
    // and get past the number check. With Jodi Cut on, 5 × 5 leaves no pair, and the count is
    // refused although the amount is good.
    controller.setJodiCut(jodiCut);
    await controller.onContinue();
    expect(snack()).toEqual({ message, success: false });
    expect(server.requests).toHaveLength(0);
  });

  it('before any "+ Add" says "Please enter a bidding number."', async () => {
    await crossing('12', '34', '10').onContinue();
    expect(snack()).toEqual({ message: 'Please enter a bidding number.', success: false });
    expect(server.requests).toHaveLength(0);
  });

  it('sends every pair with the amount in the field now, not the one at "+ Add"', async () => {
    const controller = crossing('12', '3', '10');
    controller.generatePairs();
    controller.setAmountText('20');
    expect(controller.totalText).toBe('₹80/-');
    await controller.onContinue();
    expect(sentBets()).toEqual(['13, 31, 23, 32', '20, 20, 20, 20']);
  });

  it('after an accepted bet keeps Jodi Cut, and "+ Add" on the emptied fields makes no pair', async () => {
    const controller = crossing('12', '12', '5');
    controller.setJodiCut(true);
    await controller.onContinue();
    expect(sentBets()).toEqual(['12, 21', '5, 5']);
    expect(controller.jodiCut).toBe(true);
    // The accepted bet emptied both digit fields, so crossPairs has nothing to loop over.
    controller.generatePairs();
    expect(controller.pairList).toEqual([]);
  });
});
