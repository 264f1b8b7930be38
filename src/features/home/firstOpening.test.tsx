// A sign-in in the whole app against the stand-in backend: the dashboard request of Home's first
// opening leaves before the shell has been drawn, and that opening takes its reply.
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Settings } from '@/core/config/settings';
import { Registry } from '@/core/registry';
import { prefetchLater } from '@/later';
import { MyApp } from '@/MyApp';
import { getDeviceId } from '@/platform/device';
import { installNodeFetch, watchRequests } from 'test/api/server';
import { DEMO_PLAYER, devServerFor, listening } from 'test/devserver';
import { resetStorage } from 'test/fakes/memoryStorage';

jest.mock('@/platform/device', () => ({ getDeviceId: jest.fn() }));

// What happened, in order: each request as the request frame hands it to fetch, and each commit
// in which a Home page was first drawn (its layout effect runs in the shell's first commit).
const mockEvents: string[] = [];

jest.mock('@/features/home/Home', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('@/features/home/Home')>('@/features/home/Home');
  function RecordedHome() {
    React.useLayoutEffect(() => {
      mockEvents.push('Home drawn');
    }, []);
    return React.createElement(actual.Home);
  }
  return { ...actual, Home: RecordedHome };
});

const backend = devServerFor('file');
const undo: (() => void)[] = [];
let closeConnections = (): void => undefined;

beforeAll(async () => {
  const { origin } = await listening(backend);
  const { baseUrl } = Settings;
  Settings.baseUrl = `${origin}/api/`;
  undo.push(
    () => (Settings.baseUrl = baseUrl),
    installNodeFetch(),
    watchRequests((path) => mockEvents.push(`request ${path.replace('/api/', '')}`)),
  );
  // Node's fetch keeps its connections open for a next request.
  const { server } = backend.server.app;
  closeConnections = () => server.closeAllConnections();
  // The running app fetches its later chunk once the first screen is painted.
  await prefetchLater();
}, 30_000);

afterAll(() => {
  undo.reverse().forEach((step) => step());
  Registry.reset();
});

afterEach(() => closeConnections());

beforeEach(() => {
  resetStorage();
  mockEvents.length = 0;
  jest.mocked(getDeviceId).mockResolvedValue('dev-1');
});

const dashboards = () => mockEvents.filter((event) => event === 'request dashboard').length;
const shows = (testID: string) => screen.findByTestId(testID, {}, { timeout: 10_000 });

/** Lets requests on their way arrive (the stand-in answers within milliseconds). */
const quiet = () => new Promise((resolve) => setTimeout(resolve, 300));

async function signIn() {
  render(<MyApp />);
  fireEvent.press(await shows('welcome.login'));
  fireEvent.changeText(await shows('login.phone'), DEMO_PLAYER.phone);
  fireEvent.changeText(screen.getByTestId('login.password'), DEMO_PLAYER.password);
  fireEvent.press(screen.getByTestId('login.submit'));
  await shows('home.feed');
}

describe("Home's first opening after a login", () => {
  it('takes the dashboard request sent before the shell was drawn, and sends none of its own', async () => {
    await signIn();
    await quiet();

    expect(mockEvents.slice(0, 3)).toEqual(['request login', 'request dashboard', 'Home drawn']);
    expect(dashboards()).toBe(1);
    expect(screen.getByTestId('dashboard.name')).toHaveTextContent(DEMO_PLAYER.name);
    expect(screen.getByTestId('home.referral')).toHaveTextContent(
      `Click to Copy: ${DEMO_PLAYER.referralCode}`,
    );
  });

  it('is the only opening that does: a return to Home and Refresh each send their own', async () => {
    await signIn();
    await quiet();
    expect(dashboards()).toBe(1);

    fireEvent.press(screen.getByTestId('dashboard.tab.more'));
    await shows('more');
    fireEvent.press(screen.getByTestId('dashboard.tab.home'));
    await shows('home.feed');
    await waitFor(() => expect(dashboards()).toBe(2));

    fireEvent.press(screen.getByTestId('home.refresh'));
    await waitFor(() => expect(dashboards()).toBe(3));
    expect(await shows('home.feed')).toBeTruthy();
    await quiet();
    expect(dashboards()).toBe(3);
  });
});
