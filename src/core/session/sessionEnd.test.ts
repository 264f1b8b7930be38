/*
 * Checks that endSession calls the subscribers registered through onSessionEnd, respects
 * unsubscribing, and survives one that throws.
 */
import { addLogSink } from '@/core/log';

import { endSession, onSessionEnd } from './sessionEnd';

describe('session end', () => {
  it('runs every subscriber once per end, and no longer after it unsubscribed', () => {
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = onSessionEnd(first);
    const stopSecond = onSessionEnd(second);

    endSession();
    stopFirst();
    endSession();
    stopSecond();

    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('a subscriber that fails is logged and the others still forget their data', () => {
    const lines: string[] = [];
    const detach = addLogSink((line) => lines.push(line));
    const after = jest.fn();
    // The failing subscriber registers first, and a Set iterates in insertion order, so the second
    // runs only if the error was caught.
    const stops = [
      onSessionEnd(() => {
        throw new Error('boom');
      }),
      onSessionEnd(after),
    ];

    expect(() => endSession()).not.toThrow();
    // The subscriber set belongs to the module and outlives a test, so each test must unsubscribe
    // its own.
    stops.forEach((stop) => stop());
    detach();

    expect(after).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(['Error ending the session: boom']);
  });
});
