import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { useBottomRow } from '@/core/shell/bottomRows';
import { AppColors } from '@/core/theme/AppColors';
import { FONT } from '@/core/theme/fonts';
import { BOLD_TEXT } from '@/core/theme/textStyles';
import { ButtonWidget } from '@/widgets/ButtonWidget';

export interface BetTotalRowProps {
  /** Read when it redraws: "₹150/-". */
  total(): string;
  /** "Total amount" (Open game, Crossing) or "Total Amount" (Jantari). */
  label: string;
  onContinue(): void;
  /** The row; `${testID}.total` and `${testID}.continue` inside. */
  testID: string;
}

/** A betting mode's last row: the total on the left, Continue on the right. */
export const BetTotalRow = observer(function BetTotalRow({
  total,
  label,
  onContinue,
  testID,
}: BetTotalRowProps) {
  const text = total();
  // Snack bars float above it, not over the total and Continue.
  const onLayout = useBottomRow();
  return (
    <View style={styles.row} testID={testID} onLayout={onLayout}>
      <View style={styles.half} accessible role="group" accessibilityLabel={`${label} ${text}`}>
        <Text
          style={styles.total}
          numberOfLines={1}
          adjustsFontSizeToFit
          testID={`${testID}.total`}
        >
          {text}
        </Text>
        <Text style={styles.label}>{label}</Text>
      </View>
      <View style={styles.half}>
        <ButtonWidget title="Continue" onTap={onContinue} testID={`${testID}.continue`} />
      </View>
    </View>
  );
});

/**
 * Both halves have flex 1, so a long total shrinks on its one line instead of narrowing the
 * button.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: AppColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.lightGrey,
  },
  half: { flex: 1, justifyContent: 'center' },
  total: { fontSize: 20, color: AppColors.black, ...BOLD_TEXT },
  label: { fontFamily: FONT.montserratMedium, fontSize: 13, color: AppColors.darkGrey },
});
