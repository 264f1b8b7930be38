/* eslint-disable @typescript-eslint/no-require-imports -- each case loads its own copy of the modules */
import type { ComponentType } from 'react';

const Nothing: ComponentType = () => null;

// Each case takes a fresh copy of the module: its list of later components is module state.
function freshLater(): typeof import('@/later') {
  let copy: typeof import('@/later') | undefined;
  jest.isolateModules(() => {
    copy = require('@/later');
  });
  return copy as typeof import('@/later');
}

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => jest.resetModules());
afterEach(() => jest.dontMock('@/afterFirstScreen'));

test("the later chunk's screens run their code only when first asked for", () => {
  const ran: string[] = [];
  jest.isolateModules(() => {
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
    expect(laterParts.LogInScreen).toBe(Nothing);
    expect(ran).toEqual(['LogInScreen']);
  });
});

test('prefetchLater readies one component per task, in the order they were declared', async () => {
  jest.doMock('@/afterFirstScreen', () => ({ laterParts: {} }));
  const { later, prefetchLater } = freshLater();
  const readied: string[] = [];
  for (const name of ['first', 'second', 'third'])
    later(() => {
      readied.push(name);
      return Nothing;
    });

  const done = prefetchLater();
  await nextTask();
  // A task queued now (a tap, say) runs before the remaining components are readied.
  expect(readied.length).toBeLessThanOrEqual(1);
  await done;
  expect(readied).toEqual(['first', 'second', 'third']);
});

test('a chunk that cannot be loaded is asked for once, not once per component', async () => {
  let attempts = 0;
  jest.doMock('@/afterFirstScreen', () => {
    attempts += 1;
    throw new Error('chunk failed to load');
  });
  const { later, prefetchLater } = freshLater();
  for (let i = 0; i < 3; i++) later(() => Nothing);

  await expect(prefetchLater()).resolves.toBeUndefined();
  expect(attempts).toBe(1);
});
