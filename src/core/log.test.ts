/*
 * Follows log lines from the two logging calls to a sink, with fake timers and a hand-driven frame
 * queue in place of real painting. A test either paints or lets the timeout pass, and each line
 * must come out once and in order.
 */
import { addLogSink, debugLog, debugLogAfterFrame } from '@/core/log';

// The browser's timing: what waits for the painted frame runs only when the test says so.
const mockFrame: (() => void)[] = [];
// Jest lifts this call above the imports and lets its factory name only outer variables that start
// with "mock".
jest.mock('@/core/afterThisFrame', () => ({
  afterThisFrame: (action: () => void) => mockFrame.push(action),
}));

/**
 * Emptying the queue before running it means a second paint cannot repeat an action.
 */
const paint = () => mockFrame.splice(0).forEach((action) => action());

let lines: string[] = [];
let detach: () => void = () => undefined;
beforeEach(() => {
  jest.useFakeTimers();
  mockFrame.length = 0;
  lines = [];
  detach = addLogSink((line) => lines.push(line));
});
afterEach(() => {
  detach();
  jest.useRealTimers();
});

test('a costly line is built and written after the frame, and the lines after it follow it', () => {
  const build = jest.fn(() => 'Body: big');
  debugLog('Status: 200');
  debugLogAfterFrame(build);
  // A cheap line too is held back while a costly one waits, or it would overtake it.
  debugLog('=====');
  expect(lines).toEqual(['Status: 200']);
  expect(build).not.toHaveBeenCalled();

  paint();
  expect(lines).toEqual(['Status: 200', 'Body: big', '=====']);
  debugLog('next');
  expect(lines.at(-1)).toBe('next');

  // The frame's late fallback finds nothing left to write twice.
  jest.runOnlyPendingTimers();
  expect(lines).toEqual(['Status: 200', 'Body: big', '=====', 'next']);
  expect(build).toHaveBeenCalledTimes(1);
});

test('without a painted frame (a page in the background) the lines still come out, once', () => {
  debugLogAfterFrame(() => 'first');
  debugLogAfterFrame(() => 'second');
  debugLog('third');
  // The fallback is due at 250 ms, so nothing is out at 249.
  jest.advanceTimersByTime(249);
  expect(lines).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(lines).toEqual(['first', 'second', 'third']);
  paint();
  expect(lines).toEqual(['first', 'second', 'third']);
});
