// The first screen is drawn from what the first page brings: its faces are the ones start-up
// readies before showing it and the web build preloads; its pictures need no loading (bundled
// PNGs on Android, markup in the bundle in the browser).
import { render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import { Image, type ImageSourcePropType, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ARTWORK_MARKUP } from '@/core/artworkMarkup';
import { Images } from '@/core/assets';
import { FIRST_SCREEN_FACES } from '@/core/fonts';
import { WelcomeScreen } from '@/features/auth/WelcomeScreen';

import { FIRST_SCREEN_ASSETS } from '../devserver/webExport';

const ROOT = path.resolve(__dirname, '..');
const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function drawWelcome(): void {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <WelcomeScreen />
    </SafeAreaProvider>,
  );
}

function facesDrawn(): Set<string> {
  const faces = screen
    .UNSAFE_getAllByType(Text)
    .map((text) => StyleSheet.flatten(text.props.style)?.fontFamily);
  return new Set(faces.filter((face): face is string => typeof face === 'string'));
}

/** The names (as in core/assets.ts) of the pictures welcome draws. */
function picturesDrawn(): Set<string> {
  const nameOf = (source: ImageSourcePropType) =>
    Object.entries(Images).find(([, picture]) => picture === source)?.[0] ?? String(source);
  return new Set(screen.UNSAFE_getAllByType(Image).map((image) => nameOf(image.props.source)));
}

it('welcome draws only the faces start-up readies, and each of them', () => {
  drawWelcome();
  expect([...facesDrawn()].sort()).toEqual([...FIRST_SCREEN_FACES].sort());
});

it('the web build preloads the faces start-up readies and draws every picture from the bundle', () => {
  const images = FIRST_SCREEN_ASSETS.filter((asset) => asset.as === 'image');
  const fonts = FIRST_SCREEN_ASSETS.filter((asset) => asset.as === 'font').map(
    (asset) => asset.source,
  );
  // A picture welcome loaded as an image would hold the first screen back in the browser.
  expect(images).toEqual([]);
  drawWelcome();
  expect([...picturesDrawn()].sort()).toEqual(Object.keys(ARTWORK_MARKUP).sort());
  expect(fonts.sort()).toEqual(
    FIRST_SCREEN_FACES.map((face) => `assets/fonts/${face}.woff2`).sort(),
  );
  for (const { source: file } of FIRST_SCREEN_ASSETS) {
    expect(fs.existsSync(path.join(ROOT, file))).toBe(true);
  }
});
