import type { ReactNode } from 'react';
import { Image, ImageBackground, type ImageStyle, type StyleProp } from 'react-native';

import { Images } from '@/core/assets';
import type { ArtworkName } from '@/core/assets/artworkMarkup';

export type { ArtworkName };

export interface ArtworkProps {
  name: ArtworkName;
  /** How the picture fills the box: all of the box, cropped (`cover`), or all of the picture. */
  fit: 'cover' | 'contain';
  style?: StyleProp<ImageStyle>;
  /** Drawn over the picture: the picture is then the box's background. */
  children?: ReactNode;
  /** A picture that means something is announced with this; a background is not announced. */
  accessibilityLabel?: string;
  testID?: string;
}

/** One of the first screen's pictures: on Android the PNG rendered from its SVG source. */
export function Artwork({ name, fit, style, children, accessibilityLabel, testID }: ArtworkProps) {
  if (children === undefined) {
    return (
      <Image
        source={Images[name]}
        resizeMode={fit}
        style={style}
        testID={testID}
        accessibilityRole={accessibilityLabel === undefined ? undefined : 'image'}
        accessibilityLabel={accessibilityLabel}
      />
    );
  }
  return (
    <ImageBackground source={Images[name]} resizeMode={fit} style={style} testID={testID}>
      {children}
    </ImageBackground>
  );
}
