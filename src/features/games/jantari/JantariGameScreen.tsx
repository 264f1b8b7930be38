/*
 * Three grids share one JantariController for the bets and one BetDialogState for the cell being
 * asked about. A pressed cell calls dialog.open with its section and number, and BetDialog, drawn
 * once beside the grids, works from that same state. Cells report their views upwards through
 * keepCell, and the dialog finds them again through cellOf.
 */
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Registry } from '@/core/registry';
import { AppColors } from '@/core/theme/AppColors';
import { FONT } from '@/core/theme/fonts';
import { useSizeConfig } from '@/core/theme/SizeConfig';
import { BetTotalRow } from '@/features/games/play/BetTotalRow';
import { HindiText } from '@/widgets/HindiText';

import { BetDialog } from './BetDialog';
import { BetDialogState } from './BetDialogState';
import { gridColumns, JantariController, type JantariSection } from './JantariController';
import { JantariGrid } from './JantariGrid';

/**
 * Used for the scroll area's padding and for the grid width below; the two must stay equal or the
 * grids no longer fit between the margins.
 */
const PADDING = 16;

/**
 * JANTARI: the numbers 1 to 100, then the Dhai / Open and Harup / Close rows of 0 to 9; a tap on
 * a cell asks for its amount. The total and Continue stay at the bottom while the grids scroll.
 */
export function JantariGameScreen() {
  // The market reaches this screen only if put hands back the instance that selectGame has already
  // given it to.
  const [controller] = useState(() => Registry.put(JantariController));
  const [dialog] = useState(() => new BetDialogState(controller));
  const { displayWidth } = useSizeConfig();
  const columns = gridColumns(displayWidth);
  // A display 360 wide leaves 328; with 5 columns JantariGrid would make each cell floor((328 - 4
  // * 6) / 5) = 60.
  const width = displayWidth - 2 * PADDING;
  // Each cell's view, so that the focus can go back to the cell whose dialog closes.
  const cells = useRef(new Map<string, View>());
  // The section is part of the key because the rows share numbers: "open.7" and "close.7" are
  // different cells. The empty dependency list keeps this function the same between redraws; a new
  // one each time would make the memoised cells redraw as well.
  const keepCell = useCallback((section: JantariSection, number: number, cell: View | null) => {
    // React passes null when a cell goes away, and also just before it passes the view again on a
    // cell's redraw, so the delete is followed by a fresh set.
    if (cell) cells.current.set(`${section}.${number}`, cell);
    else cells.current.delete(`${section}.${number}`);
  }, []);
  const cellOf = useCallback(
    (section: JantariSection, number: number) => cells.current.get(`${section}.${number}`),
    [],
  );
  const grid = { controller, dialog, columns, width, keepCell };

  return (
    <View style={styles.page} testID="jantari">
      <ScrollView contentContainerStyle={styles.scrolled} testID="jantari.scroll">
        <JantariGrid section="main" label="Numbers 1 to 100" {...grid} />
        <Heading latin="Dhai / Open / " hindi="अंदर" />
        <JantariGrid section="open" label="Dhai / Open" {...grid} />
        <Heading latin="Harup / Close / " hindi="बाहर" />
        <JantariGrid section="close" label="Harup / Close" {...grid} />
      </ScrollView>
      <BetTotalRow
        testID="jantari.bottom"
        label="Total Amount"
        total={() => controller.totalText}
        onContinue={() => void controller.onContinue()}
      />
      <BetDialog dialog={dialog} cellOf={cellOf} />
    </View>
  );
}

function Heading({ latin, hindi }: { latin: string; hindi: string }) {
  return (
    <View style={styles.section}>
      <View style={styles.separator} />
      <Text style={styles.heading} accessibilityRole="header">
        {latin}
        <HindiText style={styles.heading}>{hindi}</HindiText>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scrolled: { padding: PADDING, paddingBottom: 24 },
  section: { marginTop: 18, marginBottom: 10 },
  separator: { height: 1, backgroundColor: AppColors.lightGrey, marginBottom: 12 },
  heading: { fontSize: 18, color: AppColors.black, fontFamily: FONT.poppinsSemiBold },
});
