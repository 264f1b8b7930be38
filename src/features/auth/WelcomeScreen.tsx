/*
 * Draws the choice between logging in and registering: logo and title over artwork in the upper
 * half, the tagline and two joined buttons below. It keeps no state of its own; sizes that depend
 * on the display are computed during render and combined with the fixed styles at the end. Either
 * button only navigates, replacing the screens through Nav.
 */
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Nav } from '@/core/navigation';
import { useArrivalFocus } from '@/core/shell/accessibilityFocus';
import { webProps } from '@/core/shell/webProps';
import { AppColors } from '@/core/theme/AppColors';
import { FONT } from '@/core/theme/fonts';
import { useSizeConfig } from '@/core/theme/SizeConfig';
import { BOLD_TEXT } from '@/core/theme/textStyles';
import { Artwork } from '@/widgets/Artwork';
import { HindiText } from '@/widgets/HindiText';

import { WELCOME_TAGLINE } from './authTexts';

/** The first screen of a player who is not signed in: Login or Register. */
export function WelcomeScreen() {
  const { displayHeight, displayWidth } = useSizeConfig();
  // The ref is attached to the title. On the web the title also gets tabIndex -1, which lets code
  // move focus to it without making it a stop for the Tab key.
  const heading = useArrivalFocus<Text>();
  // Two tabs of 45% fill 90% of the width, the same limit as the tagline: on a display 400 wide
  // each is 180 and the pair 360. The height is 6% of the display but never under 48, so a display
  // 700 high gives 48 instead of 42, while 900 gives 54.
  const tab: ViewStyle = { width: displayWidth * 0.45, height: Math.max(48, displayHeight * 0.06) };
  // The upper artwork takes exactly half the display height and the lower part flexes into what
  // remains. The computed sizes sit beside the fixed styles in style arrays, where a later entry
  // wins over an earlier one for the same property.
  return (
    <Artwork name="welcomeBackground" fit="cover" style={styles.fill} testID="welcome">
      <View role="main" style={styles.fill}>
        <Artwork
          name="vantorbackground"
          fit="cover"
          style={[styles.upper, { height: displayHeight / 2 }]}
        >
          <View style={styles.logoCard}>
            <Artwork
              name="welcomefirst"
              fit="contain"
              style={styles.logo}
              accessibilityLabel="Vantor logo"
            />
          </View>
          <Text
            ref={heading}
            style={styles.title}
            accessibilityRole="header"
            {...webProps({ tabIndex: -1 })}
          >
            Vantor
          </Text>
        </Artwork>
        <View style={styles.lower}>
          <HindiText
            style={[styles.tagline, { maxWidth: displayWidth * 0.9 }]}
            testID="welcome.tagline"
          >
            {WELCOME_TAGLINE}
          </HindiText>
          <View style={styles.tabs}>
            <Pressable
              testID="welcome.login"
              onPress={() => Nav.replaceAll('LogInScreen')}
              accessibilityRole="button"
              accessibilityLabel="Login"
              style={[tab, styles.tab, styles.loginTab]}
            >
              <Text style={[styles.tabLabel, styles.loginLabel]}>Login</Text>
            </Pressable>
            <Pressable
              testID="welcome.register"
              onPress={() => Nav.replaceAll('SignUpScreen')}
              accessibilityRole="button"
              accessibilityLabel="Register"
              style={[tab, styles.tab, styles.registerTab]}
            >
              <Text style={[styles.tabLabel, styles.registerLabel]}>Register</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Artwork>
  );
}

/**
 * Used on the outer corners only: left for Login, right for Register. The inner edges stay square
 * so the two tabs meet as one bar; rounding every corner would open notches between them.
 */
const TAB_RADIUS = 12;

/**
 * The logo card is 120 high and, by its aspect ratio, 120 wide; the padding of 12 on each side
 * leaves 96 by 96 for the logo. The tabs row has no gap, which the joined look of the two buttons
 * needs.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%' },
  upper: { width: '100%', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  logoCard: {
    height: 120,
    aspectRatio: 1,
    borderRadius: 20,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.25)',
  },
  logo: { width: '100%', height: '100%' },
  title: {
    marginTop: 16,
    color: AppColors.white,
    fontFamily: FONT.montserratBold,
    fontSize: 34,
  },
  lower: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  // The primary blue reaches 3:1 on the palest page at most, which is enough only for large
  // text: 24 points and up at this face's weight.
  tagline: {
    textAlign: 'center',
    color: AppColors.AppColor,
    fontFamily: FONT.poppinsSemiBold,
    fontSize: 24,
    lineHeight: 36,
  },
  tabs: { flexDirection: 'row', marginTop: 40 },
  tab: { alignItems: 'center', justifyContent: 'center' },
  loginTab: {
    backgroundColor: AppColors.AppColor,
    borderTopLeftRadius: TAB_RADIUS,
    borderBottomLeftRadius: TAB_RADIUS,
  },
  registerTab: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.grey,
    borderTopRightRadius: TAB_RADIUS,
    borderBottomRightRadius: TAB_RADIUS,
  },
  // Bold and just over 14 points: white on the primary blue then counts as large text.
  tabLabel: { ...BOLD_TEXT, fontSize: 19 },
  loginLabel: { color: AppColors.white },
  registerLabel: { color: AppColors.black },
});
