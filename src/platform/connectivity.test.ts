// The adapter over the real NetInfo library, with only its native module played by the test.
import { DeviceEventEmitter, NativeModules } from 'react-native';

jest.unmock('@/platform/connectivity');

const CHANGE = 'netInfo.networkStatusDidChange';
const WIFI = { type: 'wifi', isConnected: true, details: { isConnectionExpensive: false } };
const CELLULAR = { type: 'cellular', isConnected: true, details: { isConnectionExpensive: true } };
const NONE = { type: 'none', isConnected: false, details: null };
const UNKNOWN = { type: 'unknown', isConnected: null, details: null };

let adapter: typeof import('./connectivity');
let fetchSpy: jest.SpyInstance;

beforeAll(() => {
  // The preset's stand-in for the native module answers nothing; this one says wifi.
  Object.assign(NativeModules.RNCNetInfo, { getCurrentState: async () => WIFI });
  fetchSpy = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('no network here'));
  adapter = jest.requireActual('./connectivity');
});

const settle = () => new Promise((resolve) => setImmediate(resolve));

test('offline is what the device says; a change of network while connected is no change', async () => {
  const seen: boolean[] = [];
  const stop = adapter.watchConnection((offline) => seen.push(offline));
  await settle();
  expect(adapter.isKnownOffline()).toBe(false);

  for (const state of [NONE, NONE, WIFI, CELLULAR, UNKNOWN, NONE, CELLULAR]) {
    DeviceEventEmitter.emit(CHANGE, state);
  }
  // Unknown (neither connected nor not) is not offline.
  expect(seen).toEqual([true, false, true, false]);

  DeviceEventEmitter.emit(CHANGE, NONE);
  expect(adapter.isKnownOffline()).toBe(true);
  stop();
  DeviceEventEmitter.emit(CHANGE, WIFI);
  expect(seen).toEqual([true, false, true, false, true]);
  expect(adapter.isKnownOffline()).toBe(false);
});

test('the library sends nothing of its own: no reachability probe, whatever the device says', async () => {
  await settle();
  expect(fetchSpy).not.toHaveBeenCalled();
});
