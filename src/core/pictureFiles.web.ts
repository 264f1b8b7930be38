/**
 * The first screen's pictures in the browser: the SVG sources the Android PNGs are rendered from
 * (scripts/render-assets.mjs). A few kilobytes instead of a hundred for the screen to wait for,
 * drawn sharp at any pixel density; same size in points, so the layout is the PNGs'.
 */
export const FIRST_SCREEN_PICTURE_FILES = {
  vantorbackground: require('../../assets/images/src/vantorbackground.svg'),
  welcomeBackground: require('../../assets/images/src/welcomeBackground.svg'),
  welcomefirst: require('../../assets/images/src/welcomefirst.svg'),
};
