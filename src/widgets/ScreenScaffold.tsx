import type { ReactNode } from 'react';
import {
  type ImageSourcePropType,
  ImageBackground,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Images } from '@/core/assets';
import { useArrivalFocus } from '@/core/shell/accessibilityFocus';
import { webProps } from '@/core/shell/webProps';
import { AppColors } from '@/core/theme/AppColors';
import { FONT } from '@/core/theme/fonts';
import { BackArrow } from '@/widgets/BackArrow';
import { KeyboardDismissArea } from '@/widgets/KeyboardDismissArea';

export interface ScreenScaffoldProps {
  children: ReactNode;
  /**
   * On the screen's outermost view; the main landmark is `${testID}.main`, the back arrow
   * `${testID}.back`.
   */
  testID: string;
  /** A back arrow at the top left that closes the screen. */
  back?: boolean;
  /** The title in the top bar, after the back arrow. */
  title?: string;
  /** A top bar of this colour, its arrow and title white; without it the bar is see-through. */
  barColor?: string;
  /** The picture behind the screen, scaled to cover; null for a plain white page. */
  background?: ImageSourcePropType | null;
  /** The content scrolls (forms, pages of text). A screen that holds its own list passes false. */
  scroll?: boolean;
  /** Padding and the like for the content. */
  contentStyle?: ViewStyle;
  /**
   * For scrolling content that holds no control (a page of text): the scroller itself takes the
   * keyboard's focus under this name, so that it can be scrolled from the keyboard.
   */
  scrollLabel?: string;
}

/**
 * The frame of a screen: its background, an optional top bar, and the content as the page's main
 * landmark, scrolling unless told otherwise. A tap on empty space closes the keyboard. The page
 * title comes from the screen's entry in SCREEN_TITLES. The title takes the focus when a
 * navigation brings the screen into view; a screen without one gives its own heading that role.
 */
export function ScreenScaffold({
  children,
  testID,
  back = false,
  title,
  barColor,
  background = Images.welcomeBackground,
  scroll = true,
  contentStyle,
  scrollLabel,
}: ScreenScaffoldProps) {
  const insets = useSafeAreaInsets();
  const heading = useArrivalFocus<Text>();
  const hasBar = back || title !== undefined;
  const top = insets.top + 8;

  const content = scroll ? (
    <ScrollView
      {...(scrollLabel === undefined
        ? {}
        : { focusable: true, role: 'group' as const, accessibilityLabel: scrollLabel })}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[
        styles.scrolled,
        { paddingTop: hasBar ? 0 : top, paddingBottom: insets.bottom + 24 },
        contentStyle,
      ]}
    >
      <KeyboardDismissArea>{children}</KeyboardDismissArea>
    </ScrollView>
  ) : (
    <KeyboardDismissArea style={[styles.fill, !hasBar && { paddingTop: top }, contentStyle]}>
      {children}
    </KeyboardDismissArea>
  );

  const page = (
    <View role="main" style={styles.fill} testID={`${testID}.main`}>
      {hasBar && (
        <View
          style={[
            styles.bar,
            { paddingTop: top },
            barColor !== undefined && { backgroundColor: barColor },
          ]}
        >
          {back && (
            <BackArrow
              testID={`${testID}.back`}
              color={barColor === undefined ? AppColors.black : AppColors.white}
            />
          )}
          {title !== undefined && (
            <Text
              ref={heading}
              style={[styles.title, barColor !== undefined && styles.onColor]}
              accessibilityRole="header"
              numberOfLines={1}
              {...webProps({ tabIndex: -1 })}
            >
              {title}
            </Text>
          )}
        </View>
      )}
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        {content}
      </KeyboardAvoidingView>
    </View>
  );

  return background === null ? (
    <View style={[styles.fill, styles.plain]} testID={testID}>
      {page}
    </View>
  ) : (
    <ImageBackground
      source={background}
      resizeMode="cover"
      style={styles.fill}
      imageStyle={styles.picture}
      testID={testID}
    >
      {page}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  // An explicit width: on the web an image background otherwise takes the picture's own width.
  fill: { flex: 1, width: '100%' },
  // In the browser the picture otherwise keeps its own height (1920 px) past the screen's end:
  // the page grows, and focusing a field scrolls the whole screen up.
  picture: { width: '100%', height: '100%' },
  plain: { backgroundColor: AppColors.white },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, minHeight: 48 },
  title: {
    flex: 1,
    marginLeft: 8,
    color: AppColors.black,
    fontFamily: FONT.montserratSemiBold,
    fontSize: 20,
  },
  onColor: { color: AppColors.white },
  scrolled: { flexGrow: 1, paddingHorizontal: 24 },
});
