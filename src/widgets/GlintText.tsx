import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  Platform,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
} from 'react-native';

import { webProps } from '@/core/shell/webProps';

export interface GlintTextProps {
  children: string;
  color: string;
  /** The colour of the glint that crosses the text. */
  glintColor: string;
  /** One crossing, left to right. */
  periodMs?: number;
  style?: StyleProp<TextStyle>;
  lang?: string;
  testID?: string;
}

// The glint's width.
const BAND = 48;

/**
 * A text crossed again and again, left to right, by a glint of another colour: a copy of the text
 * in that colour, seen only through a narrow window that moves across. The copy is decoration,
 * hidden from screen readers; the animation stops when the text goes away.
 */
export function GlintText({
  children,
  color,
  glintColor,
  periodMs = 1500,
  style,
  lang,
  testID,
}: GlintTextProps) {
  const [width, setWidth] = useState(0);
  const [position] = useState(() => new Animated.Value(-BAND));

  useEffect(() => {
    if (width === 0) return;
    position.setValue(-BAND);
    const loop = Animated.loop(
      Animated.timing(position, {
        toValue: width,
        duration: periodMs,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [position, width, periodMs]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View onLayout={onLayout} testID={testID}>
      <Text style={[style, { color }]} {...webProps({ lang })}>
        {children}
      </Text>
      {width > 0 && (
        <Animated.View
          style={[styles.window, { transform: [{ translateX: position }] }]}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Animated.Text
            style={[
              style,
              styles.copy,
              {
                color: glintColor,
                width,
                transform: [{ translateX: Animated.multiply(position, -1) }],
              },
            ]}
            {...webProps({ lang })}
          >
            {children}
          </Animated.Text>
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  window: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: BAND,
    overflow: 'hidden',
    pointerEvents: 'none',
  },
  copy: { position: 'absolute', top: 0, left: 0 },
});
