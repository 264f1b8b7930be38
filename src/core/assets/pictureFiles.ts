/** The first screen's pictures on Android: the PNGs of assets/images. */
export const FIRST_SCREEN_PICTURE_FILES = {
  vantorbackground: require('../../../assets/images/vantorbackground.png'),
  welcomeBackground: require('../../../assets/images/welcomeBackground.png'),
  welcomefirst: require('../../../assets/images/welcomefirst.png'),
};
