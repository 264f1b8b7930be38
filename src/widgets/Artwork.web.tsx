import { createElement } from 'react';
import { View } from 'react-native';

import { ARTWORK_MARKUP } from '@/core/assets/artworkMarkup';

import type { ArtworkName, ArtworkProps } from './Artwork';

export type { ArtworkName, ArtworkProps };

// In the browser each picture loaded as an image is a document of its own, parsed and laid out
// on the main thread before the first screen can be drawn; drawn inline from markup that comes
// with the bundle, it is part of the page, and the first screen waits for no picture at all.
const ASPECT = { cover: 'xMidYMid slice', contain: 'xMidYMid meet' } as const;

function markupOf(name: ArtworkName, fit: ArtworkProps['fit']): string {
  return ARTWORK_MARKUP[name].replace(
    '<svg ',
    `<svg width="100%" height="100%" preserveAspectRatio="${ASPECT[fit]}" style="display:block" `,
  );
}

const LAYER = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  overflow: 'hidden',
  pointerEvents: 'none',
} as const;

/** One of the first screen's pictures, drawn from its SVG source inside the page. */
export function Artwork({ name, fit, style, children, accessibilityLabel, testID }: ArtworkProps) {
  return (
    <View
      style={style}
      testID={testID}
      role={accessibilityLabel === undefined ? undefined : 'img'}
      aria-label={accessibilityLabel}
    >
      {createElement('div', {
        'aria-hidden': true,
        style: LAYER,
        // The bundle's own markup, written from the committed SVG sources; nothing from outside.
        dangerouslySetInnerHTML: { __html: markupOf(name, fit) },
      })}
      {children}
    </View>
  );
}
