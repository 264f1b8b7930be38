import type { ReactNode } from 'react';
import { Modal, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { webProps } from '@/core/shell/webProps';
import { Backdrop } from '@/widgets/Backdrop';
import { type DialogFocus, useDialogFocus } from '@/widgets/dialogFocus';

export interface BottomSheetProps {
  visible: boolean;
  /** A tap outside the sheet, Escape or the back button. */
  onClose(): void;
  children: ReactNode;
  /** `${testID}` on the sheet, `${testID}.outside` on the area above it. */
  testID: string;
  /** The sheet's name: the browser's modal dialog carries it, a telephone's sheet view. */
  accessibilityLabel: string;
  style?: ViewStyle;
  /** Where the focus goes on opening and on closing, on a telephone (see useDialogFocus). */
  focus?: DialogFocus;
}

/**
 * A modal sheet that slides up from the bottom over a dimmed screen. As with a dialog, the focus
 * goes to its first control and stays inside, and returns to the opener when it closes.
 */
export function BottomSheet({
  visible,
  onClose,
  children,
  testID,
  accessibilityLabel,
  style,
  focus,
}: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  const onShow = useDialogFocus(visible, focus);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      onShow={onShow}
      {...webProps({ 'aria-label': accessibilityLabel })}
    >
      <View style={styles.screen}>
        <Backdrop onDismiss={onClose} testID={`${testID}.outside`} style={styles.outside} />
        <View
          testID={testID}
          // In the browser the modal carries the name.
          accessibilityLabel={Platform.OS === 'web' ? undefined : accessibilityLabel}
          style={[styles.sheet, { paddingBottom: insets.bottom + 16 }, style]}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  outside: { flex: 1 },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 8,
  },
});
