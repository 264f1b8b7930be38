/*
 * Draws the main button, with a height that follows the screen and a title that a caller can
 * restyle. It keeps no state of its own: a press goes straight to onTap, and repeated presses are
 * not held back.
 */
import { Pressable, type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { AppColors } from '@/core/theme/AppColors';
import { useSizeConfig } from '@/core/theme/SizeConfig';
import { BOLD_TEXT } from '@/core/theme/textStyles';

export interface ButtonWidgetProps {
  onTap(): void;
  title: string;
  /**
   * Applied after the button's own title style, so it wins where both set a value.
   */
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
  /**
   * The title is used when this is left out.
   */
  accessibilityLabel?: string;
}

/** The main button: full width, 7 % of the screen height, always enabled. */
export function ButtonWidget({
  onTap,
  title,
  textStyle,
  testID,
  accessibilityLabel,
}: ButtonWidgetProps) {
  const { displayHeight } = useSizeConfig();
  // The height never falls below 48: a screen 800 high gives 56, while one 600 high would give 42
  // and gets 48.
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      style={({ pressed }) => [
        styles.button,
        { height: Math.max(48, displayHeight * 0.07) },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.title, textStyle]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    width: '100%',
    borderRadius: 10,
    backgroundColor: AppColors.AppColor,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  pressed: { opacity: 0.85 },
  title: {
    color: AppColors.white,
    fontSize: 20,
    // Bold, so the white title on the primary blue counts as large text for contrast.
    ...BOLD_TEXT,
    textAlign: 'center',
  },
});
