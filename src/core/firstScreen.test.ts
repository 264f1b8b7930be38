/*
 * Checks start-up's readiness promise under fake timers, with both loaders mocked so that the test
 * decides when, or whether, each finishes.
 */
import { FIRST_SCREEN_PICTURES, PICTURE_WAIT_MS, readyFirstScreen } from '@/core/firstScreen';
import { loadFirstScreenFaces } from '@/core/fonts';
import { preloadPictures } from '@/platform/pictures';

jest.mock('@/core/fonts', () => ({ loadFirstScreenFaces: jest.fn() }));
jest.mock('@/platform/pictures', () => ({ preloadPictures: jest.fn() }));

/** Whether the promise has settled once the pending callbacks have run. */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // Advancing by zero runs the queued promise callbacks without moving the clock, so asking costs
  // none of the wait being measured.
  await jest.advanceTimersByTimeAsync(0);
  return done;
}

test('readies the faces and the pictures once, and stops waiting for pictures that never come', async () => {
  jest.useFakeTimers();
  let facesIn: () => void = () => undefined;
  jest.mocked(loadFirstScreenFaces).mockReturnValue(new Promise((resolve) => (facesIn = resolve)));
  jest.mocked(preloadPictures).mockReturnValue(new Promise(() => undefined));

  const ready = readyFirstScreen();
  expect(readyFirstScreen()).toBe(ready);
  expect(preloadPictures).toHaveBeenCalledTimes(1);
  expect(preloadPictures).toHaveBeenCalledWith(FIRST_SCREEN_PICTURES);

  facesIn();
  // The picture limit counts from the first call: with the faces in, 4999 ms still leaves the
  // promise pending, and one more makes it 5000.
  await jest.advanceTimersByTimeAsync(PICTURE_WAIT_MS - 1);
  expect(await settled(ready)).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(await settled(ready)).toBe(true);
  jest.useRealTimers();
});
