/*
 * Checks start-up through the root component that `main` registers: `main` is run with chosen
 * steps, the root is rendered, and the test looks for the waiting screen or the app. The
 * orientation lock and the app module are mocked, so each case decides when the lock and the login
 * check settle. Those mocks are shared and are set afresh before each case. On a telephone the
 * set-up begins with the first render, in the browser with the call to `main`.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { main, MESSAGING_STEP_LIMIT_MS, type StartupSteps } from '@/main';
import { prepareMyApp } from '@/MyApp';
import { lockPortrait } from '@/platform/orientation';

jest.mock('@/platform/orientation', () => ({ lockPortrait: jest.fn(async () => undefined) }));
// jest.mock is hoisted above the imports, so the factory fetches Text itself instead of using an
// imported one.
jest.mock('@/MyApp', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    MyApp: () => <MockText testID="myApp">the app</MockText>,
    prepareMyApp: jest.fn(async () => undefined),
  };
});

/** Runs main and returns the root component it registered. */
function start(steps: StartupSteps): ComponentType {
  // `main` calls register before it returns, so the root can be checked for straight afterwards,
  // with nothing awaited.
  let registered: ComponentType | undefined;
  main(steps, (root) => (registered = root));
  if (!registered) throw new Error('main registered no root');
  return registered;
}

beforeEach(() => {
  // The reset drops call counts and behaviour left by an earlier case, such as a lock that never
  // settles. A promise must be put back, because start-up attaches a catch to the lock's result.
  jest.mocked(lockPortrait).mockReset().mockResolvedValue(undefined);
  jest.mocked(prepareMyApp).mockReset().mockResolvedValue(undefined);
});

describe('start-up', () => {
  it('prepares messaging and registers the root at once; the root runs the rest in order', async () => {
    const order: string[] = [];
    jest.mocked(lockPortrait).mockImplementation(async () => void order.push('portrait'));
    jest.mocked(prepareMyApp).mockImplementation(async () => void order.push('login check'));
    let registered: ComponentType | undefined;
    main(
      {
        prepareMessaging: () => void order.push('prepare'),
        setUpMessaging: async () => void order.push('setUp'),
      },
      (root) => {
        order.push('register');
        registered = root;
      },
    );
    // React Native asks for the root as soon as the entry has run: nothing may be awaited first.
    expect(order).toEqual(['prepare', 'register']);

    const Root = registered as ComponentType;
    render(<Root />);
    expect(screen.getByTestId('app.waiting')).toBeTruthy();
    expect(await screen.findByTestId('myApp')).toBeTruthy();
    // The first two entries were there before rendering; the other three were added by the drawn
    // root.
    expect(order).toEqual(['prepare', 'register', 'setUp', 'portrait', 'login check']);
  });

  it('shows the app only once its login check has settled, under the waiting screen', async () => {
    let settle: () => void = () => undefined;
    // The promise executor runs at once, so `settle` already holds the resolver when the root is
    // drawn.
    jest.mocked(prepareMyApp).mockReturnValue(new Promise((resolve) => (settle = resolve)));
    const Root = start({});
    render(<Root />);
    await act(async () => undefined);
    // Shows that the steps have got as far as the login check, so the waiting screen below is due
    // to that check and not to an earlier step.
    expect(prepareMyApp).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('app.waiting')).toBeTruthy();
    await act(async () => settle());
    expect(screen.getByTestId('myApp')).toBeTruthy();
  });

  it.each([
    ['fails', () => Promise.reject(new Error('no messaging service'))],
    ['never answers', () => new Promise<void>(() => undefined)],
  ])('still shows the app when the messaging set-up %s', async (_, broken) => {
    // The limit's timer is created when the root is drawn, so the fake clock must be in place
    // before that.
    jest.useFakeTimers();
    try {
      const Root = start({ setUpMessaging: broken });
      render(<Root />);
      // One limit, 8000 ms, is enough because messaging set-up is the one step with a time limit;
      // a rejected step is left behind without using it up.
      await act(() => jest.advanceTimersByTimeAsync(MESSAGING_STEP_LIMIT_MS));
      expect(screen.getByTestId('myApp')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('registers the root even when the messaging preparation throws', async () => {
    const Root = start({
      // This throws synchronously inside `main`, which catches it before reaching register;
      // without that catch `start` would get no root.
      prepareMessaging: () => {
        throw new Error("No Firebase App '[DEFAULT]' has been created");
      },
    });
    render(<Root />);
    expect(await screen.findByTestId('myApp')).toBeTruthy();
  });

  it('does not wait for the orientation lock', async () => {
    // Start-up calls the lock without awaiting it, so a promise that stays pending cannot keep the
    // app from showing.
    jest.mocked(lockPortrait).mockReturnValue(new Promise(() => undefined));
    const Root = start({});
    render(<Root />);
    expect(await screen.findByTestId('myApp')).toBeTruthy();
  });

  it('runs once per process: a root drawn again (a new activity) shows the app at once', async () => {
    const setUpMessaging = jest.fn(async () => undefined);
    const Root = start({ setUpMessaging });
    const first = render(<Root />);
    await screen.findByTestId('myApp');
    first.unmount();

    render(<Root />);
    // getByTestId does not wait, so the app has to be there in the first render; the finished
    // state outlives the unmounted root.
    expect(screen.getByTestId('myApp')).toBeTruthy();
    expect(setUpMessaging).toHaveBeenCalledTimes(1);
  });

  it('runs nothing of the set-up until the root is drawn (a background-only process draws none)', () => {
    const setUpMessaging = jest.fn(async () => undefined);
    start({ setUpMessaging });
    expect(setUpMessaging).not.toHaveBeenCalled();
    expect(lockPortrait).not.toHaveBeenCalled();
    expect(prepareMyApp).not.toHaveBeenCalled();
  });

  it('in the browser runs the set-up at once: a root drawn after it settled shows the app, never the waiting screen', async () => {
    // Replaced before `start`, since `main` reads the platform when called to choose between
    // running at once and waiting for the first draw.
    const web = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      const setUpMessaging = jest.fn(async () => undefined);
      const Root = start({ setUpMessaging });
      // Lets the pending promises settle with no root drawn yet, so the two counts below come from
      // `main` alone.
      await act(async () => undefined);
      expect(setUpMessaging).toHaveBeenCalledTimes(1);
      expect(prepareMyApp).toHaveBeenCalledTimes(1);

      render(<Root />);
      expect(screen.queryByTestId('app.waiting')).toBeNull();
      expect(screen.getByTestId('myApp')).toBeTruthy();
      // Still one call: drawing the root did not start the set-up again.
      expect(setUpMessaging).toHaveBeenCalledTimes(1);
    } finally {
      web.restore();
    }
  });
});
