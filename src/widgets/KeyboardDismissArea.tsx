import type { ReactNode } from 'react';
import {
  type GestureResponderEvent,
  Keyboard,
  type StyleProp,
  TouchableWithoutFeedback,
  View,
  type ViewStyle,
} from 'react-native';

// In a browser the click on a text field bubbles up to this area as a press; closing the keyboard
// then would take the focus the field has just received. On Android the field keeps the touch itself.
function isTextField(target: unknown): boolean {
  if (typeof target !== 'object' || target === null) return false;
  const element = target as { tagName?: unknown; isContentEditable?: unknown };
  return (
    element.tagName === 'INPUT' ||
    element.tagName === 'TEXTAREA' ||
    element.isContentEditable === true
  );
}

export function dismissKeyboardUnlessOnTextField(event?: GestureResponderEvent): void {
  if (
    isTextField(event?.nativeEvent?.target) ||
    isTextField((event as { target?: unknown })?.target)
  ) {
    return;
  }
  Keyboard.dismiss();
}

/**
 * A tap on it that no control takes closes the on-screen keyboard. It is no control itself: the
 * screen reader and the Tab key pass it by.
 */
export function KeyboardDismissArea({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <TouchableWithoutFeedback
      onPress={dismissKeyboardUnlessOnTextField}
      accessible={false}
      focusable={false}
    >
      <View style={style} testID={testID}>
        {children}
      </View>
    </TouchableWithoutFeedback>
  );
}
