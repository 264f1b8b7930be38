import { forwardRef, type ReactNode } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { webProps } from '@/core/shell/webProps';
import { AppColors } from '@/core/theme/AppColors';
import { BOLD_TEXT } from '@/core/theme/textStyles';
import { Backdrop } from '@/widgets/Backdrop';
import { type DialogFocus, useDialogFocus } from '@/widgets/dialogFocus';

export interface ModalDialogProps {
  visible: boolean;
  /** The dialog's name for screen readers (the browser draws the modal as role="dialog"). */
  label: string;
  /** Back, or a tap outside the card: the dialog closes as its cancelling button does. */
  onDismiss(): void;
  /** The card; the area outside it is `${testID}.outside`. */
  testID: string;
  style?: ViewStyle;
  children: ReactNode;
  /** Where the focus goes on opening and on closing, on a telephone (see useDialogFocus). */
  focus?: DialogFocus;
}

/**
 * A card centred over a dimmed screen. The focus goes to its first control and stays inside
 * until it closes, Escape and back close it as its cancelling button does, and the focus then
 * returns to the control that opened it.
 */
export function ModalDialog({
  visible,
  label,
  onDismiss,
  testID,
  style,
  children,
  focus,
}: ModalDialogProps) {
  const onShow = useDialogFocus(visible, focus);
  return (
    <Modal
      visible={visible}
      transparent
      onRequestClose={onDismiss}
      onShow={onShow}
      {...webProps({ 'aria-label': label })}
    >
      <View style={styles.barrier}>
        <Backdrop onDismiss={onDismiss} testID={`${testID}.outside`} />
        <View
          style={[styles.dialog, style]}
          testID={testID}
          // In the browser the modal carries the name; a telephone's dialog window has none.
          accessibilityLabel={Platform.OS === 'web' ? undefined : label}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

/** The dialog's buttons, side by side and of equal width. */
export function DialogButtons({ children }: { children: ReactNode }) {
  return <View style={styles.buttons}>{children}</View>;
}

export interface DialogButtonProps {
  title: string;
  onPress(): void;
  testID: string;
  /** The fill; white text on it. */
  color?: string;
  /** Outlined instead of filled: the button that changes nothing. */
  plain?: boolean;
}

export const DialogButton = forwardRef<View, DialogButtonProps>(function DialogButton(
  { title, onPress, testID, color = AppColors.navy, plain = false },
  ref,
) {
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [
        styles.button,
        plain ? [styles.plain, { borderColor: color }] : { backgroundColor: color },
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      <Text style={[styles.buttonText, plain && { color }]}>{title}</Text>
    </Pressable>
  );
});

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
    borderRadius: 16,
    padding: 24,
    backgroundColor: AppColors.white,
    elevation: 12,
  },
  buttons: { flexDirection: 'row', gap: 16, marginTop: 24 },
  button: {
    flex: 1,
    minHeight: 48,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plain: { borderWidth: 1, backgroundColor: AppColors.white },
  pressed: { opacity: 0.7 },
  buttonText: { color: AppColors.white, fontSize: 19, ...BOLD_TEXT },
});
