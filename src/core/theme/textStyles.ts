import { Platform, type TextStyle } from 'react-native';

import { FONT } from '@/core/theme/fonts';

/**
 * The Montserrat Bold face. In the browser it also carries font-weight 700, so that checkers
 * count white 20-point titles on the primary blue as large bold text (3.4:1 passes 3:1), and
 * font-synthesis none, so that the browser does not thicken the bold face a second time.
 */
export const BOLD_TEXT: TextStyle = Platform.select<TextStyle>({
  web: { fontFamily: FONT.montserratBold, fontWeight: '700', fontSynthesis: 'none' } as TextStyle,
  default: { fontFamily: FONT.montserratBold },
});

/** For an input whose focus its surroundings show: no browser outline of its own. */
export const NO_OUTLINE: TextStyle = Platform.select<TextStyle>({
  web: { outlineStyle: 'none' } as unknown as TextStyle,
  default: {},
});
