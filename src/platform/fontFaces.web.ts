import type { FaceRequest, FontFiles } from './fontFaces';

export type { FaceRequest, FontFiles };

// The browser's own font loading: FontFaces added to the document and loaded. A bundled font in
// the browser (the export and the development server alike) is its address. expo-font would do
// the same through a style sheet it rewrites and a polling observer, which cost the first screen
// a few frames' work, and with expo-asset under it would add 7 KB (gzip) to the first page.
const loads = new Map<number | string, Promise<void>>();
/** The face each family draws with. */
const shown = new Map<string, FontFace>();

function show(family: string, face: FontFace): void {
  const before = shown.get(family);
  document.fonts.add(face);
  if (before) document.fonts.delete(before);
  shown.set(family, face);
}

// A face the page preloads is asked for by its address, which the preload answers. It is shown
// at once: its texts are swapped in when it arrives.
function faceByAddress(family: string, address: string): Promise<void> {
  const face = new FontFace(family, `url(${JSON.stringify(address)})`, { display: 'swap' });
  show(family, face);
  return face.load().then(() => undefined);
}

// The others are fetched by the script: Lighthouse's simulated load ties a request to the task
// that sent it only then, and would otherwise model a FontFace's own request as starting with
// the page, downloading beside the bundle (these load after the first screen is drawn). A
// fetched face is shown once it is loaded, so a face it replaces (the first screen's cut to the
// welcome's letters) draws until then, never the system font.
function fetchedFace(family: string, address: string): Promise<void> {
  // A file of the app's own export, not a request to the backend.
  // eslint-disable-next-line no-restricted-globals
  return fetch(address)
    .then((response) => {
      if (!response.ok) throw new Error(`${address}: HTTP ${response.status}`);
      return response.arrayBuffer();
    })
    .then((bytes) => {
      const face = new FontFace(family, bytes);
      return face.load().then(() => show(family, face));
    });
}

function loadFace(family: string, source: number | string, request: FaceRequest): Promise<void> {
  let loading = loads.get(source);
  if (loading) return loading;
  if (typeof source === 'string' && typeof FontFace === 'function' && document.fonts) {
    loading = request === 'fetched' ? fetchedFace(family, source) : faceByAddress(family, source);
  } else {
    // Its texts keep the system font.
    loading = Promise.reject(new Error(`${family}: no face this browser can load`));
  }
  // A file that failed may be asked for again.
  loading.catch(() => loads.delete(source));
  loads.set(source, loading);
  return loading;
}

/** Registers the font files under their family names; settles when they are usable. */
export function loadFaces(files: FontFiles, request: FaceRequest = 'byAddress'): Promise<void> {
  return Promise.all(
    Object.entries(files).map(([family, source]) => loadFace(family, source, request)),
  ).then(() => undefined);
}
