import type { ImageSourcePropType } from 'react-native';

import { FIRST_SCREEN_PICTURE_FILES } from './pictureFiles';

/**
 * Every picture of assets/images, under its file name without the extension. Screens take their
 * pictures from here rather than from a chain of ../ paths; this is the one module that reaches
 * into assets/ (with pictureFiles, the first screen's pictures, which differ in the browser).
 */
export const Images = {
  bankicon: require('../../../assets/images/bankicon.png'),
  commission: require('../../../assets/images/commission.png'),
  goldCoin: require('../../../assets/images/goldCoin.png'),
  googlepay: require('../../../assets/images/googlepay.png'),
  helpicon: require('../../../assets/images/helpicon.webp'),
  invite: require('../../../assets/images/invite.png'),
  logout: require('../../../assets/images/logout.png'),
  maintenance: require('../../../assets/images/maintenance.png'),
  mywins: require('../../../assets/images/mywins.webp'),
  newwhatsapp: require('../../../assets/images/newwhatsapp.png'),
  oldrecords: require('../../../assets/images/oldrecords.png'),
  paytmIcon: require('../../../assets/images/paytmIcon.png'),
  phonepe: require('../../../assets/images/phonepe.png'),
  playicon: require('../../../assets/images/playicon.png'),
  statement: require('../../../assets/images/statement.png'),
  termsicon: require('../../../assets/images/termsicon.png'),
  verifyOtp: require('../../../assets/images/verifyOtp.png'),
  ...FIRST_SCREEN_PICTURE_FILES,
} satisfies Record<string, ImageSourcePropType>;

export type ImageName = keyof typeof Images;
