import type { Path as PathElement, Svg as SvgElement } from 'react-native-svg';

// The package's root pulls in every element, the XML and CSS readers and the filters (about 100 KB
// of bytecode); the app draws only paths in a view box, so Android takes just those two elements
// from their source files, which Metro compiles as it does the root. The types stay the root's.
/* eslint-disable @typescript-eslint/no-require-imports */
export const Svg: typeof SvgElement = require('react-native-svg/src/elements/Svg').default;
export const Path: typeof PathElement = require('react-native-svg/src/elements/Path').default;
