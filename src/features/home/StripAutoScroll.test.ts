/*
 * Checks the auto-scroll cycle on Jest's fake clock, with a plain recording object in place of the
 * view. Each test attaches or withholds that target, starts the cycle and advances time across the
 * frame, pause and sweep. The sweep works from Date.now as well as from frames, so both have to
 * move with the fake clock.
 */
import { PAUSE_MS, type ScrollTarget, StripAutoScroll, SWEEP_MS } from './StripAutoScroll';

/** A strip 1000 wide in content, 400 on screen, that records where it was moved. */
function strip(): ScrollTarget & { moves: number[]; at: number } {
  const target = {
    moves: [] as number[],
    at: 0,
    offset: () => target.at,
    maxOffset: () => 600,
    scrollTo: (offset: number) => {
      target.at = offset;
      target.moves.push(offset);
    },
  };
  // The closures write to this same object, so a test reads the current position and the history
  // straight from it.
  return target;
}

const FRAME = 16;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the result strip scrolling by itself', () => {
  it('pauses 2 s after the next frame, sweeps linearly to the end in 10 s, jumps back and goes again', () => {
    const auto = new StripAutoScroll();
    const target = strip();
    auto.attach(target);
    auto.start();

    // Stops at 1966 ms, 50 ms before the pause is over, so nothing may have moved yet.
    jest.advanceTimersByTime(FRAME + PAUSE_MS - 50);
    expect(target.moves).toEqual([]);
    jest.advanceTimersByTime(50 + SWEEP_MS / 2);
    // Half of a linear sweep from 0 to 600 is about 300. A 16 ms frame moves the strip by about 1,
    // well within the margin of 20.
    expect(target.at).toBeGreaterThan(280);
    expect(target.at).toBeLessThan(320);
    const moves = target.moves.slice();
    // The sorted copy equals the original only if no step went backwards.
    expect(moves).toEqual([...moves].sort((a, b) => a - b));

    jest.advanceTimersByTime(SWEEP_MS / 2 + FRAME * 2);
    // Progress is capped at 1, so the last step lands on exactly 600 before the jump to 0 in the
    // same frame.
    expect(target.moves).toContain(600);
    expect(target.at).toBe(0);

    const before = target.moves.length;
    jest.advanceTimersByTime(FRAME * 2 + PAUSE_MS + SWEEP_MS / 2);
    expect(target.moves.length).toBeGreaterThan(before);
    expect(target.at).toBeGreaterThan(250);
    expect(auto.running).toBe(true);
    auto.dispose();
  });

  it('ends for the run when the strip is not on screen at the check', () => {
    const auto = new StripAutoScroll();
    auto.start();
    // The check finds no target here and ends the cycle for good, which is why the later attach
    // and start move nothing.
    jest.advanceTimersByTime(FRAME + PAUSE_MS);
    expect(auto.running).toBe(false);

    const target = strip();
    auto.attach(target);
    auto.start();
    jest.advanceTimersByTime(FRAME + PAUSE_MS + SWEEP_MS);
    expect(target.moves).toEqual([]);
  });

  it('a strip that arrives during the pause is scrolled', () => {
    const auto = new StripAutoScroll();
    auto.start();
    jest.advanceTimersByTime(PAUSE_MS / 2);
    const target = strip();
    auto.attach(target);
    // 8000 ms have passed in all, so the sweep is about 6 s in and the strip stands near 359.
    jest.advanceTimersByTime(PAUSE_MS + SWEEP_MS / 2);
    expect(target.at).toBeGreaterThan(0);
    auto.dispose();
  });

  it.each([
    ['during the pause', FRAME + PAUSE_MS / 2],
    ['during the sweep', FRAME + PAUSE_MS + SWEEP_MS / 2],
  ])('a strip that goes away %s is never moved again and leaves no timer', (_, after) => {
    const auto = new StripAutoScroll();
    const target = strip();
    auto.attach(target);
    auto.start();
    jest.advanceTimersByTime(after);
    const moves = target.moves.length;

    auto.detach(target);
    // A count of zero shows that the frame or timer pending at that moment was itself cancelled,
    // not merely ignored when it fired.
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(PAUSE_MS + SWEEP_MS * 2);
    expect(target.moves).toHaveLength(moves);
    expect(auto.running).toBe(false);
  });

  it('a strip that is not the attached one detaching changes nothing', () => {
    const auto = new StripAutoScroll();
    const target = strip();
    auto.attach(target);
    auto.start();
    // A fresh object with the same shape: only the identity of the target counts.
    auto.detach(strip());
    jest.advanceTimersByTime(FRAME + PAUSE_MS + FRAME * 2);
    expect(target.moves.length).toBeGreaterThan(0);
    auto.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});
