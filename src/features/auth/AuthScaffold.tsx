/*
 * Lays out a form over a full-screen picture and supplies the small pieces such a form is built
 * from. The scaffold nests picture, keyboard avoider, scroll view and tap area in that order, and
 * the caller's children land innermost, below the optional back arrow. The pieces keep no state: a
 * link's tap goes to the caller's onPress, the arrow's to Nav.back.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import {
  Image,
  ImageBackground,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type TextStyle,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/feedback/AppColors';
import { Nav } from '@/core/navigation';
import { KeyboardDismissArea } from '@/widgets/KeyboardDismissArea';
import { FONT } from '@/core/fonts';

const background = require('../../../assets/images/welcomeBackground.png');
const logo = require('../../../assets/images/welcomefirst.png');

interface AuthScaffoldProps {
  children: ReactNode;
  testID: string;
  /** Draws a back arrow at the top left that closes the screen. */
  back?: boolean;
}

/** The scrollable form over the account screens' background; a tap on empty space closes the keyboard. */
export function AuthScaffold({ children, testID, back = false }: AuthScaffoldProps) {
  // The insets pad the scrolled content, not the frame, so the picture still reaches behind the
  // system bars. A top inset of 40 starts the form at 48.
  const insets = useSafeAreaInsets();
  // With taps persisting as "handled", a button reacts to the first touch while the keyboard is
  // open; by default that touch would only close the keyboard.
  return (
    <ImageBackground source={background} resizeMode="cover" style={styles.fill} testID={testID}>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[
            styles.content,
            { paddingTop: insets.top + 8, paddingBottom: insets.bottom + 24 },
          ]}
        >
          <KeyboardDismissArea>
            {back && <BackArrow testID={`${testID}.back`} />}
            {children}
          </KeyboardDismissArea>
        </ScrollView>
      </KeyboardAvoidingView>
    </ImageBackground>
  );
}

/**
 * The 26 wide icon is centred in a 48 box, which leaves 11 on each side. The box's margin of -12
 * against the content's padding of 24 puts the icon at 23, nearly flush with the form's left edge.
 */
export function BackArrow({ testID }: { testID: string }) {
  return (
    <Pressable
      testID={testID}
      onPress={() => Nav.back()}
      accessibilityRole="button"
      accessibilityLabel="Back"
      style={styles.back}
      hitSlop={4}
    >
      <MaterialIcons name="arrow-back" size={26} color={AppColors.black} />
    </Pressable>
  );
}

/** The logo on a white rounded card with a thin black border. */
export function LogoCard() {
  // Height 120 with aspect ratio 1 makes a square; border and padding take 11 from each side, so
  // the logo is fitted into 98 by 98.
  return (
    <View style={styles.logoCard}>
      <Image
        source={logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Vantor logo"
      />
    </View>
  );
}

export function Heading({ children }: { children: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {children}
    </Text>
  );
}

interface TextLinkProps {
  title: string;
  onPress(): void;
  testID: string;
  style?: TextStyle;
}

/** A tappable text in the primary colour, at least 48 high. */
export function TextLink({ title, onPress, testID, style }: TextLinkProps) {
  // The caller's style comes last and so overrides the link's own text style, but it never reaches
  // the box, whose minimum height stays.
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={title}
      style={styles.link}
    >
      <Text style={[styles.linkText, style]}>{title}</Text>
    </Pressable>
  );
}

/** A centred row: a question and its link. */
export function LinkRow({ question, children }: { question: string; children: ReactNode }) {
  // The row wraps, so on a narrow screen or with large text the link moves below its question
  // instead of being cut off.
  return (
    <View style={styles.linkRow}>
      <Text style={styles.question}>{question}</Text>
      {children}
    </View>
  );
}

export const authStyles = StyleSheet.create({
  greeting: {
    textAlign: 'center',
    fontFamily: FONT.montserratMedium,
    fontSize: 16,
    color: AppColors.black,
  },
  field: { marginTop: 16 },
});

/**
 * flexGrow in content lets a short form fill the screen's height, while a long one still grows
 * past it and scrolls.
 */
const styles = StyleSheet.create({
  // An explicit width: on the web an image background otherwise takes the picture's own width.
  fill: { flex: 1, width: '100%' },
  content: { flexGrow: 1, paddingHorizontal: 24 },
  back: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: -12,
  },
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
  link: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 4 },
  linkText: { color: AppColors.AppColor, fontFamily: FONT.montserratSemiBold, fontSize: 14 },
  linkRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginTop: 8,
  },
  question: { fontFamily: FONT.montserratMedium, fontSize: 14, color: AppColors.black },
});
