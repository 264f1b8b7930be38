import { type FontFiles, loadFaces } from './fontFaces';

export type { FontFiles };

/** How long start-up waits for the fonts before it draws with the system font instead. */
export const FONT_LOAD_TIMEOUT_MS = 5000;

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
    loadFaces(files).then(settle, settle);
  });
}

/**
 * Loads font files the page does not preload, without waiting for them; a failure leaves the
 * system font in place.
 */
export function loadFontFiles(files: FontFiles): void {
  loadFaces(files, 'fetched').catch(() => undefined);
}
