import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Images } from '@/core/assets';
import { useArrivalFocus } from '@/core/shell/accessibilityFocus';
import { webProps } from '@/core/shell/webProps';
import { AppColors } from '@/core/theme/AppColors';
import { FONT } from '@/core/theme/fonts';

// The pieces the account screens share, inside their ScreenScaffold.

/** The logo on a white rounded card with a thin black border. */
export function LogoCard() {
  // The card is 120 by 120. Taking off the padding of 10 and the border of 1 on both sides leaves
  // 98 by 98 for the logo, which is fitted in without cropping.
  return (
    <View style={styles.logoCard}>
      <Image
        source={Images.welcomefirst}
        style={styles.logo}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Vantor logo"
      />
    </View>
  );
}

/** The screen's heading; it takes the focus when a navigation brings the screen into view. */
export function Heading({ children }: { children: string }) {
  const heading = useArrivalFocus<Text>();
  return (
    <Text
      ref={heading}
      style={styles.heading}
      accessibilityRole="header"
      {...webProps({ tabIndex: -1 })}
    >
      {children}
    </Text>
  );
}

/** A centred row: a question and its link. */
export function LinkRow({ question, children }: { question: string; children: ReactNode }) {
  // The row may wrap, so with a large system font the link moves below the question instead of
  // being cut off.
  return (
    <View style={styles.linkRow}>
      <Text style={styles.question}>{question}</Text>
      {children}
    </View>
  );
}

/**
 * Exported because screens apply these to their own text and field wrappers; the styles below
 * serve only the components here.
 */
export const authStyles = StyleSheet.create({
  greeting: {
    textAlign: 'center',
    fontFamily: FONT.montserratMedium,
    fontSize: 16,
    color: AppColors.black,
  },
  field: { marginTop: 16 },
});

const styles = StyleSheet.create({
  logoCard: {
    height: 120,
    alignSelf: 'center',
    aspectRatio: 1,
    marginTop: 16,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.black,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 10,
  },
  logo: { width: '100%', height: '100%' },
  heading: {
    marginTop: 24,
    marginBottom: 8,
    textAlign: 'center',
    color: AppColors.AppColor,
    fontFamily: FONT.montserratBold,
    fontSize: 30,
  },
  linkRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginTop: 8,
  },
  question: { fontFamily: FONT.montserratMedium, fontSize: 14, color: AppColors.black },
});
