import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/AppColors';
import { FONT } from '@/core/theme/fonts';
import { HindiText } from '@/widgets/HindiText';
import { CARD } from '@/widgets/TabPage';

export const QUICK_AMOUNTS = ['100', '500', '1000', '5000', '10000'] as const;

/** A white box with its caption, as the wallet screens group their inputs. */
export function WalletBox({ caption, children }: { caption?: string; children: ReactNode }) {
  return (
    <View style={styles.box}>
      {caption !== undefined && <Text style={styles.caption}>{caption}</Text>}
      {children}
    </View>
  );
}

/**
 * The amount box of both wallet screens: the caption, the amount field, and the five quick
 * amounts, each of which replaces the typed amount with its own.
 */
export function AmountBox({
  children,
  onPick,
  testID,
}: {
  /** The amount field. */
  children: ReactNode;
  onPick(amount: string): void;
  /** Quick amount buttons are `${testID}.quick.<amount>`. */
  testID: string;
}) {
  return (
    <WalletBox caption="Amount">
      {children}
      <View style={styles.quickRow}>
        {QUICK_AMOUNTS.map((amount) => (
          <Pressable
            key={amount}
            onPress={() => onPick(amount)}
            accessibilityRole="button"
            accessibilityLabel={`₹ ${amount}`}
            style={({ pressed }) => [styles.quick, pressed && styles.pressed]}
            testID={`${testID}.quick.${amount}`}
          >
            <Text style={styles.quickText} numberOfLines={1}>
              {amount}
            </Text>
          </Pressable>
        ))}
      </View>
    </WalletBox>
  );
}

/** The red note in Hindi below a wallet screen's button. */
export function WalletNote({ text, testID }: { text: string; testID: string }) {
  return (
    <HindiText style={styles.note} testID={testID}>
      {text}
    </HindiText>
  );
}

const styles = StyleSheet.create({
  box: { ...CARD, padding: 16, marginTop: 16, gap: 12 },
  caption: { fontFamily: FONT.montserratSemiBold, fontSize: 16, color: AppColors.black },
  quickRow: { flexDirection: 'row', gap: 6 },
  quick: {
    flex: 1,
    minHeight: 48,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.AppColor,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
  },
  pressed: { backgroundColor: '#E3F2FD' },
  quickText: { fontFamily: FONT.montserratSemiBold, fontSize: 14, color: AppColors.black },
  note: {
    marginTop: 20,
    fontSize: 14,
    lineHeight: 24,
    color: AppColors.failureText,
    textAlign: 'center',
  },
});
