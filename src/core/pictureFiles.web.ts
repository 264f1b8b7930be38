/**
 * The first screen's pictures in the browser: lossless WebP copies of the PNGs (the same pixels,
 * a quarter fewer bytes for the first screen to wait for; scripts/render-assets.mjs writes them).
 */
export const FIRST_SCREEN_PICTURE_FILES = {
  vantorbackground: require('../../assets/images/web/vantorbackground.webp'),
  welcomeBackground: require('../../assets/images/web/welcomeBackground.webp'),
  welcomefirst: require('../../assets/images/web/welcomefirst.webp'),
};
