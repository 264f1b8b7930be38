// The offline bar and the load on reconnect, in the whole app: the device's connection is the
// stand-in adapter's, requests go to a real local server.
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { offlineStore } from '@/core/connection/offlineStore';
import { Nav } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { CommonSharedPreference } from '@/core/session/CommonSharedPreference';
import { prefetchLater } from '@/later';
import { MyApp } from '@/MyApp';
import { startTestServer } from 'test/api/server';
import { setDeviceOffline } from 'test/fakes/connectivity';
import { resetStorage } from 'test/fakes/memoryStorage';

jest.mock('@/platform/device', () => ({ getDeviceId: jest.fn(async () => 'dev-1') }));

const server = startTestServer();
const within = { timeout: 10_000 };

// The second argument is this hook's own time limit in milliseconds, 30 seconds in place of Jest's
// default of five.
beforeAll(() => prefetchLater(), 30_000);
beforeEach(async () => {
  // Storage is emptied first; in the other order the token just written would be wiped.
  resetStorage();
  await CommonSharedPreference.setPreferences('appAuthToken', 'tok-1');
});
afterEach(() => {
  // The connection state outlives a test, so one that fails while offline would otherwise leave
  // the next starting offline.
  setDeviceOffline(false);
  offlineStore.stop();
  Registry.reset();
});

/** The requests so far to `path` (below /api/). */
const sent = (path: string) => server.requests.filter((r) => r.url === `/api/${path}`).length;

async function goOffline() {
  await act(async () => setDeviceOffline(true));
}

async function comeBack() {
  await act(async () => setDeviceOffline(false));
}

test('the bar shows on the signed-in screens while offline, and is named as a status', async () => {
  render(<MyApp />);
  await screen.findByTestId('welcome', {}, within);
  await goOffline();
  // The device is offline already, yet the welcome screen shows no bar.
  expect(screen.queryByTestId('offline.bar')).toBeNull();

  // This screen opens after the connection went, so the bar has to come from the current state,
  // not from a change seen while mounted.
  await act(async () => Nav.replaceAll('DashBoardScreen'));
  const bar = await screen.findByTestId('offline.bar', {}, within);
  expect(bar).toHaveTextContent('No internet connection');
  expect(bar).toHaveProp('role', 'status');

  await comeBack();
  expect(screen.queryByTestId('offline.bar')).toBeNull();
});

test("the connection's return reloads the page on show once, not one a screen covers", async () => {
  // Without this call the app opens on the welcome screen, as in the test above; with it, on the
  // home feed.
  await CommonSharedPreference.setBoolValues();
  render(<MyApp />);
  await screen.findByTestId('home.feed', {}, within);
  // The opening's own request must be counted before the connection drops, or it could pass for
  // the reload.
  await waitFor(() => expect(sent('dashboard')).toBe(1));

  await goOffline();
  await screen.findByTestId('offline.bar', {}, within);
  await comeBack();
  await waitFor(() => expect(sent('dashboard')).toBe(2));

  // The terms load nothing; the dashboard beneath them is not on show.
  await act(async () => Nav.push('TermsAndConditionsScreen'));
  await screen.findByTestId('terms', {}, within);
  await goOffline();
  await comeBack();
  await act(async () => Nav.back());
  await screen.findByTestId('home.feed', {}, within);
  // The count is still 2 if the covered dashboard stayed quiet: one for the opening, one for the
  // first return. This round makes it 3; a reload under the terms would have made it 4.
  await goOffline();
  await comeBack();
  await waitFor(() => expect(sent('dashboard')).toBe(3));
  // And no more than that.
  await new Promise((resolve) => setTimeout(resolve, 50));
  // The waitFor above passes as soon as the count reaches 3, so only this check after the pause
  // catches a late fourth request.
  expect(sent('dashboard')).toBe(3);
});

test('Home under the maintenance notice waits for a new opening', async () => {
  // Set before rendering, because Home asks for the dashboard as it opens.
  server.reply({ body: { status: 200, data: { app_settings: { app_status: '1' } } } });
  await CommonSharedPreference.setBoolValues();
  render(<MyApp />);
  await screen.findByTestId('home.maintenance', {}, within);
  await goOffline();
  await comeBack();
  // A waitFor for 1 would pass at once, before an unwanted reload could arrive, hence the fixed
  // pause.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(sent('dashboard')).toBe(1);
});
