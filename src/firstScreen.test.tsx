// The first screen is drawn from what the first page brings: its faces are the ones start-up
// readies before showing it and the web build preloads; its pictures need no loading (bundled
// PNGs on Android, markup in the bundle in the browser).
import { render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';
import { type ReactNode } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Images } from '@/core/assets';
import { ARTWORK_MARKUP } from '@/core/assets/artworkMarkup';
import { FIRST_SCREEN_FACES } from '@/core/theme/fonts';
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

/** The names (as in core/assets) of the pictures welcome draws. */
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
    FIRST_SCREEN_FACES.map((face) => `assets/fonts/${face}.welcome.woff2`).sort(),
  );
  for (const { source: file } of FIRST_SCREEN_ASSETS) {
    expect(fs.existsSync(path.join(ROOT, file))).toBe(true);
  }
});

describe("the browser's first-screen faces, cut to the welcome's letters", () => {
  const LETTERS = JSON.parse(
    fs.readFileSync(path.join(ROOT, 'assets/fonts/welcome-letters.json'), 'utf8'),
  ) as Record<string, string>;
  const FULL_FACES: Record<string, string> = {
    'Montserrat-Bold': '@expo-google-fonts/montserrat/700Bold/Montserrat_700Bold.ttf',
    'Poppins-SemiBold': '@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf',
  };

  /** The characters a text draws itself (a nested text is a text of its own). */
  const lettersOf = (children: ReactNode): string =>
    typeof children === 'string' || typeof children === 'number'
      ? String(children)
      : Array.isArray(children)
        ? children.map(lettersOf).join('')
        : '';

  it('there is a cut for each face start-up readies', () => {
    expect(Object.keys(LETTERS).sort()).toEqual([...FIRST_SCREEN_FACES].sort());
  });

  it('welcome draws no letter in those faces that their cut lacks', () => {
    drawWelcome();
    const drawn = screen.UNSAFE_getAllByType(Text).map((text) => ({
      face: StyleSheet.flatten(text.props.style)?.fontFamily as string,
      letters: lettersOf(text.props.children as ReactNode),
    }));
    expect(drawn.filter(({ letters }) => letters.length > 0)).not.toEqual([]);
    for (const { face, letters } of drawn) {
      const missing = [...letters].filter((letter) => !(LETTERS[face] ?? '').includes(letter));
      expect({ face, missing }).toEqual({ face, missing: [] });
    }
  });

  it('the cut files are what `npm run assets:fonts` writes from those letters', async () => {
    // The font coder decodes UTF-16 text, which the test set-up's TextDecoder (UTF-8 only) cannot.
    const appDecoder = globalThis.TextDecoder;
    Object.assign(globalThis, { TextDecoder: NodeTextDecoder });
    const { default: subsetFont } = await import('subset-font').finally(() =>
      Object.assign(globalThis, { TextDecoder: appDecoder }),
    );
    for (const [face, letters] of Object.entries(LETTERS)) {
      const full = fs.readFileSync(require.resolve(FULL_FACES[face]!));
      const cut = await subsetFont(full, letters, { targetFormat: 'woff2' });
      const committed = fs.readFileSync(path.join(ROOT, `assets/fonts/${face}.welcome.woff2`));
      expect({ face, same: cut.equals(committed) }).toEqual({ face, same: true });
    }
  });
});
