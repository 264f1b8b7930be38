/**
 * The first screen's pictures, where other screens draw them in the browser (the account screens'
 * logo and backgrounds): the SVG sources the Android PNGs are rendered from
 * (scripts/render-assets.mjs), a few kilobytes instead of a hundred, sharp at any pixel density;
 * same size in points, so the layout is the PNGs'. Welcome itself draws them inline
 * (widgets/Artwork.web.tsx).
 */
export const FIRST_SCREEN_PICTURE_FILES = {
  vantorbackground: require('../../../assets/images/src/vantorbackground.svg'),
  welcomeBackground: require('../../../assets/images/src/welcomeBackground.svg'),
  welcomefirst: require('../../../assets/images/src/welcomefirst.svg'),
};
