/**
 * The bundled faces' files in the browser: WOFF2 cut to Latin (and Devanagari for Poppins), a
 * tenth of the TTFs' size (scripts/render-fonts.mjs writes them).
 */
export const FACE_FILES = {
  montserratMedium: require('../../../assets/fonts/Montserrat-Medium.woff2') as number,
  montserratSemiBold: require('../../../assets/fonts/Montserrat-SemiBold.woff2') as number,
  montserratBold: require('../../../assets/fonts/Montserrat-Bold.woff2') as number,
  poppinsMedium: require('../../../assets/fonts/Poppins-Medium.woff2') as number,
  poppinsSemiBold: require('../../../assets/fonts/Poppins-SemiBold.woff2') as number,
};

/**
 * The first screen's two faces cut to the letters the welcome draws (a quarter of their size): in
 * the export the first screen waits for these, and the full faces replace them once it is drawn.
 * In development the first screen waits for the full faces: no cuts there.
 */
export const FIRST_SCREEN_CUTS: Partial<Record<keyof typeof FACE_FILES, number>> = __DEV__
  ? {}
  : {
      montserratBold: require('../../../assets/fonts/Montserrat-Bold.welcome.woff2') as number,
      poppinsSemiBold: require('../../../assets/fonts/Poppins-SemiBold.welcome.woff2') as number,
    };
