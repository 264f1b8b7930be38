import { StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * The dimmed area round a dialog or a sheet: a tap on it dismisses. It is no control: nothing
 * can focus it, so a dialog's focus lands on its first control and the Tab key never stops here;
 * Escape and back dismiss instead.
 */
export function Backdrop({
  onDismiss,
  testID,
  style = StyleSheet.absoluteFill,
}: {
  onDismiss(): void;
  testID: string;
  style?: ViewStyle;
}) {
  return (
    <View
      style={style}
      testID={testID}
      onStartShouldSetResponder={() => true}
      onResponderRelease={onDismiss}
    />
  );
}
