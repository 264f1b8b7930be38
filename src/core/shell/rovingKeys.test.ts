/*
 * Tables of key presses for the two functions that work out where the focus goes; undefined means
 * the key is not handled.
 */
import { gridKeyTarget, tabKeyTarget } from './rovingKeys';

// Arrows wrap round: right from tab 2 gives (2 + 1) % 3 = 0.
describe('a row of tabs', () => {
  test.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 0, 2],
    ['ArrowLeft', 2, 1],
    ['Home', 2, 0],
    ['End', 0, 2],
    ['Tab', 1, undefined],
    ['Enter', 1, undefined],
  ])('%s from tab %i of 3 goes to %s', (key, from, to) => {
    expect(tabKeyTarget(key, from, 3)).toBe(to);
  });
});

// The rows are 0-3, 4-7 and 8-9. Down from 6 would be cell 10, past the end, so the focus stays;
// End from 8 stops at 9, not 11.
describe('a grid of 10 cells in rows of 4 (the last row holds 2)', () => {
  test.each([
    ['ArrowRight', false, 0, 1],
    ['ArrowRight', false, 3, 3],
    ['ArrowRight', false, 9, 9],
    ['ArrowLeft', false, 4, 4],
    ['ArrowLeft', false, 5, 4],
    ['ArrowDown', false, 1, 5],
    ['ArrowDown', false, 5, 9],
    ['ArrowDown', false, 6, 6],
    ['ArrowUp', false, 9, 5],
    ['ArrowUp', false, 2, 2],
    ['Home', false, 6, 4],
    ['End', false, 4, 7],
    ['End', false, 8, 9],
    ['Home', true, 6, 0],
    ['End', true, 1, 9],
    ['PageDown', false, 1, undefined],
  ])('%s (Ctrl %s) from cell %i goes to %s', (key, ctrl, from, to) => {
    expect(gridKeyTarget(key, ctrl, from, 10, 4)).toBe(to);
  });
});
