/** @jest-environment jsdom */
import { loadAsync } from 'expo-font';

import { loadFaces } from './fontFaces.web';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn() }));

// jsdom has no font loading: a FontFace that records what it was made with and loads on demand.
const made: { family: string; source: string; display?: string; finish: (ok: boolean) => void }[] =
  [];
class FakeFontFace {
  private readonly loaded: Promise<FakeFontFace>;
  constructor(family: string, source: string, { display }: { display?: string } = {}) {
    let finish: (ok: boolean) => void = () => undefined;
    this.loaded = new Promise((resolve, reject) => {
      finish = (ok) => (ok ? resolve(this) : reject(new Error('bad font file')));
    });
    made.push({ family, source, display, finish });
  }
  load(): Promise<FakeFontFace> {
    return this.loaded;
  }
}
const added: unknown[] = [];

beforeEach(() => {
  made.length = 0;
  added.length = 0;
  Object.assign(globalThis, { FontFace: FakeFontFace });
  Object.defineProperty(document, 'fonts', {
    value: { add: (face: unknown) => added.push(face) },
    configurable: true,
  });
});

test("each family is the browser's own font face, swapped in when it arrives", async () => {
  const loading = loadFaces({
    'Face-One': '/assets/One.woff2',
    'Face-Two': '/assets/Two.woff2',
  });
  expect(made.map(({ family, source, display }) => [family, source, display])).toEqual([
    ['Face-One', 'url("/assets/One.woff2")', 'swap'],
    ['Face-Two', 'url("/assets/Two.woff2")', 'swap'],
  ]);
  expect(added).toHaveLength(2);
  let settled = false;
  void loading.then(() => (settled = true));
  made[0]!.finish(true);
  await Promise.resolve();
  expect(settled).toBe(false);
  made[1]!.finish(true);
  await loading;
  expect(jest.mocked(loadAsync)).not.toHaveBeenCalled();
});

test('a family asked for again is not added again; one that failed is tried again', async () => {
  const first = loadFaces({ 'Face-Three': '/assets/Three.woff2' });
  const again = loadFaces({ 'Face-Three': '/assets/Three.woff2' });
  expect(made).toHaveLength(1);
  made[0]!.finish(false);
  await expect(first).rejects.toThrow('bad font file');
  await expect(again).rejects.toThrow('bad font file');
  void loadFaces({ 'Face-Three': '/assets/Three.woff2' });
  expect(made).toHaveLength(2);
});

test('a font the bundler gives as an asset number (the development server) goes through expo-font', async () => {
  jest.mocked(loadAsync).mockResolvedValue(undefined);
  await loadFaces({ 'Face-Four': 7 });
  expect(made).toHaveLength(0);
  expect(jest.mocked(loadAsync)).toHaveBeenCalledWith({
    'Face-Four': { uri: 7, display: 'swap' },
  });
});
