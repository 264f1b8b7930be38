import { Image, type ImageSourcePropType } from 'react-native';

// react-native-web draws a picture only after it has loaded it itself, a render after the screen
// that shows it. A picture it has loaded and decoded beforehand is drawn in that screen's first
// frame, with its texts. The web build's bundled pictures are { uri, width, height } records.

function addressOf(picture: ImageSourcePropType): string | undefined {
  return typeof picture === 'object' && !Array.isArray(picture) && typeof picture.uri === 'string'
    ? picture.uri
    : undefined;
}

/** Loads and decodes the bundled pictures; settles when each has loaded or failed. */
export function preloadPictures(pictures: readonly ImageSourcePropType[]): Promise<void> {
  return Promise.all(
    pictures.map((picture) => {
      const uri = addressOf(picture);
      return uri === undefined ? undefined : Image.prefetch(uri).catch(() => undefined);
    }),
  ).then(() => undefined);
}
