/*
 * Mounts the whole root view, with the device identity mocked, and checks which screen, notice or
 * focus target it ends up on. Stored flags and the mock's answer have to be in place before
 * `render` or `prepareMyApp`, because either can start the login check that reads them. After that
 * the tests drive the app from outside React through `Nav` and `Common`, wrapped in `act` so that
 * the resulting state changes are applied before the next look. The cases share module-level state
 * (the registry, storage, the check run ahead), so resets surround most of them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { Common } from '@/core/feedback/Common';
import { Nav } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { CommonSharedPreference } from '@/core/session/CommonSharedPreference';
import { prefetchLater } from '@/later';
import { MyApp, prepareMyApp } from '@/MyApp';
import { getDeviceId } from '@/platform/device';
import { followFocusMoves } from 'test/accessibilityFocus';
import { resetStorage } from 'test/fakes/memoryStorage';

// Jest hoists this above the imports, so MyApp's own modules get the mock too. The bare
// `jest.fn()` answers undefined until a `beforeEach` gives it a promise.
jest.mock('@/platform/device', () => ({ getDeviceId: jest.fn() }));

const deviceId = jest.mocked(getDeviceId);

// The first render of the navigator loads a lot of modules; allow for a slow machine.
const showsText = (text: string) => screen.findByText(text, {}, { timeout: 10_000 });
const showsScreen = (testID: string) => screen.findByTestId(testID, {}, { timeout: 10_000 });

// The running app fetches its later chunk once the first screen is painted; here it is loaded up
// front, so that the tests' time limits are not spent on loading modules.
beforeAll(() => prefetchLater(), 30_000);

describe('MyApp', () => {
  // The dashboard's controller keeps a timer for its result strip until it is closed.
  afterEach(() => {
    Registry.reset();
    // Puts the real `fetch` back, so one test's offline rejection does not reach the next.
    jest.restoreAllMocks();
  });

  beforeEach(() => {
    resetStorage();
    deviceId.mockReset().mockResolvedValue('dev-1');
  });

  it('opens the welcome route when nobody signed in, and refreshes the device identity', async () => {
    render(<MyApp />);
    expect(await showsScreen('welcome')).toBeTruthy();
    expect(await CommonSharedPreference.getPreferences('deviceId')).toBe('dev-1');
  });

  it('opens the dashboard route when the login flag is set', async () => {
    // No backend here: the dashboard's request fails at once rather than wait for its time limit.
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('offline'));
    await CommonSharedPreference.setBoolValues();
    render(<MyApp />);
    expect(await showsScreen('dashboard')).toBeTruthy();
  });

  it('shows the waiting screen during the check and "Something went wrong" when it fails', async () => {
    // The promise executor runs synchronously and swaps this placeholder for the real `reject`, so
    // the test decides when the check fails.
    let fail: (error: Error) => void = () => undefined;
    deviceId.mockReturnValue(new Promise((_, reject) => (fail = reject)));
    render(<MyApp />);
    expect(screen.getByTestId('app.waiting')).toBeTruthy();
    // The async `act` lets the rejection pass through the promise chain into state, which is why
    // the synchronous queries below can see the result.
    await act(async () => fail(new Error('no device service')));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // The navigator is not mounted after a failed check, so its fallback route must not appear
    // either.
    expect(screen.queryByTestId('noRoute.screen')).toBeNull();
  });

  it.each([
    ['an unknown name', 'Nowhere'],
    ['the login route in lower case', 'loginscreen'],
  ])('opens the fallback screen for %s', async (_, name) => {
    render(<MyApp />);
    await showsScreen('welcome');
    // Route names are case-sensitive: `loginscreen` differs from the real `LogInScreen` only in
    // case and still counts as unknown.
    await act(async () => Nav.push(name));
    expect(await showsText(`No route defined for ${name}`)).toBeTruthy();
  });

  it('draws feedback over the screens', async () => {
    render(<MyApp />);
    await showsScreen('welcome');
    // The overlays are mounted only after the first screen's frame, so the text is awaited instead
    // of read at once.
    await act(async () => Common.showSnackBar('Saved', true));
    expect(await showsText('Saved')).toBeTruthy();
  });

  it('opens a screen once when it is pushed twice in a row', async () => {
    render(<MyApp />);
    await screen.findByTestId('welcome', {}, { timeout: 10_000 });
    // Both pushes share one `act`, so the second arrives before the first has been drawn.
    await act(async () => {
      Nav.push('TermsAndConditionsScreen');
      Nav.push('TermsAndConditionsScreen');
    });
    expect(await screen.findAllByTestId('terms')).toHaveLength(1);
    // A single step back must reach the welcome; a second copy in the stack would still show the
    // terms here.
    await act(async () => Nav.back());
    expect(await screen.findByTestId('welcome')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('terms')).toBeNull());
  });

  it('closes a named screen only while it is the one on top', async () => {
    render(<MyApp />);
    await showsScreen('welcome');
    await act(async () => Nav.push('SignUpScreen'));
    await showsScreen('signup');
    // The sign-up screen is on top, so naming another screen must change nothing.
    await act(async () => Nav.backFrom('LogInScreen'));
    expect(screen.getByTestId('signup')).toBeTruthy();
    await act(async () => Nav.backFrom('SignUpScreen'));
    expect(await showsScreen('welcome')).toBeTruthy();
    expect(screen.queryByTestId('signup')).toBeNull();
  });

  it("takes the screen reader to each new screen's heading after a navigation, not on start", async () => {
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('offline'));
    await CommonSharedPreference.setBoolValues();
    // Recording starts before the render, so a focus move during start-up would be caught as well.
    const moves = followFocusMoves();
    render(<MyApp />);
    await showsScreen('dashboard');
    // Leaves real time for an unwanted move to happen; checked straight away, the empty list would
    // prove little.
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    expect(moves.targets()).toEqual([]);

    await act(async () => Nav.push('AddMoneyScreen'));
    await showsScreen('addMoney');
    // The list accumulates: each later expectation repeats the earlier targets, so a surplus move
    // fails it too.
    await waitFor(() => expect(moves.targets()).toEqual(['Add Money']));
    // The shell names no page on screen: the selected entry of its bar takes the focus.
    await act(async () => Nav.back());
    await waitFor(() => expect(moves.targets()).toEqual(['Add Money', 'dashboard.tab.home']));
    await act(async () => Nav.replaceAll('LogInScreen'));
    await waitFor(() =>
      expect(moves.targets()).toEqual(['Add Money', 'dashboard.tab.home', 'Login Here']),
    );
  });

  it('replaces every route, leaving nothing to go back to', async () => {
    render(<MyApp />);
    await showsScreen('welcome');
    await act(async () => Nav.push('SignUpScreen'));
    await act(async () => Nav.replaceAll('LogInScreen'));
    // If the welcome or sign-up route were still underneath, this would uncover it.
    await act(async () => Nav.back());
    expect(await showsScreen('login')).toBeTruthy();
    expect(screen.queryByTestId('welcome')).toBeNull();
  });
});

// `prepareMyApp` leaves its check in a module variable that only the next mounted `MyApp` clears.
// A test that prepares must therefore also render, or its outcome would leak into a later test.
describe('the login check start-up runs ahead (prepareMyApp)', () => {
  afterEach(() => {
    Registry.reset();
    jest.restoreAllMocks();
  });

  beforeEach(() => {
    resetStorage();
    deviceId.mockReset().mockResolvedValue('dev-1');
  });

  it('lets the first build draw the first screen at once; a later build checks again', async () => {
    // Once this settles the outcome is already stored, so the first render can be queried
    // synchronously, with no waiting screen.
    await prepareMyApp();
    expect(deviceId).toHaveBeenCalledTimes(1);
    const first = render(<MyApp />);
    expect(screen.queryByTestId('app.waiting')).toBeNull();
    expect(screen.getByTestId('welcome')).toBeTruthy();
    first.unmount();

    // Android recreating the activity builds the root view again: the flag is read afresh.
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('offline'));
    // Set after the prepared check saw nobody signed in, so reaching the dashboard proves the
    // second build read the flag again.
    await CommonSharedPreference.setBoolValues();
    render(<MyApp />);
    expect(screen.getByTestId('app.waiting')).toBeTruthy();
    expect(await showsScreen('dashboard')).toBeTruthy();
    // One call from `prepareMyApp` and one from the second build; the first build added none.
    expect(deviceId).toHaveBeenCalledTimes(2);
  });

  it('shows "Something went wrong" at once when the check it ran failed', async () => {
    deviceId.mockRejectedValue(new Error('no device service'));
    // The failure becomes an outcome for MyApp to show, so start-up itself never sees a rejection.
    await expect(prepareMyApp()).resolves.toBeUndefined();
    render(<MyApp />);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
  });

  it('waits for a check that has not settled when the root view is built', async () => {
    let answer: (id: string) => void = () => undefined;
    deviceId.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // Not awaited, since it cannot settle until `answer` is called further down.
    void prepareMyApp();
    render(<MyApp />);
    expect(screen.getByTestId('app.waiting')).toBeTruthy();
    await act(async () => answer('dev-2'));
    expect(await showsScreen('welcome')).toBeTruthy();
    // Still one call: the view subscribed to the pending check instead of starting its own.
    expect(deviceId).toHaveBeenCalledTimes(1);
  });
});

describe('tap outside a text field', () => {
  it('closes the keyboard from anywhere on a screen', async () => {
    // A spy without an implementation calls through, so the real dismiss still runs while being
    // counted.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    render(<MyApp />);
    // `fireEvent.press` climbs from the tagline to the nearest ancestor that handles a press, so
    // the text needs no handler of its own.
    fireEvent.press(await showsScreen('welcome.tagline'));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
