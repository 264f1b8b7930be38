import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';

/** The bundled faces' files: the full TTFs on Android (fontFiles.web.ts has the web's). */
export const FACE_FILES = {
  montserratMedium: Montserrat_500Medium as number,
  montserratSemiBold: Montserrat_600SemiBold as number,
  montserratBold: Montserrat_700Bold as number,
  poppinsMedium: Poppins_500Medium as number,
  poppinsSemiBold: Poppins_600SemiBold as number,
};

/** The first screen waits for the full faces on Android (fontFiles.web.ts cuts them). */
export const FIRST_SCREEN_CUTS: Partial<Record<keyof typeof FACE_FILES, number>> = {};
