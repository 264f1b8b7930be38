/*
 * Both fields are controlled by OpenGameController: each edit goes to a setter that rebuilds the
 * number list and the total, and the observer redraws the fields and the list from the result.
 * Because the text lives in the controller and not in the screen, it outlasts a visit, and the
 * fields empty on screen when an accepted bet clears it.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Registry } from '@/core/registry';
import { AppColors } from '@/core/theme/AppColors';
import { FONT } from '@/core/theme/fonts';
import { BetTotalRow } from '@/features/games/play/BetTotalRow';
import { NumberAmountList } from '@/features/games/play/NumberAmountList';
import { AmountField } from '@/widgets/AmountField';
import { KeyboardDismissArea } from '@/widgets/KeyboardDismissArea';

import { OpenGameController } from './OpenGameController';

/** OPEN GAME: a run of digits read as two-digit numbers, one amount for all. */
export const OpenGameScreen = observer(function OpenGameScreen() {
  // Has to be the instance that selectGame gave the market to, since Continue takes the game and
  // market from it.
  const [controller] = useState(() => Registry.put(OpenGameController));

  // The list takes the single amount text, as it is the same for every number. The total is passed
  // as a function and read inside BetTotalRow, which is an observer itself.
  return (
    <View style={styles.page} testID="openGame">
      <KeyboardDismissArea style={styles.body}>
        <Text style={styles.label}>Number</Text>
        <AmountField
          testID="openGame.number"
          hintText="Enter Number"
          value={controller.numberText}
          onChangeText={(text) => controller.setNumberText(text)}
          enterClosesKeyboard
        />
        <Text style={[styles.label, styles.second]}>Amount</Text>
        <AmountField
          testID="openGame.amount"
          hintText="Enter Amount"
          value={controller.amountText}
          onChangeText={(text) => controller.setAmountText(text)}
          // Only Continue places the bet: the number pad's ✓ is how players close it.
          enterClosesKeyboard
        />
        <NumberAmountList
          testID="openGame.list"
          numbers={controller.numberList}
          amount={controller.amountText}
        />
      </KeyboardDismissArea>
      <BetTotalRow
        testID="openGame.bottom"
        label="Total amount"
        total={() => controller.totalText}
        onContinue={() => void controller.onContinue()}
      />
    </View>
  );
});

/**
 * The body's flex takes the height left over, which keeps the total row at the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 12 },
  label: {
    marginBottom: 6,
    fontFamily: FONT.montserratSemiBold,
    fontSize: 16,
    color: AppColors.black,
  },
  second: { marginTop: 14 },
});
