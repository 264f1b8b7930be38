import type { ReactNode } from 'react';
import { ActivityIndicator, ImageBackground, StyleSheet, View } from 'react-native';

import { Images } from '@/core/assets';
import { AppColors } from '@/core/theme/AppColors';

export interface TabPageProps {
  /** On the page; its spinner is `${testID}.spinner`. */
  testID: string;
  /** The page's opening request runs: only a spinner shows. */
  loading?: boolean;
  children: ReactNode;
}

/**
 * A page of the signed-in shell: the welcome background behind its content, or only a centred
 * spinner while it loads. It lies inside the shell's main landmark, so it has none of its own.
 */
export function TabPage({ testID, loading = false, children }: TabPageProps) {
  if (loading) {
    return (
      <View style={styles.centred} testID={`${testID}.spinner`}>
        <ActivityIndicator size="large" color={AppColors.AppColor} accessibilityLabel="Loading" />
      </View>
    );
  }
  return (
    <ImageBackground
      source={Images.welcomeBackground}
      resizeMode="cover"
      style={styles.fill}
      imageStyle={styles.picture}
      testID={testID}
    >
      {children}
    </ImageBackground>
  );
}

/** A raised white card, as the pages draw their boxes. */
export const CARD = {
  borderRadius: 16,
  backgroundColor: AppColors.white,
  shadowColor: AppColors.black,
  shadowOpacity: 0.15,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
  elevation: 3,
} as const;

const styles = StyleSheet.create({
  // An explicit width: on the web an image background otherwise takes the picture's own width.
  fill: { flex: 1, width: '100%' },
  // In the browser the picture otherwise keeps its own height (1920 px) past the page's end: the
  // page grows, and focusing a field on a screen above (the chat's) scrolls that screen up.
  picture: { width: '100%', height: '100%' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
