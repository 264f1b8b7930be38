/*
 * Renders the host, mostly with the real overlays, opens and closes feedback through Common, and
 * checks what reaches the screen, touch, the back button and the screen reader. Common and the
 * host meet in feedbackStore, one object shared by the tests, so it is emptied around each of
 * them. Its timers run on Jest's fake clock, which advance() moves by hand. Changes made while a
 * tree is mounted go through act, so that the observers have drawn again before the next check.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { BackHandler, DeviceEventEmitter, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Common } from '@/core/feedback/Common';
import { feedbackStore, SNACK_BAR_MS, TOAST_MS } from '@/core/feedback/feedbackStore';
import { Nav } from '@/core/navigation';
import { bottomRows, useBottomRow } from '@/core/shell/bottomRows';
import { FeedbackHost } from '@/core/shell/FeedbackHost';
import { FeedbackOverlays } from '@/core/shell/FeedbackOverlays';
import { Icon } from '@/core/shell/icons/Icon';
import { followFocusMoves } from 'test/accessibilityFocus';

beforeEach(() => {
  jest.useFakeTimers();
  feedbackStore.reset();
});
afterEach(() => {
  act(() => feedbackStore.reset());
  jest.useRealTimers();
});

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('snack bar', () => {
  test.each([
    [true, 'feedback.snackBar.success', 'check-circle', '#2E7D32'],
    [false, 'feedback.snackBar.failure', 'error', '#D32F2F'],
  ])(
    'success %s shows its icon, colour and message as an alert',
    (success, iconId, glyph, colour) => {
      render(<FeedbackHost Overlays={FeedbackOverlays} />);
      act(() => Common.showSnackBar('Bet placed', success));
      const bar = screen.getByRole('alert', { name: 'Bet placed' });
      expect(bar).toHaveStyle({ backgroundColor: colour });
      expect(bar.props.accessibilityLiveRegion).toBe('polite');
      expect(screen.getByTestId(iconId)).toBeOnTheScreen();
      // Glyph and colour are read from the props handed to Icon, so the check does not depend on
      // how Icon draws them. The lookup also fails if more than one Icon is on screen.
      expect(screen.UNSAFE_getByType(Icon).props).toMatchObject({ name: glyph, color: '#FFFFFF' });
      expect(screen.getByTestId('feedback.snackBar.message')).toHaveStyle({
        color: '#FFFFFF',
        fontSize: 16,
        fontFamily: 'Montserrat-Medium',
      });
    },
  );

  test('is shown for 3 seconds', () => {
    render(<FeedbackHost Overlays={FeedbackOverlays} />);
    act(() => Common.showSnackBar('Saved', true));
    advance(SNACK_BAR_MS - 1);
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    advance(1);
    expect(screen.queryByText('Saved')).not.toBeOnTheScreen();
  });

  test('a new one replaces the current one at once and shows for its full 3 seconds', () => {
    render(<FeedbackHost Overlays={FeedbackOverlays} />);
    act(() => Common.showSnackBar('First', false));
    // At 2000 ms the first bar has 1000 ms left. If its timer outlived it, the second bar would
    // vanish 1000 ms into its own time.
    advance(2000);
    act(() => Common.showSnackBar('Second', true));
    expect(screen.queryByText('First')).not.toBeOnTheScreen();
    expect(screen.getAllByTestId('feedback.snackBar')).toHaveLength(1);
    // The first one's timer must not cut the second one short.
    advance(SNACK_BAR_MS - 1);
    expect(screen.getByText('Second')).toBeOnTheScreen();
    advance(1);
    expect(screen.queryByTestId('feedback.snackBar')).not.toBeOnTheScreen();
  });

  test('the same message twice restarts the 3 seconds', () => {
    render(<FeedbackHost Overlays={FeedbackOverlays} />);
    act(() => Common.showSnackBar('Again', false));
    advance(2500);
    act(() => Common.showSnackBar('Again', false));
    // Now at 5000 ms. A timer kept from the first call would have closed the bar at 3000; counted
    // from the second call at 2500 it closes at 5500, which the last 500 ms reach.
    advance(2500);
    expect(screen.getByText('Again')).toBeOnTheScreen();
    advance(500);
    expect(screen.queryByText('Again')).not.toBeOnTheScreen();
  });
});

describe('toast', () => {
  test.each([
    [false, '#D32F2F'],
    [true, '#2E7D32'],
  ])('success %s: white text on its colour, gone after the short time', (success, colour) => {
    render(<FeedbackHost Overlays={FeedbackOverlays} />);
    act(() => Common.showToast(' 🔒 This Game Is Closed!', success));
    const toast = screen.getByTestId('feedback.toast');
    expect(toast).toHaveStyle({ backgroundColor: colour });
    expect(screen.getByText(' 🔒 This Game Is Closed!')).toHaveStyle({ color: '#FFFFFF' });
    advance(TOAST_MS);
    expect(screen.queryByTestId('feedback.toast')).not.toBeOnTheScreen();
  });

  test('defaults to red', () => {
    render(<FeedbackHost Overlays={FeedbackOverlays} />);
    act(() => Common.showToast('Closed'));
    expect(screen.getByTestId('feedback.toast')).toHaveStyle({ backgroundColor: '#D32F2F' });
  });
});

describe('where the snack bar and the toast stand', () => {
  // Initial metrics let the provider render its children without a native measurement; the bottom
  // inset of 24 enters the sums below.
  const INSETS = {
    frame: { x: 0, y: 0, width: 412, height: 915 },
    insets: { top: 0, left: 0, right: 0, bottom: 24 },
  };
  /** A screen's row fixed at the bottom, measured at this height. */
  function Row({ height }: { height: number }) {
    const onLayout = useBottomRow();
    return <View testID={`row.${height}`} onLayout={onLayout} />;
  }
  function measure(height: number) {
    // The test renderer lays nothing out, so onLayout is fired by hand; this is how a row's height
    // gets to bottomRows.
    fireEvent(screen.getByTestId(`row.${height}`), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height } },
    });
  }
  const padding = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(`${testID}.layer`).props.style).paddingBottom;

  // The last two columns are the expected paddings. The snack bar takes the larger of row + 8 and
  // inset + 16, the toast 48 more. No row: max(0 + 8, 24 + 16) = 40 and 88. A row of 80: max(88,
  // 40) = 88 and 136. Rows of 64 and 72: 72 + 8 = 80 and 128. The inset is not added on top of a
  // row.
  test.each([
    ['no bottom row: 16 above the screen edge (and its inset)', [], 40, 88],
    ['the bar of the shell: 8 above it', [80], 88, 136],
    ['the tallest of the rows in view', [64, 72], 80, 128],
  ])('%s', (_, rows, snackBar, toast) => {
    render(
      <SafeAreaProvider initialMetrics={INSETS}>
        {rows.map((height) => (
          <Row key={height} height={height} />
        ))}
        <FeedbackHost Overlays={FeedbackOverlays} />
      </SafeAreaProvider>,
    );
    rows.forEach(measure);
    act(() => Common.showSnackBar('Saved', true));
    act(() => Common.showToast('Copied', true));
    expect(padding('feedback.snackBar')).toBe(snackBar);
    expect(padding('feedback.toast')).toBe(toast);
  });

  test('a row that went away no longer counts', () => {
    const view = render(<Row height={80} />);
    measure(80);
    expect(bottomRows.clearance).toBe(80);
    // Unmounting must withdraw the height. If 80 stayed, a later screen without a row would show
    // its snack bar at 88 instead of just above its edge.
    view.unmount();
    expect(bottomRows.clearance).toBe(0);
  });
});

describe('loading dialog', () => {
  // The prop is not named onPress: the test helper would find it on this wrapper itself.
  function App({ onContinue, Overlays }: { onContinue: () => void; Overlays?: ComponentType }) {
    // The button is passed as children because the host draws its touch guard only when it has an
    // app to cover.
    return (
      <FeedbackHost Overlays={Overlays}>
        <Pressable testID="under" accessibilityRole="button" onPress={onContinue}>
          <Text>Continue</Text>
        </Pressable>
      </FeedbackHost>
    );
  }

  test('opens with its label and the spinning indicator', () => {
    render(<FeedbackHost Overlays={FeedbackOverlays} />);
    expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();
    act(() => Common.dialogLoader());
    const dialog = screen.getByLabelText('Loading');
    expect(dialog).toHaveStyle({ backgroundColor: 'rgba(255, 255, 255, 0.3)' });
  });

  test('is a modal dialog named "Loading" round a named progress indicator, which the screen reader is taken to', () => {
    const moves = followFocusMoves();
    render(<App onContinue={() => undefined} Overlays={FeedbackOverlays} />);
    act(() => Common.dialogLoader());
    const dialog = screen.getByLabelText('Loading');
    expect(dialog.props).toMatchObject({ role: 'dialog', 'aria-modal': true });
    const indicator = screen.getByRole('progressbar', { name: 'Please wait' });
    expect(dialog).toContainElement(indicator);
    expect(indicator.props.accessible).toBe(true);
    // Off the web the indicator gets the focus at once, without the INERT_AFTER_MS wait. The exact
    // list also rules out a second move.
    expect(moves.targets()).toEqual(['feedback.loading.indicator']);
  });

  test('swallows taps: the app is covered by a layer that claims them until the dialog closes', async () => {
    const onPress = jest.fn();
    const user = userEvent.setup();
    // Without its overlays the host still keeps the app from touches.
    for (const Overlays of [FeedbackOverlays, undefined]) {
      // Each round starts from zero calls and ends by unmounting, so the count of one below is
      // that round's own and 'under' matches a single button.
      onPress.mockClear();
      const view = render(<App onContinue={onPress} Overlays={Overlays} />);
      expect(screen.queryByTestId('feedback.touchGuard')).not.toBeOnTheScreen();
      act(() => Common.dialogLoader());

      // Drawn after the app, over all of it, and it takes the touch and never gives it up.
      const guard = screen.getByTestId('feedback.touchGuard', { includeHiddenElements: true });
      // Zero on all four sides makes it cover the host. With the overlays drawn, the modal dialog
      // hides its siblings from accessibility, so the guard is looked up with hidden elements
      // included.
      expect(guard).toHaveStyle({ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 });
      expect(guard.props.onStartShouldSetResponder()).toBe(true);
      expect(guard.props.onResponderTerminationRequest()).toBe(false);
      // The test renderer does no hit testing: this press goes to the guard because it is named,
      // so the coverage itself rests on the style check above.
      await user.press(guard);
      expect(onPress).not.toHaveBeenCalled();
      // Nothing beneath is offered to the screen reader either.
      expect(screen.queryByRole('button', { name: 'Continue' })).not.toBeOnTheScreen();

      act(() => Common.hideLoading());
      expect(screen.queryByTestId('feedback.touchGuard')).not.toBeOnTheScreen();
      await user.press(screen.getByTestId('under'));
      expect(onPress).toHaveBeenCalledTimes(1);
      view.unmount();
    }
  });

  test('a tap on the barrier does not dismiss it', async () => {
    const user = userEvent.setup();
    render(<FeedbackHost Overlays={FeedbackOverlays} />);
    act(() => Common.dialogLoader());
    const barrier = screen.getByLabelText('Loading');
    expect(barrier.props.onStartShouldSetResponder()).toBe(true);
    await user.press(barrier);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(Common.isLoading()).toBe(true);
  });

  test('the back button does nothing while it is open', () => {
    // Stands for a screen's own back handler. It is registered before the dialog opens because
    // React Native asks the newest handler first and stops at one that returns true.
    const screenBack = jest.fn(() => true);
    const subscription = BackHandler.addEventListener('hardwareBackPress', screenBack);
    render(<FeedbackHost Overlays={FeedbackOverlays} />);
    act(() => Common.dialogLoader());
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screenBack).not.toHaveBeenCalled();
    expect(Common.isLoading()).toBe(true);

    act(() => Common.hideLoading());
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    // One call, not two: the press made while the dialog was open was swallowed, not kept for
    // later.
    expect(screenBack).toHaveBeenCalledTimes(1);
    subscription.remove();
  });

  test('hideLoading closes an open dialog and otherwise does nothing (no screen is closed)', () => {
    const back = jest.spyOn(Nav, 'back').mockImplementation(() => undefined);
    render(<FeedbackHost Overlays={FeedbackOverlays} />);
    act(() => Common.hideLoading());
    expect(back).not.toHaveBeenCalled();
    act(() => Common.dialogLoader());
    act(() => Common.hideLoading());
    // A second close with nothing open, as when two paths of one flow both close the dialog; it
    // must not fall through to closing a screen.
    act(() => Common.hideLoading());
    expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();
    expect(back).not.toHaveBeenCalled();
    back.mockRestore();
  });
});
