import { FontDisplay, type FontResource, loadAsync, useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

/** A font family name mapped to the bundled font file (the number a `require` of a font yields). */
export type FontFiles = Record<string, number>;

/** How long start-up waits for the fonts before it draws with the system font instead. */
export const FONT_LOAD_TIMEOUT_MS = 5000;

// In the browser a face is swapped in when it arrives (font-display: swap), so no text is ever
// held invisible by a font; Android ignores the setting.
function resources(files: FontFiles): Record<string, FontResource> {
  return Object.fromEntries(
    Object.entries(files).map(([family, uri]) => [family, { uri, display: FontDisplay.SWAP }]),
  );
}

/**
 * Loads the given font files under their family names. Returns true once they are usable, and
 * also when loading failed or takes longer than FONT_LOAD_TIMEOUT_MS: the text then falls back to
 * the system font, and the app never waits on its fonts for ever.
 */
export function useFontFiles(files: FontFiles): boolean {
  const [loaded, error] = useFonts(resources(files));
  const [timedOut, setTimedOut] = useState(false);
  const settled = loaded || error != null;
  useEffect(() => {
    if (settled) return undefined;
    const timer = setTimeout(() => setTimedOut(true), FONT_LOAD_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [settled]);
  return settled || timedOut;
}

/** Loads the font files without waiting for them; a failure leaves the system font in place. */
export function loadFontFiles(files: FontFiles): void {
  loadAsync(resources(files)).catch(() => undefined);
}
