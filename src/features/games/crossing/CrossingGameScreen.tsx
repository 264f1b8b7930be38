/*
 * Draws the Crossing bet form and passes what the player does to CrossingGameController, which
 * holds all of its state. Typing updates the controller's fields, while "+ Add" and the Jodi Cut
 * box make it cross the digits again. The component is an observer, so a change to the fields, the
 * switch or the pairs it reads draws it anew. Continue goes straight to the controller, which does
 * the checks and shows their messages.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { Registry } from '@/core/registry';
import { Icon } from '@/core/shell/icons/Icon';
import { AppColors } from '@/core/theme/AppColors';
import { FONT } from '@/core/theme/fonts';
import { BOLD_TEXT } from '@/core/theme/textStyles';
import { BetTotalRow } from '@/features/games/play/BetTotalRow';
import { NumberAmountList } from '@/features/games/play/NumberAmountList';
import { AmountField } from '@/widgets/AmountField';
import { KeyboardDismissArea } from '@/widgets/KeyboardDismissArea';

import { CrossingGameController } from './CrossingGameController';

/** CROSSING: two runs of digits crossed into pairs, one amount for all. */
export const CrossingGameScreen = observer(function CrossingGameScreen() {
  // The initializer function runs on the first render and the state keeps its result, so later
  // renders use the same controller without calling the registry again.
  const [controller] = useState(() => Registry.put(CrossingGameController));
  // Shared by the "+ Add" button and the amount field's submit key. It passes no values:
  // onChangeText has already stored the typed text in the controller, and generatePairs reads it
  // there.
  const add = () => {
    Keyboard.dismiss();
    controller.generatePairs();
  };

  // The list gets the pairs with `amountText`, not the controller's `amountList`, which is a copy
  // from the last crossing. After "+ Add" at 10, typing 20 therefore shows 20 on the rows at once,
  // in step with the total. The total is handed over as a function, so this component does not
  // read `totalText` itself. The row with the total stands outside the dismiss area, below the
  // body that takes the remaining height. The × between the fields is hidden from screen readers,
  // since the fields carry their own labels.
  return (
    <View style={styles.page} testID="crossing">
      <KeyboardDismissArea style={styles.body}>
        <Pressable
          onPress={() => controller.setJodiCut(!controller.jodiCut)}
          accessibilityRole="checkbox"
          accessibilityLabel="Jodi Cut"
          accessibilityState={{ checked: controller.jodiCut }}
          aria-checked={controller.jodiCut}
          style={styles.jodiCut}
          testID="crossing.jodiCut"
        >
          <Icon
            name={controller.jodiCut ? 'check-box' : 'check-box-outline-blank'}
            size={28}
            color={AppColors.navy}
          />
          <Text style={styles.jodiCutLabel}>Jodi Cut</Text>
        </Pressable>
        <View style={styles.digits}>
          <View style={styles.digitField}>
            <AmountField
              testID="crossing.first"
              hintText="Number"
              accessibilityLabel="First numbers"
              value={controller.firstDigits}
              onChangeText={(text) => controller.setFirstDigits(text)}
            />
          </View>
          <View style={styles.times} accessibilityElementsHidden importantForAccessibility="no">
            <Text style={styles.timesText}>×</Text>
          </View>
          <View style={styles.digitField}>
            <AmountField
              testID="crossing.second"
              hintText="Number"
              accessibilityLabel="Second numbers"
              value={controller.secondDigits}
              onChangeText={(text) => controller.setSecondDigits(text)}
            />
          </View>
        </View>
        <View style={styles.amount}>
          <AmountField
            testID="crossing.amount"
            hintText="Enter Amount"
            value={controller.amountText}
            onChangeText={(text) => controller.setAmountText(text)}
            onSubmitEditing={add}
          />
        </View>
        <Pressable
          onPress={add}
          accessibilityRole="button"
          accessibilityLabel="+ Add"
          style={({ pressed }) => [styles.add, pressed && styles.pressed]}
          testID="crossing.add"
        >
          <Text style={styles.addText}>+ Add</Text>
        </Pressable>
        <NumberAmountList
          testID="crossing.list"
          numbers={controller.pairList}
          amount={controller.amountText}
        />
      </KeyboardDismissArea>
      <BetTotalRow
        testID="crossing.bottom"
        label="Total amount"
        total={() => controller.totalText}
        onContinue={() => void controller.onContinue()}
      />
    </View>
  );
});

/**
 * The two digit fields share equally what the 40-wide × and the two gaps of 10 leave: in a page
 * 360 wide, 360 − 32 of padding − 60 gives 134 for each. `alignSelf` keeps the Jodi Cut press area
 * as wide as its box and label instead of the whole row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12 },
  jodiCut: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    minHeight: 48,
    paddingRight: 12,
  },
  jodiCutLabel: { fontFamily: FONT.montserratSemiBold, fontSize: 16, color: AppColors.black },
  digits: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  digitField: { flex: 1 },
  times: {
    width: 40,
    height: 40,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.navy,
  },
  timesText: { fontSize: 22, color: AppColors.white, ...BOLD_TEXT },
  amount: { marginTop: 12 },
  add: {
    marginTop: 12,
    minHeight: 48,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.navy,
  },
  pressed: { opacity: 0.8 },
  addText: { fontSize: 18, color: AppColors.white, ...BOLD_TEXT },
});
