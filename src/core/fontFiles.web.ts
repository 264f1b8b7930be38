/**
 * The bundled faces' files in the browser: WOFF2 cut to Latin (and Devanagari for Poppins), a
 * tenth of the TTFs' size (scripts/render-fonts.mjs writes them).
 */
export const FACE_FILES = {
  montserratMedium: require('../../assets/fonts/Montserrat-Medium.woff2') as number,
  montserratSemiBold: require('../../assets/fonts/Montserrat-SemiBold.woff2') as number,
  montserratBold: require('../../assets/fonts/Montserrat-Bold.woff2') as number,
  poppinsMedium: require('../../assets/fonts/Poppins-Medium.woff2') as number,
  poppinsSemiBold: require('../../assets/fonts/Poppins-SemiBold.woff2') as number,
};
