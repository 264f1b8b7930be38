/** @jest-environment jsdom */
import { loadFaces } from './fontFaces.web';

// jsdom has no font loading: a FontFace that records what it was made with and loads on demand.
const made: {
  family: string;
  source: string | ArrayBuffer;
  display?: string;
  finish: (ok: boolean) => void;
}[] = [];
/**
 * load() hands out the one promise made in the constructor, so a face stays pending until the test
 * calls its finish(true) or finish(false) through `made`.
 */
class FakeFontFace {
  private readonly loaded: Promise<FakeFontFace>;
  constructor(
    family: string,
    source: string | ArrayBuffer,
    { display }: { display?: string } = {},
  ) {
    // The promise executor runs at once, so this placeholder is already replaced when finish is
    // pushed below.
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
/** The faces in the document now. */
const inDocument = new Set<unknown>();

beforeEach(() => {
  // Only the fakes are reset. The module under test keeps its maps of loads and shown faces from
  // test to test, so each test uses family names and addresses of its own.
  made.length = 0;
  added.length = 0;
  inDocument.clear();
  Object.assign(globalThis, { FontFace: FakeFontFace });
  Object.defineProperty(document, 'fonts', {
    value: {
      add: (face: unknown) => {
        added.push(face);
        inDocument.add(face);
      },
      delete: (face: unknown) => inDocument.delete(face),
    },
    configurable: true,
  });
});

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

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
  // With one of two faces loaded the whole call must stay pending, since loadFaces waits for all
  // of them.
  made[0]!.finish(true);
  await Promise.resolve();
  expect(settled).toBe(false);
  made[1]!.finish(true);
  await loading;
});

test('a file asked for again is not added again; one that failed is tried again', async () => {
  const first = loadFaces({ 'Face-Three': '/assets/Three.woff2' });
  const again = loadFaces({ 'Face-Three': '/assets/Three.woff2' });
  // The second call got the promise kept for that address, so one face serves both and its failure
  // rejects both.
  expect(made).toHaveLength(1);
  made[0]!.finish(false);
  await expect(first).rejects.toThrow('bad font file');
  await expect(again).rejects.toThrow('bad font file');
  // The failure took the address out of the kept loads, so this call makes a second face.
  void loadFaces({ 'Face-Three': '/assets/Three.woff2' });
  expect(made).toHaveLength(2);
});

test.each([
  ['an asset number', () => loadFaces({ 'Face-Four': 7 })],
  [
    'an address in a browser without FontFace',
    () => {
      // Only this case needs FontFace gone; beforeEach puts the fake back for the next test.
      Object.assign(globalThis, { FontFace: undefined });
      return loadFaces({ 'Face-Four': '/assets/Four.woff2' });
    },
  ],
])('a face given as %s fails, and its texts keep the system font', async (_, load) => {
  await expect(load()).rejects.toThrow('Face-Four: no face this browser can load');
  expect(added).toHaveLength(0);
});

describe('a face the page does not preload is fetched by the script', () => {
  const fetchMock = jest.fn();
  beforeEach(() => {
    fetchMock.mockReset();
    Object.assign(globalThis, { fetch: fetchMock });
  });

  // Just the parts of a Response that are read when the fetch succeeds.
  const answer = (bytes: ArrayBuffer) => ({ ok: true, arrayBuffer: () => Promise.resolve(bytes) });

  test('the fetched bytes make the face, shown once it is loaded, in place of the one before', async () => {
    // Asked for by address, the cut is added to the document at once, though its own load never
    // finishes here.
    void loadFaces({ 'Face-Five': '/assets/Five.cut.woff2' });
    const cut = added[0];
    const bytes = new ArrayBuffer(8);
    fetchMock.mockResolvedValue(answer(bytes));
    const loading = loadFaces({ 'Face-Five': '/assets/Five.woff2' }, 'fetched');
    expect(fetchMock).toHaveBeenCalledWith('/assets/Five.woff2');
    // The response, its bytes and the new face follow in a chain of promise callbacks; a timer
    // task runs after them, so made[1] exists by then.
    await nextTask();
    expect(made[1]).toMatchObject({ family: 'Face-Five', source: bytes });
    // Until the full face is usable, the cut draws: never the system font in between.
    expect([...inDocument]).toEqual([cut]);
    made[1]!.finish(true);
    await expect(loading).resolves.toBeUndefined();
    // The full face is added before the cut is removed, which leaves exactly one face for the
    // family.
    expect(inDocument.has(cut)).toBe(false);
    expect(inDocument.size).toBe(1);
  });

  test('a fetched file that is no font leaves the face before it in place', async () => {
    void loadFaces({ 'Face-Seven': '/assets/Seven.cut.woff2' });
    fetchMock.mockResolvedValue(answer(new ArrayBuffer(4)));
    const loading = loadFaces({ 'Face-Seven': '/assets/Seven.woff2' }, 'fetched');
    await nextTask();
    // The face is shown only after load() succeeds, so this rejection leaves the document
    // untouched.
    made[1]!.finish(false);
    await expect(loading).rejects.toThrow('bad font file');
    expect([...inDocument]).toEqual([added[0]]);
  });

  test.each([
    ['an error status', () => Promise.resolve({ ok: false, status: 404 }), /HTTP 404/],
    ['no answer', () => Promise.reject(new Error('offline')), /offline/],
  ])('%s fails the face, and it is fetched again when asked for again', async (_, answer, why) => {
    fetchMock.mockImplementation(answer);
    await expect(loadFaces({ 'Face-Six': '/assets/Six.woff2' }, 'fetched')).rejects.toThrow(why);
    // Both failures come before there are any bytes to build a face from.
    expect(made).toHaveLength(0);
    // This second request fails as well; the catch keeps its rejection from going unhandled.
    void loadFaces({ 'Face-Six': '/assets/Six.woff2' }, 'fetched').catch(() => undefined);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
