import { Platform } from 'react-native';

import { Images } from '@/core/assets';
import { loadFirstScreenFaces } from '@/core/fonts';
import { preloadPictures } from '@/platform/pictures';

/**
 * The pictures the first screen (welcome) loads: start-up readies them with its faces. The
 * browser draws them from markup that comes with the bundle (widgets/Artwork.web.tsx), so there
 * it has none to wait for.
 */
export const FIRST_SCREEN_PICTURES =
  Platform.OS === 'web'
    ? []
    : [Images.welcomeBackground, Images.vantorbackground, Images.welcomefirst];

/** How long start-up waits for the first screen's pictures before it draws without them. */
export const PICTURE_WAIT_MS = 5000;

let ready: Promise<void> | undefined;

function within(limitMs: number, work: Promise<void>): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, limitMs);
    void work.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * Starts readying what the first screen draws, once per process: its faces and its pictures.
 * Settles when both have loaded, failed or taken too long; never rejects. Start-up waits for it,
 * so that the first screen is drawn whole in one frame.
 */
export function readyFirstScreen(): Promise<void> {
  if (ready) return ready;
  ready = Promise.all([
    loadFirstScreenFaces(),
    within(PICTURE_WAIT_MS, preloadPictures(FIRST_SCREEN_PICTURES)),
  ]).then(() => undefined);
  return ready;
}
