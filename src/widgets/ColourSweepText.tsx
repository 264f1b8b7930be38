import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, type StyleProp, type TextStyle } from 'react-native';

import { webProps } from '@/core/shell/webProps';

export interface ColourSweepTextProps {
  children: string;
  /** The colours the text passes through, in order; at least two. */
  colors: readonly string[];
  /** One run through the colours. */
  sweepMs?: number;
  /** The pause after each run. */
  pauseMs?: number;
  style?: StyleProp<TextStyle>;
  /** The text's language, for screen readers and the browser ("hi"). */
  lang?: string;
  testID?: string;
}

/**
 * A text whose colour runs through `colors`, then rests, for ever. The animation stops when the
 * text goes away.
 */
export function ColourSweepText({
  children,
  colors,
  sweepMs = 3000,
  pauseMs = 1000,
  style,
  lang,
  testID,
}: ColourSweepTextProps) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(progress, {
          toValue: 1,
          duration: sweepMs,
          easing: Easing.linear,
          // The web build has no native animation module.
          useNativeDriver: Platform.OS !== 'web',
        }),
        Animated.delay(pauseMs),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, sweepMs, pauseMs]);

  const color = progress.interpolate({
    inputRange: colors.map((_, index) => index / Math.max(1, colors.length - 1)),
    outputRange: [...colors],
  });

  return (
    <Animated.Text testID={testID} style={[style, { color }]} {...webProps({ lang })}>
      {children}
    </Animated.Text>
  );
}
