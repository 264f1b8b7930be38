// The first screen is drawn from what the first page brings: its faces are the ones start-up
// waits for, and its pictures and faces are the ones the web build preloads.
import { render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FIRST_SCREEN_FACES } from '@/core/fonts';
import { WelcomeScreen } from '@/features/auth/WelcomeScreen';

import { FIRST_SCREEN_ASSETS } from '../devserver/webExport';

const ROOT = path.resolve(__dirname, '..');
const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function facesDrawn(): Set<string> {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <WelcomeScreen />
    </SafeAreaProvider>,
  );
  const faces = screen
    .UNSAFE_getAllByType(Text)
    .map((text) => StyleSheet.flatten(text.props.style)?.fontFamily);
  return new Set(faces.filter((face): face is string => typeof face === 'string'));
}

it('welcome draws its texts only in the faces start-up waits for, and uses each of them', () => {
  expect([...facesDrawn()].sort()).toEqual([...FIRST_SCREEN_FACES].sort());
});

it('the web build preloads the faces start-up waits for and one picture welcome draws', () => {
  // Welcome takes its pictures as Images.<name>; core/assets.ts says which file each name is.
  const read = (file: string) => fs.readFileSync(path.join(ROOT, file), 'utf8');
  const files = new Map(
    [
      ...read('src/core/assets.ts').matchAll(
        /(\w+): require\('(?:\.\.\/)+(assets\/images\/[^']+)'\)/g,
      ),
    ].map((match) => [match[1], match[2]] as const),
  );
  const pictures = [...read('src/features/auth/WelcomeScreen.tsx').matchAll(/Images\.(\w+)/g)].map(
    (match) => files.get(match[1] ?? ''),
  );
  const images = FIRST_SCREEN_ASSETS.filter((asset) => asset.as === 'image');
  const fonts = FIRST_SCREEN_ASSETS.filter((asset) => asset.as === 'font').map(
    (asset) => asset.source,
  );
  // The largest picture (the artwork): the others would only slow the bundle down.
  expect(images).toEqual([{ source: expect.any(String), as: 'image', largest: true }]);
  expect(pictures).toContain(images[0]?.source);
  expect(fonts.sort()).toEqual(
    FIRST_SCREEN_FACES.map((face) => `assets/fonts/${face}.woff2`).sort(),
  );
  for (const { source: file } of FIRST_SCREEN_ASSETS) {
    expect(fs.existsSync(path.join(ROOT, file))).toBe(true);
  }
});
