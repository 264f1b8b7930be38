import { FontDisplay, type FontResource, loadAsync } from 'expo-font';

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
 * Loads the font files under their family names. Settles once they are usable, and also when
 * loading failed or takes longer than FONT_LOAD_TIMEOUT_MS: the text then falls back to the
 * system font, and nothing waits on the fonts for ever. Never rejects.
 */
export function loadFontFilesWithin(files: FontFiles): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, FONT_LOAD_TIMEOUT_MS);
    const settle = () => {
      clearTimeout(timer);
      resolve();
    };
    loadAsync(resources(files)).then(settle, settle);
  });
}

/** Loads the font files without waiting for them; a failure leaves the system font in place. */
export function loadFontFiles(files: FontFiles): void {
  loadAsync(resources(files)).catch(() => undefined);
}
