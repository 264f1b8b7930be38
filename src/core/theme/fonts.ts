import { useEffect, useState } from 'react';
import type { TextStyle } from 'react-native';

import { FACE_FILES, FIRST_SCREEN_CUTS } from '@/core/theme/fontFiles';
import { loadFontFiles, loadFontFilesWithin, type FontFiles } from '@/platform/fonts';

/**
 * The app's font family names, for `fontFamily` in text styles. The SF Pro Text face is not
 * bundled: its entry is undefined and texts that use it take SF_PRO_TEXT_SEMIBOLD instead.
 */
export const FONT = {
  montserratMedium: 'Montserrat-Medium',
  montserratSemiBold: 'Montserrat-SemiBold',
  montserratBold: 'Montserrat-Bold',
  poppinsMedium: 'Poppins-Medium',
  poppinsSemiBold: 'Poppins-SemiBold',
  sfProTextSemibold: undefined,
} as const;

/** "SFProText-Semibold": the system font at weight 600 (no fontFamily, so the platform's own face). */
export const SF_PRO_TEXT_SEMIBOLD: Pick<TextStyle, 'fontWeight'> = { fontWeight: '600' };

type Face = keyof typeof FACE_FILES;

/** The faces the first screen (welcome) draws: only these hold it back. */
const FIRST_SCREEN: readonly Face[] = ['montserratBold', 'poppinsSemiBold'];
const LATER: readonly Face[] = ['montserratMedium', 'montserratSemiBold', 'poppinsMedium'];

export const FIRST_SCREEN_FACES = FIRST_SCREEN.map((face) => FONT[face]);

const filesOf = (faces: readonly Face[], file: (face: Face) => number | undefined): FontFiles =>
  Object.fromEntries(
    faces.flatMap((face) => {
      const found = file(face);
      return found === undefined ? [] : [[FONT[face], found]];
    }),
  );

// Where the first screen's faces come cut to its letters, the full ones follow with the others.
const FIRST_SCREEN_FONTS = filesOf(
  FIRST_SCREEN,
  (face) => FIRST_SCREEN_CUTS[face] ?? FACE_FILES[face],
);

// Every other face loads once the first screen is drawn; a text shown before its face arrives
// is drawn in the system font and redrawn in its own (font-display: swap in the browser).
const LATER_FONTS: FontFiles = {
  ...filesOf(LATER, (face) => FACE_FILES[face]),
  ...filesOf(FIRST_SCREEN, (face) => (FIRST_SCREEN_CUTS[face] ? FACE_FILES[face] : undefined)),
};

let firstScreenFaces: Promise<void> | undefined;
let firstScreenFacesSettled = false;

/**
 * Starts loading the first screen's faces, once per process, and settles when they are usable,
 * failed or too slow (the texts then use the system font). Start-up calls it early, so that the
 * root view usually finds them loaded.
 */
export function loadFirstScreenFaces(): Promise<void> {
  firstScreenFaces ??= loadFontFilesWithin(FIRST_SCREEN_FONTS).then(() => {
    firstScreenFacesSettled = true;
  });
  return firstScreenFaces;
}

/** True once the first screen may be drawn: its faces loaded, failed or given up on. */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(firstScreenFacesSettled);
  useEffect(() => {
    if (ready) return undefined;
    let live = true;
    void loadFirstScreenFaces().then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}

/** Starts loading the faces the first screen does not draw. */
export function loadLaterFonts(): void {
  loadFontFiles(LATER_FONTS);
}
