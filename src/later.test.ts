/* eslint-disable @typescript-eslint/no-require-imports -- each case loads its own copy of the modules */
import type { ComponentType } from 'react';

import { nextTask } from '@/core/nextTask';

const Nothing: ComponentType = () => null;

// Each case takes a fresh copy of the module: its list of later components is module state.
function freshLater(): typeof import('@/later') {
  // `isolateModules` hands nothing back, but it runs its callback synchronously, so the copy is
  // set by the time of the return.
  let copy: typeof import('@/later') | undefined;
  jest.isolateModules(() => {
    copy = require('@/later');
  });
  return copy as typeof import('@/later');
}

beforeEach(() => jest.resetModules());
// `resetModules` clears loaded modules but not the mocks registered with `doMock`, so the chunk's
// mock is removed here before the next case.
afterEach(() => jest.dontMock('@/afterFirstScreen'));

test("the later chunk's screens run their code only when first asked for", () => {
  const ran: string[] = [];
  jest.isolateModules(() => {
    // The mocks must be registered before the chunk is required below, since a factory runs when
    // its module is first loaded.
    jest.doMock('@/features/auth/LogInScreen', () => {
      ran.push('LogInScreen');
      return { LogInScreen: Nothing };
    });
    jest.doMock('@/features/dashboard/DashBoardScreen', () => {
      ran.push('DashBoardScreen');
      return { DashBoardScreen: Nothing };
    });
    const { laterParts } = require('@/afterFirstScreen') as typeof import('@/afterFirstScreen');
    expect(ran).toEqual([]);
    // Reading the property is what loads the screen. The dashboard, not asked for, must still be
    // missing from `ran` afterwards.
    expect(laterParts.LogInScreen).toBe(Nothing);
    expect(ran).toEqual(['LogInScreen']);
  });
});

test('every heavy part loads (one that failed would stop the readying of all that follow)', () => {
  jest.isolateModules(() => {
    const { heavyParts } = require('@/afterFirstScreen') as typeof import('@/afterFirstScreen');
    // An empty list would let the loop below pass without checking anything.
    expect(heavyParts.length).toBeGreaterThan(0);
    for (const part of heavyParts) expect(part()).toEqual(expect.any(Object));
  });
});

test('prefetchLater readies the heavy parts, then each component, one per task, in order', async () => {
  const readied: string[] = [];
  const part = (name: string) => () => readied.push(name);
  jest.doMock('@/afterFirstScreen', () => ({
    laterParts: {},
    heavyParts: [part('icons'), part('api')],
  }));
  const { later, prefetchLater } = freshLater();
  for (const name of ['first', 'second', 'third'])
    later(() => {
      readied.push(name);
      return Nothing;
    });

  const done = prefetchLater();
  // Whatever was readied in the task before a tap queued now: at most one part.
  let before = 0;
  // Five parts are expected, two heavy and three components. The bound of 12 ends the loop if the
  // readying stalls, and the order check then reports what is missing.
  for (let tap = 0; tap < 12 && readied.length < 5; tap++) {
    await nextTask();
    expect(readied.length - before).toBeLessThanOrEqual(1);
    before = readied.length;
  }
  await done;
  expect(readied).toEqual(['icons', 'api', 'first', 'second', 'third']);
});

test('components waiting for the chunk when it arrives each run their part in a task of their own', async () => {
  jest.doMock('@/afterFirstScreen', () => ({ laterParts: {}, heavyParts: [] }));
  const { later } = freshLater();
  // A microtask left by one part has run before the next part begins only if they ran in
  // separate tasks.
  const seen: string[] = [];
  const first = later(() => {
    seen.push('first');
    void Promise.resolve().then(() => seen.push('after first'));
    return Nothing;
  });
  const second = later(() => {
    seen.push('second');
    return Nothing;
  });

  await Promise.all([first.prefetch(), second.prefetch()]);
  // Run in one task, the two parts would give 'first', 'second', 'after first'.
  expect(seen).toEqual(['first', 'after first', 'second']);
});

test('a chunk that cannot be loaded is asked for once, not once per component', async () => {
  let attempts = 0;
  jest.doMock('@/afterFirstScreen', () => {
    attempts += 1;
    throw new Error('chunk failed to load');
  });
  const { later, prefetchLater } = freshLater();
  // Three components wait, yet `prefetchLater` awaits the chunk before reaching any of them. Its
  // failure skips the loop over them, where each `prefetch` would have asked for the chunk again.
  for (let i = 0; i < 3; i++) later(() => Nothing);

  // The failure is swallowed, so a caller that does not await the promise gets no unhandled
  // rejection.
  await expect(prefetchLater()).resolves.toBeUndefined();
  expect(attempts).toBe(1);
});

test.each([
  ['arrives', () => ({ laterParts: {}, heavyParts: [] })],
  [
    'cannot be had',
    () => {
      throw new Error('chunk failed to load');
    },
  ],
])(
  'prefetchLater tells `arrived` once the chunk %s, before readying any part',
  async (_, chunk) => {
    const seen: string[] = [];
    jest.doMock('@/afterFirstScreen', chunk);
    const { later, prefetchLater } = freshLater();
    later(() => {
      seen.push('readied');
      return Nothing;
    });
    // `arrived` is attached to the chunk's promise before `prefetchLater` awaits it, for success
    // and failure alike, so it runs ahead of any readying.
    await prefetchLater(() => seen.push('arrived'));
    expect(seen[0]).toBe('arrived');
    // Just one of the two handlers can fire, so the count is 1 in both rows; in the failing one
    // nothing is readied after it.
    expect(seen.filter((one) => one === 'arrived')).toHaveLength(1);
  },
);
