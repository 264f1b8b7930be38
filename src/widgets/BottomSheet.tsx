import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export interface BottomSheetProps {
  visible: boolean;
  /** A tap outside the sheet, or the back button. */
  onClose(): void;
  children: ReactNode;
  /** `${testID}` on the sheet, `${testID}.outside` on the area above it. */
  testID: string;
  accessibilityLabel: string;
  style?: ViewStyle;
}

/** A modal sheet that slides up from the bottom over a dimmed screen. */
export function BottomSheet({
  visible,
  onClose,
  children,
  testID,
  accessibilityLabel,
  style,
}: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.screen}>
        <Pressable
          style={styles.outside}
          onPress={onClose}
          testID={`${testID}.outside`}
          accessibilityLabel="Close"
          accessibilityRole="button"
          focusable={false}
        />
        <View
          testID={testID}
          role="dialog"
          aria-modal
          accessibilityLabel={accessibilityLabel}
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
