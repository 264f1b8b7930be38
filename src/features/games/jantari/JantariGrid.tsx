import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { afterThisFrame } from '@/core/afterThisFrame';
import { moveFocus } from '@/core/shell/accessibilityFocus';
import { gridKeyTarget } from '@/core/shell/rovingKeys';
import { type WebKeyEvent, webProps } from '@/core/shell/webProps';
import { AppColors } from '@/core/theme/AppColors';
import { FONT } from '@/core/theme/fonts';
import { BOLD_TEXT } from '@/core/theme/textStyles';

import type { BetDialogState } from './BetDialogState';
import { type JantariController, type JantariSection, SECTION_NUMBERS } from './JantariController';

const GAP = 6;
const WEB = Platform.OS === 'web';

export interface JantariGridProps {
  controller: JantariController;
  dialog: BetDialogState;
  section: JantariSection;
  columns: number;
  /** The grid's own width, shared by its square cells. */
  width: number;
  /** The grid's name for the screen reader. */
  label: string;
  /** Keeps each cell's view, by section and number, for the focus to return to from the dialog. */
  keepCell(section: JantariSection, number: number, cell: View | null): void;
}

/**
 * One grid of cells, in rows. The grid itself draws once; each cell follows only its own bet, so
 * placing a bet redraws one cell. From the keyboard a grid is one Tab stop, as a WAI-ARIA layout
 * grid: the arrow keys, Home and End move among its cells, Enter or Space opens the bet dialog.
 */
export function JantariGrid({
  controller,
  dialog,
  section,
  columns,
  width,
  label,
  keepCell,
}: JantariGridProps) {
  const numbers = SECTION_NUMBERS[section];
  const size = Math.floor((width - GAP * (columns - 1)) / columns);
  const rows = useMemo(
    () =>
      Array.from({ length: Math.ceil(numbers.length / columns) }, (_, row) =>
        numbers.slice(row * columns, (row + 1) * columns),
      ),
    [numbers, columns],
  );
  // The one cell the Tab key stops at: the last one focused.
  const [current, setCurrent] = useState(0);
  const cells = useRef<(View | null)[]>([]);
  const keep = useCallback(
    (index: number, number: number, cell: View | null) => {
      cells.current[index] = cell;
      keepCell(section, number, cell);
    },
    [section, keepCell],
  );
  const onKey = useCallback(
    (index: number, number: number, event: WebKeyEvent) => {
      if (event.key === ' ') {
        event.preventDefault();
        if (!event.repeat) dialog.open(section, number);
        return;
      }
      const next = gridKeyTarget(event.key, event.ctrlKey === true, index, numbers.length, columns);
      if (next === undefined) return;
      event.preventDefault();
      setCurrent(next);
      moveFocus(cells.current[next]);
    },
    [dialog, section, numbers.length, columns],
  );
  // A tap focuses its cell too; the Tab stop follows after the tap's frame.
  const onFocused = useCallback((index: number) => afterThisFrame(() => setCurrent(index)), []);

  return (
    <View
      style={[styles.grid, { width }]}
      testID={`jantari.${section}`}
      {...webProps({ role: 'grid', 'aria-label': label })}
    >
      {rows.map((row, rowIndex) => (
        <View key={rowIndex} style={styles.row} {...webProps({ role: 'row' })}>
          {row.map((number, column) => {
            const index = rowIndex * columns + column;
            return (
              <Cell
                key={number}
                controller={controller}
                dialog={dialog}
                section={section}
                number={number}
                index={index}
                size={size}
                tabStop={index === current}
                keep={keep}
                onKey={onKey}
                onFocused={onFocused}
              />
            );
          })}
        </View>
      ))}
    </View>
  );
}

interface CellProps {
  controller: JantariController;
  dialog: BetDialogState;
  section: JantariSection;
  number: number;
  index: number;
  size: number;
  tabStop: boolean;
  keep(index: number, number: number, cell: View | null): void;
  onKey(index: number, number: number, event: WebKeyEvent): void;
  onFocused(index: number): void;
}

const Cell = observer(function Cell({
  controller,
  dialog,
  section,
  number,
  index,
  size,
  tabStop,
  keep,
  onKey,
  onFocused,
}: CellProps) {
  const amount = controller.bets(section).get(number);
  const placed = amount !== undefined;
  return (
    <Pressable
      ref={(cell) => keep(index, number, cell)}
      onPress={() => dialog.open(section, number)}
      onFocus={() => onFocused(index)}
      // Named by what it shows ("7", "7 ₹20"): a label of other words would not hold the
      // visible text. A button on a telephone; in the browser a cell of the grid that opens a
      // dialog.
      accessibilityRole={WEB ? undefined : 'button'}
      {...webProps({
        role: 'gridcell',
        'aria-haspopup': 'dialog',
        tabIndex: tabStop ? 0 : -1,
        onKeyDown: (event) => onKey(index, number, event),
      })}
      style={({ pressed }) => [
        styles.cell,
        { width: size, height: size },
        placed && styles.placed,
        pressed && styles.pressed,
      ]}
      testID={`jantari.${section}.${number}`}
    >
      <Text style={[styles.number, placed && styles.onGreen]}>{number}</Text>
      {placed && (
        <Text style={styles.amount} numberOfLines={1} adjustsFontSizeToFit>
          {`₹${amount.toString()}`}
        </Text>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  grid: { gap: GAP, alignSelf: 'center' },
  row: { flexDirection: 'row', gap: GAP },
  cell: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.lightBlueGrey,
    backgroundColor: AppColors.white,
    paddingHorizontal: 2,
  },
  placed: { backgroundColor: AppColors.success, borderColor: AppColors.success },
  pressed: { opacity: 0.75 },
  number: { fontSize: 18, color: AppColors.black, ...BOLD_TEXT },
  onGreen: { color: AppColors.white },
  amount: {
    marginTop: 2,
    fontFamily: FONT.montserratSemiBold,
    fontSize: 12,
    color: AppColors.white,
  },
});
