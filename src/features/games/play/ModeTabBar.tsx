import { memo, useCallback, useMemo, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import type { NavigationState, SceneRendererProps } from 'react-native-tab-view';

import { moveFocus } from '@/core/shell/accessibilityFocus';
import { tabKeyTarget } from '@/core/shell/rovingKeys';
import { type WebKeyEvent, webProps } from '@/core/shell/webProps';
import { AppColors } from '@/core/theme/AppColors';
import { BOLD_TEXT } from '@/core/theme/textStyles';

export interface ModeRoute {
  key: 'open' | 'jantari' | 'crossing';
  title: string;
  testID: string;
}

type Props = SceneRendererProps & { navigationState: NavigationState<ModeRoute> };

/**
 * The three mode tabs over the pages. A row of equal tabs, no scrolling list under them, so a
 * switch redraws the two tabs whose focus moved and the indicator, nothing else. While the pages
 * slide, each label fades from one colour to the other and the indicator follows, both driven by
 * the pager's position, so a swipe moves them with the finger. From the keyboard the row is one
 * Tab stop (the selected tab); the arrow keys, Home and End select the tab they move to.
 */
export function ModeTabBar({ navigationState, position, jumpTo, layout }: Props) {
  const { routes, index } = navigationState;
  const tabWidth = layout.width / routes.length;
  // The pager's position at each tab: what every interpolation below maps from.
  const stops = useMemo(() => routes.map((_, i) => i), [routes]);
  const translateX = useMemo(
    () =>
      position.interpolate({
        inputRange: stops,
        outputRange: stops.map((i) => i * tabWidth),
        extrapolate: 'clamp',
      }),
    [position, stops, tabWidth],
  );
  const tabs = useRef<(View | null)[]>([]);
  const keep = useCallback((index: number, tab: View | null) => {
    tabs.current[index] = tab;
  }, []);
  const onKey = useCallback(
    (index: number, event: WebKeyEvent) => {
      const next = tabKeyTarget(event.key, index, routes.length);
      const route = next === undefined ? undefined : routes[next];
      if (next === undefined || !route) return;
      event.preventDefault();
      jumpTo(route.key);
      moveFocus(tabs.current[next]);
    },
    [routes, jumpTo],
  );
  return (
    <View style={styles.bar} role="tablist">
      {routes.map((route, i) => (
        <ModeTab
          key={route.key}
          route={route}
          index={i}
          stops={stops}
          focused={i === index}
          width={tabWidth}
          position={position}
          jumpTo={jumpTo}
          keep={keep}
          onKey={onKey}
        />
      ))}
      <Animated.View
        pointerEvents="none"
        style={[styles.indicator, { width: tabWidth, transform: [{ translateX }] }]}
      />
    </View>
  );
}

interface TabProps {
  route: ModeRoute;
  index: number;
  stops: number[];
  focused: boolean;
  width: number;
  position: Props['position'];
  jumpTo: Props['jumpTo'];
  /** Keeps each tab's view by its index, for the keys to move the focus to. */
  keep(index: number, tab: View | null): void;
  onKey(index: number, event: WebKeyEvent): void;
}

const ModeTab = memo(function ModeTab({
  route,
  index,
  stops,
  focused,
  width,
  position,
  jumpTo,
  keep,
  onKey,
}: TabProps) {
  const [inactiveOpacity, activeOpacity] = useMemo(() => {
    const at = (here: number) =>
      position.interpolate({
        inputRange: stops,
        outputRange: stops.map((i) => (i === index ? here : 1 - here)),
      });
    return [at(0), at(1)];
  }, [position, stops, index]);
  return (
    <Pressable
      ref={(tab) => keep(index, tab)}
      testID={route.testID}
      role="tab"
      aria-label={route.title}
      aria-selected={focused}
      android_ripple={RIPPLE}
      unstable_pressDelay={0}
      onPress={() => jumpTo(route.key)}
      style={[styles.tab, { width }]}
      {...webProps({
        tabIndex: focused ? 0 : -1,
        onKeyDown: (event) => onKey(index, event),
      })}
    >
      <View pointerEvents="none">
        <Animated.View style={{ opacity: inactiveOpacity }}>
          <Text style={[styles.label, styles.inactive]}>{route.title}</Text>
        </Animated.View>
        {/* The same label again, for the fade: read once. */}
        <Animated.View
          style={[StyleSheet.absoluteFill, { opacity: activeOpacity }]}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          <Text style={[styles.label, styles.active]}>{route.title}</Text>
        </Animated.View>
      </View>
    </Pressable>
  );
});

const RIPPLE = { borderless: true, color: 'rgba(0, 0, 0, .32)' };

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', zIndex: 1, backgroundColor: AppColors.navy, elevation: 4 },
  tab: { alignItems: 'center', justifyContent: 'center', padding: 10, minHeight: 48 },
  label: { margin: 4, fontSize: 14, ...BOLD_TEXT },
  active: { color: AppColors.white },
  inactive: { color: 'rgba(255, 255, 255, 0.6)' },
  indicator: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: 3,
    backgroundColor: AppColors.white,
  },
});
