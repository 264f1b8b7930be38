// Expo's Metro setup, plus the web build's compact font files (WOFF2) as assets.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');
// The benchmark's exports are not part of the app.
config.resolver.blockList = [/\/bench\/\.out\/.*/];
module.exports = config;
