import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SeekSliderProps } from './SeekSlider';

export type { SeekSliderProps } from './SeekSlider';

/** The browser's own range input: touch, mouse, keyboard and screen readers come with it. */
export function SeekSlider({
  value,
  max,
  onSeek,
  accessibilityLabel,
  valueText,
  activeColor,
  trackColor,
  testID,
}: SeekSliderProps) {
  const shown = Math.min(value, max);
  const share = max > 0 ? (shown / max) * 100 : 0;
  return (
    <View style={styles.box}>
      {createElement('input', {
        type: 'range',
        min: 0,
        max,
        step: 1,
        value: shown,
        'aria-label': accessibilityLabel,
        'aria-valuetext': valueText,
        'data-testid': testID,
        // React's change event fires at every step of a drag, as the player should follow.
        onChange: (event: { currentTarget: HTMLInputElement }) =>
          onSeek(Math.floor(Number(event.currentTarget.value))),
        style: {
          width: '100%',
          height: 48,
          margin: 0,
          cursor: 'pointer',
          // The browser's own track gives way to ours below; its thumb stays, in our colour.
          appearance: 'none',
          accentColor: activeColor,
          background: 'transparent',
          // The part before the thumb in the active colour, the rest in the track colour.
          backgroundImage: `linear-gradient(to right, ${activeColor} ${share}%, ${trackColor} ${share}%)`,
          backgroundSize: '100% 4px',
          backgroundRepeat: 'no-repeat',
          backgroundPosition: 'center',
        },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, height: 48, justifyContent: 'center' },
});
