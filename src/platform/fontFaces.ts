import { FontDisplay, type FontResource, loadAsync } from 'expo-font';

/**
 * A font family name mapped to the bundled font file: what a `require` of the font yields, an
 * asset number, or in the web export the file's address.
 */
export type FontFiles = Record<string, number | string>;

// In the browser a face is swapped in when it arrives (font-display: swap), so no text is ever
// held invisible by a font; Android ignores the setting.
export function fontResources(files: FontFiles): Record<string, FontResource> {
  return Object.fromEntries(
    Object.entries(files).map(([family, uri]) => [family, { uri, display: FontDisplay.SWAP }]),
  );
}

/**
 * How a face's file is asked for in the browser: by its address (the page preloads it) or
 * fetched by the script. A telephone reads the bundled files either way.
 */
export type FaceRequest = 'byAddress' | 'fetched';

/** Registers the font files under their family names; settles when they are usable. */
export function loadFaces(files: FontFiles, _request: FaceRequest = 'byAddress'): Promise<void> {
  return loadAsync(fontResources(files));
}
