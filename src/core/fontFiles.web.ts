import montserratBold from '../../assets/fonts/Montserrat-Bold.woff2';
import montserratMedium from '../../assets/fonts/Montserrat-Medium.woff2';
import montserratSemiBold from '../../assets/fonts/Montserrat-SemiBold.woff2';
import poppinsMedium from '../../assets/fonts/Poppins-Medium.woff2';
import poppinsSemiBold from '../../assets/fonts/Poppins-SemiBold.woff2';

/**
 * The bundled faces' files in the browser: WOFF2 cut to Latin (and Devanagari for Poppins), a
 * tenth of the TTFs' size (scripts/render-fonts.mjs writes them).
 */
export const FACE_FILES = {
  montserratMedium,
  montserratSemiBold,
  montserratBold,
  poppinsMedium,
  poppinsSemiBold,
};
