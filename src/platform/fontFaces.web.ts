import { loadAsync } from 'expo-font';

import { fontResources, type FontFiles } from './fontFaces';

export type { FontFiles };

// The browser's own font loading: one FontFace per family, added to the document and loaded. A
// bundled font in the web export is its address; expo-font would do the same through a style
// sheet it rewrites and a polling observer, which cost the first screen a few frames' work.
const faces = new Map<string, Promise<void>>();

function loadFace(family: string, source: number | string): Promise<void> {
  let loading = faces.get(family);
  if (loading) return loading;
  if (typeof source === 'string' && typeof FontFace === 'function' && document.fonts) {
    const face = new FontFace(family, `url(${JSON.stringify(source)})`, { display: 'swap' });
    document.fonts.add(face);
    loading = face.load().then(() => undefined);
  } else {
    loading = loadAsync(fontResources({ [family]: source }));
  }
  // A face that failed may be asked for again.
  loading.catch(() => faces.delete(family));
  faces.set(family, loading);
  return loading;
}

/** Registers the font files under their family names; settles when they are usable. */
export function loadFaces(files: FontFiles): Promise<void> {
  return Promise.all(
    Object.entries(files).map(([family, source]) => loadFace(family, source)),
  ).then(() => undefined);
}
