/*
 * Checks that repeated calls for the first screen's faces share one promise and one call to the
 * mocked platform loader.
 */
import { FIRST_SCREEN_FACES, loadFirstScreenFaces } from '@/core/theme/fonts';
import { loadFontFilesWithin } from '@/platform/fonts';

jest.mock('@/platform/fonts', () => ({ loadFontFilesWithin: jest.fn(), loadFontFiles: jest.fn() }));

test("start-up and the root view share one load of the first screen's faces", async () => {
  let facesIn: () => void = () => undefined;
  jest.mocked(loadFontFilesWithin).mockReturnValue(new Promise((resolve) => (facesIn = resolve)));

  // The module keeps this promise once it exists, so another test here would find the load already
  // started.
  const loading = loadFirstScreenFaces();
  expect(loadFirstScreenFaces()).toBe(loading);
  expect(loadFontFilesWithin).toHaveBeenCalledTimes(1);
  expect(Object.keys(jest.mocked(loadFontFilesWithin).mock.calls[0]![0]).sort()).toEqual(
    [...FIRST_SCREEN_FACES].sort(),
  );
  facesIn();
  await expect(loading).resolves.toBeUndefined();
});
