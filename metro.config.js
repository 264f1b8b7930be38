// Expo's Metro setup, plus the web build's compact font files (WOFF2) as assets.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');
// The benchmark's exports are not part of the app.
config.resolver.blockList = [/\/bench\/\.out\/.*/];

// react-native-svg's transform parsers, which the app's shapes never call (they take no transform),
// give way on Android to a module that says so; the browser keeps the library as it is.
const SVG_TRANSFORM_USER =
  /[/\\]react-native-svg[/\\]src[/\\]lib[/\\]extract[/\\]extractTransform\.ts$/;
const SVG_TRANSFORM_PARSERS = new Set(['./transform', './transformToRn']);
const NO_TRANSFORM_STRINGS = path.join(__dirname, 'src/core/shell/svg/noTransformStrings.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'android' &&
    SVG_TRANSFORM_PARSERS.has(moduleName) &&
    SVG_TRANSFORM_USER.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: NO_TRANSFORM_STRINGS };
  }
  return context.resolveRequest(context, moduleName, platform);
};
module.exports = config;
