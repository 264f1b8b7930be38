/**
 * Where the arrow keys, Home and End move the focus in a row of tabs (the WAI-ARIA tabs
 * pattern): one step either way, round from the last to the first, or to either end. Undefined
 * for any other key, which the row leaves to the browser.
 */
export function tabKeyTarget(key: string, index: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/**
 * Where the keys move the focus in a grid of `count` cells laid out in rows of `columns` (the
 * WAI-ARIA layout grid): the arrows one cell (left and right stop at the row's ends, up and down
 * at the grid's), Home and End to the row's ends, Ctrl+Home and Ctrl+End to the grid's.
 */
export function gridKeyTarget(
  key: string,
  ctrl: boolean,
  index: number,
  count: number,
  columns: number,
): number | undefined {
  const rowStart = index - (index % columns);
  const rowEnd = Math.min(rowStart + columns, count) - 1;
  switch (key) {
    case 'ArrowRight':
      return Math.min(index + 1, rowEnd);
    case 'ArrowLeft':
      return Math.max(index - 1, rowStart);
    case 'ArrowDown':
      return index + columns < count ? index + columns : index;
    case 'ArrowUp':
      return index - columns >= 0 ? index - columns : index;
    case 'Home':
      return ctrl ? 0 : rowStart;
    case 'End':
      return ctrl ? count - 1 : rowEnd;
    default:
      return undefined;
  }
}
