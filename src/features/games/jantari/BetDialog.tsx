import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, type TextInput, View } from 'react-native';

import { AppColors } from '@/core/feedback/AppColors';
import { FONT } from '@/core/fonts';
import { BOLD_TEXT } from '@/core/textStyles';
import { webProps } from '@/core/webProps';
import { TextFieldWidget } from '@/widgets/TextFieldWidget';

import type { BetDialogState } from './BetDialogState';

/** No filter and no length limit: what is not a whole number of 1 or more removes the bet. */
const NO_LIMIT = Number.MAX_SAFE_INTEGER;

/** "Place Bet on 7": the amount for one Jantari cell. */
export const BetDialog = observer(function BetDialog({ dialog }: { dialog: BetDialogState }) {
  const target = dialog.target;
  const field = useRef<TextInput>(null);
  const open = target !== undefined;

  useEffect(() => {
    // The field takes the focus, so the number pad opens with the dialog.
    if (open) field.current?.focus();
  }, [open]);

  const title = target === undefined ? '' : `Place Bet on ${target.number}`;
  return (
    <Modal
      visible={open}
      transparent
      onRequestClose={() => dialog.close()}
      {...webProps({ 'aria-label': title })}
    >
      <View style={styles.barrier}>
        {/* A tap outside the dialog closes it, as Cancel does. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => dialog.close()}
          accessible={false}
          focusable={false}
          testID="jantari.dialog.outside"
        />
        <View style={styles.dialog} testID="jantari.dialog">
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <TextFieldWidget
            inputRef={field}
            testID="jantari.dialog.amount"
            hintText="Enter amount"
            keyboardType="number-pad"
            maxLength={NO_LIMIT}
            value={dialog.text}
            onChangeText={(text) => dialog.setText(text)}
            onSubmitEditing={() => dialog.submit()}
          />
          {target?.current !== undefined && (
            <Text style={styles.current} testID="jantari.dialog.current">
              {`Current Bet: ₹${target.current.toString()}`}
            </Text>
          )}
          <View style={styles.buttons}>
            <DialogButton
              title="Cancel"
              onPress={() => dialog.close()}
              testID="jantari.dialog.cancel"
              plain
            />
            <DialogButton
              title="Submit"
              onPress={() => dialog.submit()}
              testID="jantari.dialog.submit"
            />
          </View>
        </View>
      </View>
    </Modal>
  );
});

function DialogButton({
  title,
  onPress,
  testID,
  plain = false,
}: {
  title: string;
  onPress(): void;
  testID: string;
  plain?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [
        styles.button,
        plain ? styles.plainButton : styles.mainButton,
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      <Text style={[styles.buttonText, plain && styles.plainText]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    gap: 14,
    borderRadius: 16,
    padding: 24,
    backgroundColor: AppColors.white,
    elevation: 12,
  },
  title: { fontSize: 20, color: AppColors.black, ...BOLD_TEXT },
  current: { fontFamily: FONT.montserratSemiBold, fontSize: 15, color: AppColors.success },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 4 },
  button: {
    flex: 1,
    minHeight: 48,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mainButton: { backgroundColor: AppColors.navy },
  plainButton: { borderWidth: 1, borderColor: AppColors.navy, backgroundColor: AppColors.white },
  pressed: { opacity: 0.7 },
  buttonText: { color: AppColors.white, fontSize: 17, ...BOLD_TEXT },
  plainText: { color: AppColors.navy },
});
