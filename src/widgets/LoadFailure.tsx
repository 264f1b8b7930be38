import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/AppColors';
import { FONT } from '@/core/theme/fonts';

export interface LoadFailureProps {
  /** On the block; the button is `${testID}.retry`. */
  testID: string;
  /** Why there is nothing to show. */
  text: string;
  /** The button's words. */
  retryText: string;
  onRetry(): void;
}

/**
 * Said where a list would stand when its rows could not be loaded: why, and a button that loads
 * them again. The text is announced when it appears.
 */
export function LoadFailure({ testID, text, retryText, onRetry }: LoadFailureProps) {
  return (
    <View style={styles.block} testID={testID}>
      <Text style={styles.text} accessibilityLiveRegion="polite" testID={`${testID}.text`}>
        {text}
      </Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={retryText}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID={`${testID}.retry`}
      >
        <Text style={styles.buttonText}>{retryText}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  text: {
    maxWidth: 320,
    textAlign: 'center',
    fontFamily: FONT.montserratMedium,
    fontSize: 16,
    lineHeight: 22,
    color: AppColors.black,
  },
  button: {
    minWidth: 140,
    minHeight: 48,
    paddingHorizontal: 24,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    // Dark enough for white words at any size (10:1).
    backgroundColor: AppColors.navy,
  },
  pressed: { opacity: 0.85 },
  buttonText: { fontFamily: FONT.montserratBold, fontSize: 16, color: AppColors.white },
});
