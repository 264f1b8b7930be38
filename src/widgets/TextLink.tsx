import { Pressable, StyleSheet, Text, type TextStyle } from 'react-native';

import { webProps } from '@/core/shell/webProps';
import { AppColors } from '@/core/theme/AppColors';
import { FONT } from '@/core/theme/fonts';

export interface TextLinkProps {
  title: string;
  onPress(): void;
  testID: string;
  style?: TextStyle;
}

/** A tappable text in the primary colour, at least 48 high; Enter follows it from the keyboard. */
export function TextLink({ title, onPress, testID, style }: TextLinkProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={title}
      style={styles.link}
      // react-native-web runs a link's press only on a native click, which its element never gets
      // from the keyboard; buttons are real <button>s and need nothing of the kind.
      {...webProps({
        onKeyDown: (event) => {
          if (event.key === 'Enter' && !event.repeat) {
            event.preventDefault();
            onPress();
          }
        },
      })}
    >
      <Text style={[styles.text, style]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 4 },
  text: { color: AppColors.AppColor, fontFamily: FONT.montserratSemiBold, fontSize: 14 },
});
