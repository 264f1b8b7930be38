import type { ImageSourcePropType } from 'react-native';

/** Readies bundled pictures to be drawn at once. On a telephone they are at hand already. */
export function preloadPictures(_pictures: readonly ImageSourcePropType[]): Promise<void> {
  return Promise.resolve();
}
