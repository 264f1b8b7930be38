/*
 * Renders the signed-in shell against a local test server and checks what it shows and which
 * requests it sends. A normal dashboard reply is set before each test, and a test that needs
 * another one sets it before rendering. `showShell` and `select` wait for a page to appear and
 * then, through `replied`, for its opening request to finish. `paths` lists the requests in the
 * order sent, which tells a page built afresh from one left alone. Some tests also reach the
 * shell's HomeController through the Registry to change or read its state.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Registry } from '@/core/registry';
import { HomeController } from '@/features/home/HomeController';
import { followFocusMoves } from 'test/accessibilityFocus';
import { startTestServer } from 'test/api/server';
import { setUpSignedInTests } from 'test/signedIn';

import { DashBoardScreen } from './DashBoardScreen';

const server = startTestServer();
setUpSignedInTests();

/**
 * Given metrics, SafeAreaProvider renders its children at once; without them it waits for a native
 * measurement that does not come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Sunrise becomes the headline and Kohinoor the strip's first tile. The winning number comes once
 * as text and once as a number, and the two times are written differently; they are expected on
 * screen as 02:30 PM and 09:00 AM.
 */
const DASHBOARD = {
  status: 200,
  message: 'ok',
  data: {
    name: 'Asha',
    referral_code: 'ASHA77',
    wallet_balance: 150.75,
    games: [
      {
        game_id: 1,
        winning_number: '06',
        game_name: 'Sunrise',
        declared_at: '2024-01-05 14:30:00',
      },
      {
        game_id: 2,
        winning_number: 72,
        game_name: 'Kohinoor',
        declared_at: '2024-01-05T09:00:00Z',
      },
    ],
    app_settings: { app_status: '0' },
  },
};

// Every endpoint the four pages open with answers at once.
beforeEach(() => server.reply({ body: DASHBOARD }));
// At once, before the animations of the feed draw another frame outside the test.
afterEach(() => act(() => cleanup()));

const paths = () => server.requests.map((request) => request.url.replace('/api/', ''));

/** Lets the page's opening request come back (the test server answers at once). */
async function replied() {
  // Waits in real time, inside `act` so that the state changes a reply causes are rendered before
  // the test goes on. A reply delayed beyond 60 ms would be missed here.
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
}

/** Taps a bottom bar entry and waits for the page it shows to have its data. */
async function select(tab: string, page: string) {
  fireEvent.press(screen.getByTestId(`dashboard.tab.${tab}`));
  // A page's first build also loads its module, which on a busy machine takes longer than a reply.
  expect(await screen.findByTestId(page, {}, { timeout: 5000 })).toBeTruthy();
  // Finding the page proves only that it is mounted; its request may still be on the way, and
  // `paths` or the next tap would then depend on timing.
  await replied();
}

async function showShell() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <DashBoardScreen />
    </SafeAreaProvider>,
  );
  expect(await screen.findByTestId('home', {}, { timeout: 5000 })).toBeTruthy();
  await replied();
}

/**
 * The name is read from the text's children, the balance from its accessibility label, which holds
 * the whole phrase.
 */
const topBar = () => [
  screen.getByTestId('dashboard.name').props.children,
  screen.getByTestId('dashboard.balance').props.accessibilityLabel,
];

describe('the signed-in shell', () => {
  it('shows "User" and 0 until the dashboard reply, then the player and the whole balance', async () => {
    // Held back 150 ms, the reply leaves time to read the first render; the 250 ms wait below then
    // outlasts it.
    server.reply({ body: DASHBOARD, delayMs: 150 });
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <DashBoardScreen />
      </SafeAreaProvider>,
    );
    expect(topBar()).toEqual(['User', 'Balance 0 coins']);
    expect(screen.getByTestId('home.spinner')).toBeTruthy();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 250));
    });
    // 150.75 is shown as 150: the fraction is dropped, not rounded up to 151.
    expect(topBar()).toEqual(['Asha', 'Balance 150 coins']);
    expect(screen.getByText('150 ')).toBeTruthy();
  });

  it('a balance set by a bet changes the top bar at once, without a request', async () => {
    await showShell();
    const requests = server.requests.length;
    // The fraction is cut towards zero, so -3.5 becomes -3, where rounding down would give -4.
    await act(async () => Registry.put(HomeController).updateWalletBalance(-3.5));
    expect(topBar()[1]).toBe('Balance -3 coins');
    expect(server.requests).toHaveLength(requests);
  });

  it('builds the selected page afresh each time; the selected entry does nothing', async () => {
    await showShell();
    expect(paths()).toEqual(['dashboard']);

    await select('more', 'more');
    expect(screen.queryByTestId('home')).toBeNull();

    await select('home', 'home');
    await select('home', 'home');
    // MORE sent nothing. The first tap on Home rebuilt the page and sent the second request; the
    // next one hit the selected entry and was ignored.
    expect(paths()).toEqual(['dashboard', 'dashboard']);

    await select('play', 'games');
    await select('account', 'account');
    await select('account', 'account');
    expect(paths()).toEqual(['dashboard', 'dashboard', 'gamedata', 'wallet_history']);
  });

  it('leaving Home stops the strip scrolling itself, for the rest of the run', async () => {
    await showShell();
    const { scrollController } = Registry.put(HomeController);
    expect(scrollController.running).toBe(true);
    await select('more', 'more');
    expect(scrollController.running).toBe(false);
    await select('home', 'home');
    // Home is a new component by now, but its controller lives on in the Registry, and the stopped
    // state with it.
    expect(scrollController.running).toBe(false);
  });

  it('labels the four entries and marks the selected one', async () => {
    await showShell();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Home',
      'PLAY GAME',
      'ACCOUNT',
      'MORE',
    ]);
    expect(tabs.map((tab) => tab.props.accessibilityState?.selected)).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  it('the logout confirmation takes the screen reader to NO, and back to Logout when it closes', async () => {
    await showShell();
    await select('more', 'more');
    const moves = followFocusMoves();
    fireEvent.press(screen.getByTestId('more.entry.8'));
    expect(screen.getByTestId('more.logout').props.accessibilityLabel).toBe('Confirmation');
    // No native dialog opens in a test, so the event that reports it as shown is fired by hand.
    fireEvent(screen.getByTestId('more.logout'), 'show');
    expect(moves.targets()).toEqual(['more.logout.no']);
    fireEvent.press(screen.getByTestId('more.logout.no'));
    await replied();
    expect(screen.queryByTestId('more.logout')).toBeNull();
    expect(moves.targets()).toEqual(['more.logout.no', 'more.entry.8']);
  });

  it('what carries a label without being a control is a named group, read as one', async () => {
    await showShell();
    const groups = ['dashboard.balance', 'home.strip.tile.0'].map((testID) => {
      const { role, accessible, accessibilityLabel } = screen.getByTestId(testID).props;
      return { role, accessible, accessibilityLabel };
    });
    expect(groups).toEqual([
      { role: 'group', accessible: true, accessibilityLabel: 'Balance 150 coins' },
      { role: 'group', accessible: true, accessibilityLabel: 'Kohinoor 72 09:00 AM' },
    ]);
    expect(screen.getByTestId('home.strip').props).toMatchObject({
      role: 'region',
      accessibilityLabel: "Today's results",
    });
  });

  it('the home feed shows the headline, one tile per further result and the referral button', async () => {
    await showShell();
    expect(screen.getByText(' 🕒 02:30 PM')).toBeTruthy();
    expect(screen.getByText('Sunrise')).toBeTruthy();
    expect(screen.getByTestId('home.strip.tile.0')).toBeTruthy();
    // Two results, one of them in the headline, leave a single tile.
    expect(screen.queryByTestId('home.strip.tile.1')).toBeNull();
    expect(screen.getByText('09:00 AM')).toBeTruthy();
    expect(screen.getByLabelText('Click to Copy: ASHA77')).toBeTruthy();
  });

  it('maintenance shows only the notice and the support button', async () => {
    // Replaces the default reply before the shell is rendered; the spreads keep everything else,
    // so only `app_status` differs.
    server.reply({
      body: { ...DASHBOARD, data: { ...DASHBOARD.data, app_settings: { app_status: '1' } } },
    });
    await showShell();
    expect(screen.getByText('App Under Maintenance')).toBeTruthy();
    expect(screen.getByText("We'll be back soon. Thank you for your patience!")).toBeTruthy();
    expect(screen.queryByTestId('home.feed')).toBeNull();
    expect(screen.queryByTestId('home.refresh')).toBeNull();
    expect(screen.getByTestId('home.supportButton')).toBeTruthy();
  });
});
