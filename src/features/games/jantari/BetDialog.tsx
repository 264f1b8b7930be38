import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, type TextInput, type View } from 'react-native';

import { afterThisFrame } from '@/core/afterThisFrame';
import { AppColors } from '@/core/theme/AppColors';
import { FONT } from '@/core/theme/fonts';
import { BOLD_TEXT } from '@/core/theme/textStyles';
import { DialogButton, DialogButtons, ModalDialog } from '@/widgets/ModalDialog';
import { TextFieldWidget } from '@/widgets/TextFieldWidget';

import type { BetDialogState, BetTarget } from './BetDialogState';
import type { JantariSection } from './JantariController';

/** No filter and no length limit: what is not a whole number of 1 or more removes the bet. */
const NO_LIMIT = Number.MAX_SAFE_INTEGER;

/** "Place Bet on 7": the amount for one Jantari cell. */
export const BetDialog = observer(function BetDialog({
  dialog,
  cellOf,
}: {
  dialog: BetDialogState;
  /** The cell's view, which takes the focus back when the dialog closes. */
  cellOf(section: JantariSection, number: number): View | undefined;
}) {
  const target = dialog.target;
  const field = useRef<TextInput>(null);
  const open = target !== undefined;
  // The cell the dialog was last open for: the focus returns to it once the dialog has closed.
  const last = useRef<BetTarget | undefined>(undefined);
  useEffect(() => {
    if (target) last.current = target;
  }, [target]);

  useEffect(() => {
    // The field takes the focus, so the number pad opens with the dialog; in the browser once
    // the dialog is drawn, so the tap's frame does not wait for the focus's style work.
    if (open) afterThisFrame(() => field.current?.focus());
  }, [open]);

  const title = target === undefined ? '' : `Place Bet on ${target.number}`;
  return (
    <ModalDialog
      visible={open}
      label={title}
      onDismiss={() => dialog.close()}
      testID="jantari.dialog"
      focus={{
        first: field,
        opener: () => last.current && cellOf(last.current.section, last.current.number),
      }}
    >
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
      <DialogButtons>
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
      </DialogButtons>
    </ModalDialog>
  );
});

const styles = StyleSheet.create({
  title: { marginBottom: 14, fontSize: 20, color: AppColors.black, ...BOLD_TEXT },
  current: {
    marginTop: 14,
    fontFamily: FONT.montserratSemiBold,
    fontSize: 15,
    color: AppColors.success,
  },
});
