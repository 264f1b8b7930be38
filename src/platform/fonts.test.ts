/*
 * Checks that waiting for fonts always ends: on success, on failure and at the timeout.
 * expo-font's loadAsync is mocked so each test decides how the load goes, and fake timers move the
 * clock without real waiting.
 */
import { loadAsync } from 'expo-font';

import { FONT_LOAD_TIMEOUT_MS, loadFontFilesWithin } from './fonts';

// The rest of expo-font stays real, so FontDisplay.SWAP still has its value 'swap'.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn() }));
const mockLoadAsync = jest.mocked(loadAsync);
const FILES = { 'Some-Face': 1 };

/** Whether the promise has settled by now (after the pending callbacks have run). */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // Advancing by 0 ms runs the pending promise callbacks without bringing the timeout closer.
  await jest.advanceTimersByTimeAsync(0);
  return done;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('settles once the faces are loaded, swapped in by the browser when they arrive', async () => {
  let loaded: () => void = () => undefined;
  mockLoadAsync.mockReturnValue(new Promise<void>((resolve) => (loaded = resolve)));
  const loading = loadFontFilesWithin(FILES);
  expect(await settled(loading)).toBe(false);
  loaded();
  expect(await settled(loading)).toBe(true);
  expect(mockLoadAsync).toHaveBeenCalledWith({ 'Some-Face': { uri: 1, display: 'swap' } });
});

test('a failed load settles too, so the app draws with the system font', async () => {
  mockLoadAsync.mockRejectedValue(new Error('bad font file'));
  await expect(loadFontFilesWithin(FILES)).resolves.toBeUndefined();
});

test('a load that never finishes stops holding the app after the timeout', async () => {
  mockLoadAsync.mockReturnValue(new Promise<void>(() => undefined));
  const loading = loadFontFilesWithin(FILES);
  // One millisecond short of the limit, at 4999 of 5000, the promise must still be pending; the
  // next millisecond settles it.
  await jest.advanceTimersByTimeAsync(FONT_LOAD_TIMEOUT_MS - 1);
  expect(await settled(loading)).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(await settled(loading)).toBe(true);
});
