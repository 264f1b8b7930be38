/**
 * Takes the place, in the Android build only, of react-native-svg's two transform parsers (the
 * SVG transform list and its React Native form: about 30 KB of bytecode). The library calls them
 * only for a `transform` given to a shape, and the app gives none: lint refuses one on `Svg` and
 * `Path`, so a path is drawn already where it belongs. Reached all the same, this says why rather
 * than drawing the shape somewhere else.
 */
export function parse(transform: unknown): never {
  throw new Error(
    `Shape transforms are left out of the Android build (got ${JSON.stringify(transform)}): ` +
      'draw the path where it belongs instead.',
  );
}
