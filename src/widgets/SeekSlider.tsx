/*
 * Draws a seek bar and turns touches and screen reader steps into whole seconds. While a finger is
 * down, its position lives in local state and covers the value from outside; onSeek is called on
 * release, not during the drag. SliderDrag outlives single renders, so an effect hands it the
 * current max and onSeek, and layout gives it the width.
 */
import { useEffect, useState } from 'react';
import { type LayoutChangeEvent, PanResponder, StyleSheet, View } from 'react-native';

export interface SeekSliderProps {
  /** Whole seconds, 0 to `max`. */
  value: number;
  max: number;
  /** The player is moved to this many whole seconds. */
  onSeek(seconds: number): void;
  accessibilityLabel: string;
  /** The value as a screen reader says it ("00:07"). */
  valueText: string;
  activeColor: string;
  trackColor: string;
  testID?: string;
}

const THUMB = 14;

/** The finger on the bar: where it is shows at once, where it lets go is sought. */
class SliderDrag {
  /**
   * Stays 0 until the first layout, and at then answers 0.
   */
  private width = 0;
  private max = 1;
  private onSeek: (seconds: number) => void = () => undefined;

  constructor(private readonly show: (seconds: number | undefined) => void) {}

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    // Refuses to give the gesture up to a parent that asks for it, such as a scrolling view.
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (event) => this.show(this.at(event.nativeEvent.locationX)),
    onPanResponderMove: (event) => this.show(this.at(event.nativeEvent.locationX)),
    onPanResponderRelease: (event) => {
      // Clears the preview first, so the bar goes back to following value.
      this.show(undefined);
      this.onSeek(this.at(event.nativeEvent.locationX));
    },
    // A gesture taken away by the system drops the preview and seeks nothing.
    onPanResponderTerminate: () => this.show(undefined),
  });

  follow(max: number, onSeek: (seconds: number) => void): void {
    this.max = max;
    this.onSeek = onSeek;
  }

  measured(width: number): void {
    this.width = width;
  }

  private at(x: number): number {
    // On a bar 200 wide with max 60, x = 50 gives 0.25 and so 15 seconds; x = 250, past the end,
    // is held to 1 and gives 60. The x counts from the touch view's own edge, as the track and
    // thumb take no touches.
    const share = this.width > 0 ? Math.min(1, Math.max(0, x / this.width)) : 0;
    return Math.floor(share * this.max);
  }
}

/** A seek bar in whole seconds: dragged or tapped, and stepped by a screen reader's swipes. */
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
  const [dragged, setDragged] = useState<number | undefined>(undefined);
  // Made once by the initialiser, so a redraw in mid-drag keeps the same responder.
  const [drag] = useState(() => new SliderDrag(setDragged));
  useEffect(() => {
    drag.follow(max, onSeek);
  }, [drag, max, onSeek]);

  // A drag to 0 still counts, as ?? passes over undefined but not 0.
  const shown = dragged ?? Math.min(value, max);
  // Without a length the thumb rests at the start instead of dividing by zero.
  const share = max > 0 ? shown / max : 0;
  return (
    <View
      testID={testID}
      style={styles.touch}
      onLayout={(event: LayoutChangeEvent) => drag.measured(event.nativeEvent.layout.width)}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max, now: shown, text: valueText }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => {
        const step = event.nativeEvent.actionName === 'increment' ? 1 : -1;
        // Held to the range: an increment at 60 of 60 seeks 60 again.
        onSeek(Math.min(max, Math.max(0, shown + step)));
      }}
      {...drag.responder.panHandlers}
    >
      <View style={[styles.track, { backgroundColor: trackColor }]} pointerEvents="none">
        <View style={[styles.fill, { width: `${share * 100}%`, backgroundColor: activeColor }]} />
      </View>
      <View
        pointerEvents="none"
        style={[styles.thumb, { left: `${share * 100}%`, backgroundColor: activeColor }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  touch: { flex: 1, height: 48, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 4 },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    marginLeft: -THUMB / 2,
    top: (48 - THUMB) / 2,
  },
});
