import { isKnownOffline, watchConnection } from '@/platform/connectivity';
import { setDeviceOffline, watcherCount } from 'test/fakes/connectivity';

import { OfflineStore } from './offlineStore';

let store: OfflineStore;
beforeEach(() => {
  setDeviceOffline(false);
  store = new OfflineStore();
});
afterEach(() => store.stop());

test("follows the adapter's events, from what the device says at the start", () => {
  setDeviceOffline(true);
  store.follow(isKnownOffline(), watchConnection);
  expect(store.offline).toBe(true);
  setDeviceOffline(false);
  expect(store.offline).toBe(false);
  setDeviceOffline(true);
  expect(store.offline).toBe(true);

  // Followed once, however often asked.
  store.follow(false, watchConnection);
  expect(watcherCount()).toBe(1);
  expect(store.offline).toBe(true);
  store.stop();
  expect(watcherCount()).toBe(0);
});

test('the bar shows only offline on a signed-in screen', () => {
  store.follow(isKnownOffline(), watchConnection);
  setDeviceOffline(true);
  expect(store.barShown).toBe(false);
  store.setSignedInScreen(true);
  expect(store.barShown).toBe(true);
  setDeviceOffline(false);
  expect(store.barShown).toBe(false);
});

test('each return of the connection asks the page on show for one load; going offline asks none', () => {
  store.follow(isKnownOffline(), watchConnection);
  const below = jest.fn();
  const onTop = jest.fn();
  store.whileOnScreen(below);
  const leave = store.whileOnScreen(onTop);

  setDeviceOffline(true);
  expect(onTop).not.toHaveBeenCalled();
  setDeviceOffline(false);
  expect(onTop).toHaveBeenCalledTimes(1);
  expect(below).not.toHaveBeenCalled();

  // The page on top closes: the one below is on show again.
  leave();
  setDeviceOffline(true);
  setDeviceOffline(false);
  expect(below).toHaveBeenCalledTimes(1);
  expect(onTop).toHaveBeenCalledTimes(1);
});

test('starting offline and coming back counts as a return; starting online asks for nothing', () => {
  const load = jest.fn();
  store.whileOnScreen(load);
  store.follow(false, watchConnection);
  expect(load).not.toHaveBeenCalled();
  store.stop();

  store.whileOnScreen(load);
  setDeviceOffline(true);
  store.follow(isKnownOffline(), watchConnection);
  setDeviceOffline(false);
  expect(load).toHaveBeenCalledTimes(1);
});
