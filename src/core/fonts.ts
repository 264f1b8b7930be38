import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import type { TextStyle } from 'react-native';

import { useFontFiles, type FontFiles } from '@/platform/fonts';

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

const FONT_FILES: FontFiles = {
  [FONT.montserratMedium]: Montserrat_500Medium,
  [FONT.montserratSemiBold]: Montserrat_600SemiBold,
  [FONT.montserratBold]: Montserrat_700Bold,
  [FONT.poppinsMedium]: Poppins_500Medium,
  [FONT.poppinsSemiBold]: Poppins_600SemiBold,
};

/**
 * Loads the bundled fonts; true once the first screen may be drawn. A failed (or very slow) load
 * also yields true, and the texts then use the system font.
 */
export function useAppFonts(): boolean {
  return useFontFiles(FONT_FILES);
}
