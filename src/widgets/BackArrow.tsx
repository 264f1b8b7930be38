/*
 * Draws a back button whose press goes to Nav.back(); the arrow is black unless the caller gives
 * another colour.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Nav } from '@/core/navigation';
import { Icon } from '@/core/shell/icons/Icon';
import { AppColors } from '@/core/theme/AppColors';

/** The back arrow of a screen's top bar: closes the screen. */
export function BackArrow({ testID, color = AppColors.black }: { testID: string; color?: string }) {
  return (
    <Pressable
      testID={testID}
      onPress={() => Nav.back()}
      accessibilityRole="button"
      accessibilityLabel="Back"
      style={styles.back}
      hitSlop={4}
    >
      <Icon name="arrow-back" size={26} color={color} />
    </Pressable>
  );
}

/**
 * With a hitSlop of 4 on each side, the 48 box takes touches over 56 by 56.
 */
const styles = StyleSheet.create({
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
