/*
 * Gathers an amount, a payout method and that method's details, then passes the request to the
 * wallet controller. The component draws and forwards; the form, the chosen index and the
 * validation state belong to the controller. Choosing a method changes an observable index, which
 * redraws the radio lines and mounts the matching detail inputs, after which an effect validates
 * them if the form is live. On acceptance the controller clears the inputs and leaves this screen,
 * so no result is handled here.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { Images } from '@/core/assets';
import {
  accountFilterFormat,
  nameFilterFormat,
  namewithNumericFilterFormat,
  numbersFilterFormat,
} from '@/core/config/validator';
import { Registry } from '@/core/registry';
import { AppColors } from '@/core/theme/AppColors';
import { FONT } from '@/core/theme/fonts';
import { amountInput } from '@/widgets/AmountField';
import { ButtonWidget } from '@/widgets/ButtonWidget';
import { FormTextField } from '@/widgets/FormTextField';
import { ScreenScaffold } from '@/widgets/ScreenScaffold';
import type { TextFieldWidgetProps } from '@/widgets/TextFieldWidget';

import { TransactionController } from './TransactionController';
import { AmountBox, WalletBox, WalletNote } from './walletViews';
import type { WithdrawFormValues, WithdrawMethod } from './withdrawal';

/**
 * Tells the user in Hindi that at least 1000 rupees must be withdrawn, that requests are taken
 * from 7:00 to 11:00 in the morning, and that payouts follow between 11:00 and 16:30. It is plain
 * display text, so a change to these terms has to be written in by hand.
 */
export const WITHDRAW_NOTE =
  'नोट: न्यूनतम 1000 रुपये की धनराशि निकालना अनिवार्य है। इससे कम धनराशि का भुगतान कंपनी द्वारा नहीं किया जाएगा। भुगतान निकालने के लिए अनुरोध भेजने का समय सुबह 7:00 बजे से दोपहर 11:00 बजे तक रहेगा, और भुगतान सुबह 11:00 बजे से शाम 4:30 बजे तक आपके खाते में स्थानांतरित कर दिया जाएगा।';

/**
 * Derived from the form's values, so a field added there also needs an entry in DETAIL_INPUTS or
 * the code does not compile. The amount is excluded because it takes its input settings from the
 * amountInput helper.
 */
type DetailName = Exclude<keyof WithdrawFormValues, 'amountInput'>;

// The payout details' inputs: hint (also the label), length, characters, keyboard and icon.
const DETAIL_INPUTS: Record<DetailName, Omit<TextFieldWidgetProps, 'value' | 'onChangeText'>> = {
  mobileNumberInput: {
    hintText: 'Phone Number',
    maxLength: 10,
    inputFilters: [numbersFilterFormat],
    keyboardType: 'phone-pad',
    prefixIcon: 'phone',
    autoComplete: 'tel',
    textContentType: 'telephoneNumber',
    testID: 'withdraw.mobile',
  },
  holderNameInput: {
    hintText: 'Name',
    maxLength: 20,
    inputFilters: [nameFilterFormat],
    keyboardType: 'default',
    prefixIcon: 'person',
    autoComplete: 'name',
    textContentType: 'name',
    testID: 'withdraw.holderName',
  },
  accountNumberInput: {
    hintText: 'Account Number',
    maxLength: 14,
    inputFilters: [accountFilterFormat],
    keyboardType: 'phone-pad',
    prefixIcon: 'account-balance',
    testID: 'withdraw.accountNumber',
  },
  ifscInput: {
    hintText: 'Ifsc Code',
    maxLength: 11,
    inputFilters: [namewithNumericFilterFormat],
    keyboardType: 'default',
    prefixIcon: 'ticket',
    testID: 'withdraw.ifsc',
  },
};

/**
 * Withdraw Amount: the balance, an amount, a payout method and its details, and the request.
 * Everything typed lives in the shared wallet controller, so it is still there on the next visit.
 */
export const WithdrawMoneyScreen = observer(function WithdrawMoneyScreen() {
  // The same registered controller the ACCOUNT tab uses, so the balance shown here is the one that
  // tab loaded; opening this screen starts no load.
  const [controller] = useState(() => Registry.put(TransactionController));
  const { form } = controller;
  // Undefined until a method is chosen, and then neither detail box is drawn. The effect below
  // depends on this object: it runs on mount and whenever the method changes, after React has
  // committed the new inputs. Validating straight from the press would come before they exist.
  const method = controller.selectedMethod;
  // A method's inputs have appeared (or the screen has opened): a live form checks them.
  useEffect(() => controller.revalidateIfLive(), [controller, method]);
  // The keyboard goes first, so it does not cover the errors or messages that may follow. The
  // promise is dropped because the controller reports the outcome itself and ignores further
  // presses while a request is running.
  const withdraw = () => {
    Keyboard.dismiss();
    void controller.withdraw();
  };

  // The balance is printed uncut here, "1523.75" and not 1523 as on the ACCOUNT card. A quick
  // amount goes through setAmount, which replaces the typed text and validates again if the form
  // is live. The index passed to selectMethod is a position in withdrawMethods, so the lines must
  // be mapped in that order. A method has one payout kind, hence at most one of the two detail
  // boxes shows.
  return (
    <ScreenScaffold testID="withdraw" title="Withdraw Amount" back>
      <Text style={styles.available} testID="withdraw.balance">
        {`Available Amount : ₹ ${controller.balanceText}`}
      </Text>
      <AmountBox onPick={(amount) => controller.setAmount(amount)} testID="withdraw">
        <FormTextField
          form={form}
          name="amountInput"
          hintText="Enter Amount"
          {...amountInput('phone-pad')}
          testID="withdraw.amount"
          // Only the Withdraw button sends the request: a keyboard key closes the keyboard.
          enterClosesKeyboard
        />
      </AmountBox>
      <WalletBox>
        <View
          accessibilityRole="radiogroup"
          accessibilityLabel="Payment method"
          style={styles.methods}
        >
          {controller.withdrawMethods.map((entry, index) => (
            <MethodLine
              key={entry.name}
              method={entry}
              selected={index === controller.selectedMethodIndex}
              onPress={() => controller.selectMethod(index)}
              testID={`withdraw.method.${index}`}
            />
          ))}
        </View>
      </WalletBox>
      {method?.payout === 'mobile' && (
        <WalletBox>
          <DetailInput form={form} name="mobileNumberInput" caption={method.mobileCaption} />
        </WalletBox>
      )}
      {method?.payout === 'bank' && (
        <WalletBox>
          <DetailInput form={form} name="holderNameInput" caption="Enter Your Name As Per Bank" />
          <DetailInput form={form} name="accountNumberInput" caption="Enter Your Account Number" />
          <DetailInput form={form} name="ifscInput" caption="Enter IFSC Code" />
        </WalletBox>
      )}
      <View style={styles.submit}>
        <ButtonWidget title="Withdraw" onTap={withdraw} testID="withdraw.submit" />
      </View>
      <WalletNote text={WITHDRAW_NOTE} testID="withdraw.note" />
    </ScreenScaffold>
  );
});

/**
 * Pairs a visible caption with a form field whose hint, length limit, filter and keyboard come
 * from DETAIL_INPUTS. For example, ifscInput accepts at most 11 characters.
 */
function DetailInput({
  form,
  name,
  caption,
}: {
  /**
   * Taken from the controller's own property, so the type follows any change to the form there.
   */
  form: TransactionController['form'];
  /**
   * Narrower than the form's field names: with amountInput ruled out, the table lookup always
   * finds an entry.
   */
  name: DetailName;
  /**
   * May be undefined, as a method's mobileCaption can be; the caption text is then empty while the
   * input still shows.
   */
  caption: string | undefined;
}) {
  return (
    <>
      <Text style={styles.detailCaption}>{caption}</Text>
      <FormTextField form={form} name={name} {...DETAIL_INPUTS[name]} enterClosesKeyboard />
    </>
  );
}

/**
 * One choice in the radio group. The selection is exposed through aria-checked as well as by
 * colour and frame, so it does not depend on sight alone.
 */
function MethodLine({
  method,
  selected,
  onPress,
  testID,
}: {
  method: WithdrawMethod;
  /**
   * Comes from comparing positions with the controller's index, so at most one line is selected,
   * and none while the index is -1.
   */
  selected: boolean;
  /**
   * Pressing the line already selected stores the same index, which MobX does not report as a
   * change, so nothing is redrawn or validated again.
   */
  onPress(): void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      aria-checked={selected}
      accessibilityLabel={method.name}
      style={[styles.method, selected && styles.methodSelected]}
      testID={testID}
    >
      <Image source={Images[method.icon]} style={styles.methodIcon} />
      <Text style={[styles.methodName, selected && styles.methodNameSelected]}>{method.name}</Text>
    </Pressable>
  );
}

/**
 * The selected styles are listed after the base ones and override only what they name. Frame plus
 * horizontal padding comes to 14 either way, 1 + 13 plain and 2 + 12 selected; change one pair and
 * the other must follow, or the line's content shifts when pressed.
 */
const styles = StyleSheet.create({
  available: {
    marginTop: 12,
    fontFamily: FONT.montserratSemiBold,
    fontSize: 18,
    color: AppColors.black,
  },
  methods: { gap: 8 },
  method: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 13,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColors.lightBlueGrey,
    backgroundColor: AppColors.white,
  },
  // A wider frame, with as much less padding, so that the icon and name stay where they are.
  methodSelected: {
    paddingHorizontal: 12,
    borderWidth: 2,
    borderColor: AppColors.AppColor,
    backgroundColor: '#E3F2FD',
  },
  methodIcon: { width: 32, height: 32 },
  methodName: { fontFamily: FONT.montserratMedium, fontSize: 16, color: AppColors.black },
  methodNameSelected: { fontFamily: FONT.montserratSemiBold, color: '#1565C0' },
  detailCaption: { fontFamily: FONT.montserratSemiBold, fontSize: 14, color: AppColors.black },
  submit: { marginTop: 24 },
});
