/*
 * Renders the waiting screen under fake timers and steps the clock to either side of the delay,
 * reading the spinner's flattened opacity: 0 until the last millisecond, then no opacity style at
 * all.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { INDICATOR_DELAY_MS, WaitingScreen } from './WaitingScreen';

const opacity = () => StyleSheet.flatten(screen.getByTestId('app.waiting').props.style)?.opacity;

test('the indicator is announced at once and drawn only when the wait goes on', () => {
  jest.useFakeTimers();
  render(<WaitingScreen />);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(opacity()).toBe(0);
  act(() => jest.advanceTimersByTime(INDICATOR_DELAY_MS - 1));
  expect(opacity()).toBe(0);
  act(() => jest.advanceTimersByTime(1));
  expect(opacity()).toBeUndefined();
  jest.useRealTimers();
});
