import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { webProps } from '@/core/shell/webProps';
import { AppColors } from '@/core/theme/AppColors';
import { BOLD_TEXT } from '@/core/theme/textStyles';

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
}

/** A card centred over a dimmed screen. */
export function ModalDialog({
  visible,
  label,
  onDismiss,
  testID,
  style,
  children,
}: ModalDialogProps) {
  return (
    <Modal
      visible={visible}
      transparent
      onRequestClose={onDismiss}
      {...webProps({ 'aria-label': label })}
    >
      <View style={styles.barrier}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessible={false}
          focusable={false}
          testID={`${testID}.outside`}
        />
        <View style={[styles.dialog, style]} testID={testID}>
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

export function DialogButton({
  title,
  onPress,
  testID,
  color = AppColors.navy,
  plain = false,
}: DialogButtonProps) {
  return (
    <Pressable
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
