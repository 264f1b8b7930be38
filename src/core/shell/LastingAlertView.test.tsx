/*
 * Follows the lasting alert from Common through to the overlays: it stays while time passes and
 * goes when it is dismissed, replaced or the session ends. The fake clock makes ten minutes pass
 * at once.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';

import { Common } from '@/core/feedback/Common';
import { feedbackStore } from '@/core/feedback/feedbackStore';
import { endSession } from '@/core/session/sessionEnd';
import { FeedbackHost } from '@/core/shell/FeedbackHost';
import { FeedbackOverlays } from '@/core/shell/FeedbackOverlays';

const TEXT = 'We could not confirm whether this went through.';

beforeEach(() => {
  jest.useFakeTimers();
  feedbackStore.reset();
});
afterEach(() => {
  act(() => feedbackStore.reset());
  jest.useRealTimers();
});

describe('the lasting alert', () => {
  test('is an alert that stays past any snack bar until its Dismiss button is pressed', async () => {
    // The simulated user waits between the steps of a press; under fake timers those waits end
    // only if it can advance the clock itself.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    render(<FeedbackHost Overlays={FeedbackOverlays} />);
    act(() => {
      Common.showLastingAlert(TEXT);
      Common.showSnackBar('Something else', true);
    });
    // 600,000 ms, far past the snack bar's time, so only the alert can be left.
    act(() => jest.advanceTimersByTime(10 * 60_000));

    expect(screen.queryByText('Something else')).not.toBeOnTheScreen();
    // A live region, not one element: its Dismiss button stays a control of its own for TalkBack.
    const alert = screen.getByTestId('feedback.alert');
    expect(alert.props).toMatchObject({
      accessibilityRole: 'alert',
      accessibilityLiveRegion: 'assertive',
    });
    expect(alert).toHaveTextContent(TEXT, { exact: false });
    expect(alert).toHaveStyle({ backgroundColor: '#D32F2F' });
    await user.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByText(TEXT)).not.toBeOnTheScreen();
  });

  test('a new one replaces it; the session end takes it away', () => {
    render(<FeedbackHost Overlays={FeedbackOverlays} />);
    act(() => Common.showLastingAlert('first'));
    act(() => Common.showLastingAlert(TEXT));
    expect(screen.queryByText('first')).not.toBeOnTheScreen();
    expect(screen.getByText(TEXT)).toBeOnTheScreen();
    // endSession only runs the listeners added with onSessionEnd, so the alert goes because its
    // holder subscribed. A message to one player must not greet the next.
    act(() => endSession());
    expect(screen.queryByTestId('feedback.alert')).not.toBeOnTheScreen();
  });
});
