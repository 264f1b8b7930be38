#!/usr/bin/env node
// Writes the web build's fonts: each bundled face as WOFF2, cut to the scripts the app writes
// (Latin, and Devanagari in Poppins, which carries the Hindi texts), and the first screen's two
// faces once more, cut to the letters the welcome draws (what index.html preloads; the full faces
// follow once it is drawn). Android keeps the full TTFs of @expo-google-fonts. Run with
// `npm run assets:fonts`; the outputs in assets/fonts/ are committed.
// A character outside these ranges (in a player's name, say) is drawn in the browser's own font.
import { copyFile, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

import { WELCOME_TAGLINE } from '../src/features/auth/authTexts.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const outDir = path.join(root, 'assets/fonts');

const range = (from, to) =>
  Array.from({ length: to - from + 1 }, (_, index) => String.fromCodePoint(from + index)).join('');
// Basic Latin, Latin-1, Latin Extended-A, general punctuation, currency signs (₹), a few symbols.
const LATIN =
  range(0x20, 0x7e) +
  range(0xa0, 0x17f) +
  range(0x2000, 0x206f) +
  range(0x20a0, 0x20c0) +
  '\u2122\u2190\u2191\u2192\u2193\u2212';
// Devanagari and its extension, the joiners and the dotted circle that shaping falls back to.
const DEVANAGARI = range(0x900, 0x97f) + range(0xa8e0, 0xa8ff) + '\u200c\u200d\u25cc';

const FACES = [
  {
    out: 'Montserrat-Medium.woff2',
    ttf: '@expo-google-fonts/montserrat/500Medium/Montserrat_500Medium.ttf',
    text: LATIN,
  },
  {
    out: 'Montserrat-SemiBold.woff2',
    ttf: '@expo-google-fonts/montserrat/600SemiBold/Montserrat_600SemiBold.ttf',
    text: LATIN,
  },
  {
    out: 'Montserrat-Bold.woff2',
    ttf: '@expo-google-fonts/montserrat/700Bold/Montserrat_700Bold.ttf',
    text: LATIN,
  },
  {
    out: 'Poppins-Medium.woff2',
    ttf: '@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf',
    text: LATIN + DEVANAGARI,
  },
  {
    out: 'Poppins-SemiBold.woff2',
    ttf: '@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf',
    text: LATIN + DEVANAGARI,
  },
];

// The letters the welcome draws in its two faces: its labels, and its tagline with the shaping
// helpers. src/firstScreen.test.tsx checks that it draws no other in these faces, and that the
// cuts are what this script writes from the list it keeps beside them. The Latin cut also keeps
// the letters FreeType's auto-hinter (Chrome on Linux) measures a face's heights on; without
// them the labels are hinted a pixel differently from the full face.
const AUTOHINTER_LATIN = 'THEZOCQSLUfijkdbhuxzroescpqgjy';
const WELCOME_LETTERS = {
  'Montserrat-Bold': `Vantor Login Register ${AUTOHINTER_LATIN}`,
  'Poppins-SemiBold': `${WELCOME_TAGLINE}\u200c\u200d\u25cc`,
};
// Each cut is named after its face's file and cut from the same TTF.
const WELCOME_CUTS = Object.entries(WELCOME_LETTERS).map(([family, text]) => ({
  out: `${family}.welcome.woff2`,
  ttf: FACES.find((face) => face.out === `${family}.woff2`).ttf,
  text,
}));

for (const face of [...FACES, ...WELCOME_CUTS]) {
  const ttf = await readFile(require.resolve(face.ttf));
  const woff2 = await subsetFont(ttf, face.text, { targetFormat: 'woff2' });
  await writeFile(path.join(outDir, face.out), woff2);
  console.log(
    `${face.out.padEnd(26)} ${(ttf.length / 1024).toFixed(0).padStart(4)} KB ttf -> ${(woff2.length / 1024).toFixed(0).padStart(3)} KB`,
  );
}
await writeFile(
  path.join(outDir, 'welcome-letters.json'),
  `${JSON.stringify(WELCOME_LETTERS, null, 2)}\n`,
);
for (const family of ['montserrat', 'poppins']) {
  await copyFile(
    require.resolve(`@expo-google-fonts/${family}/LICENSE_FONT`),
    path.join(outDir, `${family[0].toUpperCase()}${family.slice(1)}-OFL.txt`),
  );
}
