/*
 * Connects the amount field, the quick amounts and the button to one `AddMoneyPage`, created per
 * mount. Mounting starts reading the contact's number; typing or picking an amount goes through
 * `setAmount`, and `observer` redraws the field from `amountText`.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { AmountField } from '@/widgets/AmountField';
import { ButtonWidget } from '@/widgets/ButtonWidget';
import { ScreenScaffold } from '@/widgets/ScreenScaffold';

import { AddMoneyPage } from './AddMoneyPage';
import { AmountBox, WalletNote } from './walletViews';

/**
 * Asks for at least 100 rupees and gives deposit hours of 11:00 to 23:00. It is text only:
 * `addMoney` checks neither.
 */
export const ADD_MONEY_NOTE =
  'नोट: कृपया ध्यान दें: कम से कम 100 रुपये की धनराशि का भुगतान करें, अन्यथा कंपनी की कोई जिम्मेदारी नहीं होगी। धनराशि जमा करने का समय सुबह 11:00 बजे से रात 11:00 बजे तक है।';

/** Add Money: an amount, then a WhatsApp chat with the payment contact asking for it. */
export const AddMoneyScreen = observer(function AddMoneyScreen() {
  const [page] = useState(() => new AddMoneyPage());
  useEffect(() => {
    void page.readPaymentNumber();
  }, [page]);
  // Shared by the keyboard's submit key and the button, so both close the keyboard before the page
  // acts.
  const addMoney = () => {
    Keyboard.dismiss();
    void page.addMoney();
  };

  return (
    <ScreenScaffold testID="addMoney" title="Add Money" back>
      <AmountBox onPick={(amount) => page.setAmount(amount)} testID="addMoney">
        <AmountField
          value={page.amountText}
          onChangeText={(text) => page.setAmount(text)}
          hintText="Enter Amount"
          keyboard="phone-pad"
          onSubmitEditing={addMoney}
          testID="addMoney.amount"
        />
      </AmountBox>
      <View style={styles.submit}>
        <ButtonWidget title="Add Money" onTap={addMoney} testID="addMoney.submit" />
      </View>
      <WalletNote text={ADD_MONEY_NOTE} testID="addMoney.note" />
    </ScreenScaffold>
  );
});

const styles = StyleSheet.create({
  submit: { marginTop: 24 },
});
