/*
 * Exercises start-up by passing `main` its messaging steps and a `register` callback in place of
 * Expo's. The steps, the mocked orientation lock and the callback report what ran, through a
 * shared list or a mock function. Failing and never-settling promises stand for messaging and lock
 * trouble.
 */
import { main, MESSAGING_STEP_LIMIT_MS } from '@/main';
import { MyApp } from '@/MyApp';
import { lockPortrait } from '@/platform/orientation';

jest.mock('@/platform/orientation', () => ({ lockPortrait: jest.fn(async () => undefined) }));

describe('start-up', () => {
  it('runs the messaging steps in order, then locks portrait and shows the root view', async () => {
    const order: string[] = [];
    jest.mocked(lockPortrait).mockImplementation(async () => void order.push('portrait'));
    await main(
      {
        prepareMessaging: async () => void order.push('prepare'),
        setUpMessaging: async () => void order.push('setUp'),
      },
      (root) => order.push(root === MyApp ? 'MyApp' : 'other'),
    );
    expect(order).toEqual(['prepare', 'setUp', 'portrait', 'MyApp']);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('no messaging service'))],
    ['never answers', () => new Promise<void>(() => undefined)],
  ])('still shows the root view when messaging %s', async (_, broken) => {
    // Fake timers go in before `main` is called, so the time limit it sets is a fake one too.
    jest.useFakeTimers();
    try {
      const shown = jest.fn();
      const started = main({ prepareMessaging: broken, setUpMessaging: broken }, shown);
      // Advances 16000 ms, twice the 8000 ms one step may take.
      await jest.advanceTimersByTimeAsync(2 * MESSAGING_STEP_LIMIT_MS);
      await started;
      expect(shown).toHaveBeenCalledWith(MyApp);
    } finally {
      jest.useRealTimers();
    }
  });

  it('does not wait for the orientation lock', async () => {
    jest.mocked(lockPortrait).mockReturnValue(new Promise(() => undefined));
    const shown = jest.fn();
    await main({}, shown);
    expect(shown).toHaveBeenCalledTimes(1);
  });
});
