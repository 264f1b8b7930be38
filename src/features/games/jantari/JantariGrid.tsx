import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/AppColors';
import { FONT } from '@/core/theme/fonts';
import { BOLD_TEXT } from '@/core/theme/textStyles';

import type { BetDialogState } from './BetDialogState';
import { type JantariController, type JantariSection, SECTION_NUMBERS } from './JantariController';

const GAP = 6;

export interface JantariGridProps {
  controller: JantariController;
  dialog: BetDialogState;
  section: JantariSection;
  columns: number;
  /** The grid's own width, shared by its square cells. */
  width: number;
}

/**
 * One grid of cells. The grid itself draws once; each cell follows only its own bet, so placing a
 * bet redraws one cell.
 */
export function JantariGrid({ controller, dialog, section, columns, width }: JantariGridProps) {
  const size = Math.floor((width - GAP * (columns - 1)) / columns);
  return (
    <View style={[styles.grid, { width }]} testID={`jantari.${section}`}>
      {SECTION_NUMBERS[section].map((number) => (
        <Cell
          key={number}
          controller={controller}
          dialog={dialog}
          section={section}
          number={number}
          size={size}
        />
      ))}
    </View>
  );
}

interface CellProps {
  controller: JantariController;
  dialog: BetDialogState;
  section: JantariSection;
  number: number;
  size: number;
}

const Cell = observer(function Cell({ controller, dialog, section, number, size }: CellProps) {
  const amount = controller.bets(section).get(number);
  const placed = amount !== undefined;
  return (
    <Pressable
      onPress={() => dialog.open(section, number)}
      // Named by what it shows ("7", "7 ₹20"): a label of other words would not hold the visible text.
      accessibilityRole="button"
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
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, alignSelf: 'center' },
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
