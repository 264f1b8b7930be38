/*
 * Draws a loading spinner: one Animated.View turns a still SVG drawing of concentric arcs. The
 * paths are worked out from the props on each render, while a single animated value, running from
 * 0 to 1 in a loop, supplies the rotation.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';

import { Path, Svg } from '@/core/shell/svg';
import { AppColors } from '@/core/theme/AppColors';

interface SpinningLinesProps {
  size?: number;
  color?: string;
  lineCount?: number;
  lineWidth?: number;
  /** Milliseconds for one revolution. */
  duration?: number;
  testID?: string;
}

// A point on the circle, angle in degrees clockwise from twelve o'clock.
function point(cx: number, cy: number, r: number, degrees: number): string {
  // SVG angles start at three o'clock, hence the 90 degrees taken off: 0 becomes -90, which gives
  // (cx, cy - r), the top of the circle.
  const radians = ((degrees - 90) * Math.PI) / 180;
  return `${(cx + r * Math.cos(radians)).toFixed(3)} ${(cy + r * Math.sin(radians)).toFixed(3)}`;
}

function arc(cx: number, cy: number, r: number, from: number, to: number): string {
  return `M ${point(cx, cy, r, from)} A ${r} ${r} 0 0 1 ${point(cx, cy, r, to)}`;
}

/**
 * Concentric arcs that turn together, each a little shorter and fainter than the one outside it,
 * so the rings read as lines sweeping round.
 */
export function SpinningLines({
  size = 60,
  color = AppColors.AppColor,
  lineCount = 5,
  lineWidth = 2,
  duration = 3000,
  testID,
}: SpinningLinesProps) {
  // Created once by the initializer, so renders keep the same value and the turn goes on
  // undisturbed.
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration,
        easing: Easing.linear,
        // The web build has no native animation module.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // Also runs when the duration changes, so the old loop ends before the new one drives the same
    // value.
    return () => loop.stop();
  }, [turn, duration]);

  // 0 and 360 degrees look alike, so the loop starts over without a visible jump.
  const rotate = useMemo(
    () => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
    [turn],
  );
  const centre = size / 2;
  // Leaves room for the stroke, half of which lies outside the radius: with the defaults, 30 - 2 =
  // 28, and the line reaches 29 of 30.
  const outer = centre - lineWidth;
  // Dividing by one more than the line count keeps the innermost radius above zero: 28 / 6 is
  // about 4.67, so five rings run from 28 down to about 9.33.
  const gap = outer / (lineCount + 1);

  return (
    <View style={{ width: size, height: size }} testID={testID}>
      <Animated.View style={{ width: size, height: size, transform: [{ rotate }] }}>
        <Svg width={size} height={size}>
          {Array.from({ length: lineCount }, (_, index) => {
            const radius = outer - index * gap;
            const sweep = 200 - index * 25;
            const start = index * 47;
            return (
              <Path
                key={index}
                d={arc(centre, centre, radius, start, start + sweep)}
                stroke={color}
                strokeWidth={lineWidth}
                strokeLinecap="round"
                strokeOpacity={1 - index * (0.6 / lineCount)}
                fill="none"
              />
            );
          })}
        </Svg>
      </Animated.View>
    </View>
  );
}
