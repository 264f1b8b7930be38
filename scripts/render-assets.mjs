#!/usr/bin/env node
// Renders the SVG sources in assets/images/src/ to the PNG and WebP files the screens use, and
// writes src/core/assets/artworkMarkup.ts, the markup the browser draws the first screen's three
// pictures from (inline, in the page, instead of as images it loads and parses one by one).
// Run with `npm run assets`; the outputs are committed, the app build does not run this.
//   node scripts/render-assets.mjs            render every picture
//   node scripts/render-assets.mjs coin logo   render only the outputs whose name contains a word
import { readFile, writeFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

import artwork from './artworkMarkup.cjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = path.join(root, 'assets/images/src');
const outDir = path.join(root, 'assets/images');

// output file, source file, width, height, optional encoder options
const PICTURES = [
  { out: 'welcomeBackground.png', src: 'welcomeBackground.svg', w: 1080, h: 1920, palette: 96 },
  { out: 'vantorbackground.png', src: 'vantorbackground.svg', w: 1080, h: 1000, palette: 256 },
  { out: 'welcomefirst.png', src: 'welcomefirst.svg', w: 512, h: 512 },
  { out: 'goldCoin.png', src: 'goldCoin.svg', w: 128, h: 128 },
  { out: 'maintenance.png', src: 'maintenance.svg', w: 600, h: 600, palette: 256 },
  { out: 'verifyOtp.png', src: 'verifyOtp.svg', w: 600, h: 600, palette: 256 },
  { out: 'newwhatsapp.png', src: 'supportChat.svg', w: 192, h: 192 },
  { out: 'paytmIcon.png', src: 'payWallet.svg', w: 192, h: 192 },
  { out: 'phonepe.png', src: 'payPhoneRupee.svg', w: 192, h: 192 },
  { out: 'googlepay.png', src: 'payTapPhone.svg', w: 192, h: 192 },
  { out: 'bankicon.png', src: 'payBank.svg', w: 192, h: 192 },
  { out: 'playicon.png', src: 'menuPlay.svg', w: 128, h: 128 },
  { out: 'mywins.webp', src: 'menuWins.svg', w: 128, h: 128 },
  { out: 'oldrecords.png', src: 'menuRecords.svg', w: 128, h: 128 },
  { out: 'statement.png', src: 'menuStatement.svg', w: 128, h: 128 },
  { out: 'commission.png', src: 'menuCommission.svg', w: 128, h: 128 },
  { out: 'termsicon.png', src: 'menuTerms.svg', w: 128, h: 128 },
  { out: 'invite.png', src: 'menuInvite.svg', w: 128, h: 128 },
  { out: 'helpicon.webp', src: 'menuHelp.svg', w: 128, h: 128 },
  { out: 'logout.png', src: 'menuLogout.svg', w: 128, h: 128 },
  // White on transparent: Android draws a notification icon from its shape alone.
  { out: 'notificationIcon.png', src: 'notificationIcon.svg', w: 96, h: 96 },
];

function svgWidth(svg) {
  const m = /<svg[^>]*\swidth="([\d.]+)"/.exec(svg);
  if (!m) throw new Error('the <svg> element needs a width attribute');
  return Number(m[1]);
}

async function render({ out, src, w, h, palette }) {
  const svg = await readFile(path.join(srcDir, src), 'utf8');
  // Rasterise at the output size (not by scaling a small bitmap) so edges stay sharp.
  const density = (72 * w) / svgWidth(svg);
  let img = sharp(Buffer.from(svg), { density }).resize(w, h, { fit: 'fill' });
  if (out.endsWith('.webp')) img = img.webp({ lossless: true, effort: 6 });
  else if (palette)
    img = img.png({ palette: true, colours: palette, dither: 1, compressionLevel: 9, effort: 10 });
  else img = img.png({ compressionLevel: 9, adaptiveFiltering: true });
  const buf = await img.toBuffer();
  const file = path.join(outDir, out);
  await writeFile(file, buf);
  const { size } = await stat(file);
  console.log(
    `${out.padEnd(24)} ${String(w).padStart(4)}x${String(h).padEnd(5)} ${(size / 1024).toFixed(1).padStart(6)} KB  <- src/${src}`,
  );
}

const words = process.argv.slice(2);
const chosen = words.length
  ? PICTURES.filter((p) => words.some((x) => p.out.toLowerCase().includes(x.toLowerCase())))
  : PICTURES;
for (const p of chosen) await render(p);

async function writeArtworkMarkup() {
  const entries = await Promise.all(
    artwork.ARTWORK.map(async (name) => {
      const markup = artwork.artworkMarkup(
        name,
        await readFile(path.join(srcDir, `${name}.svg`), 'utf8'),
      );
      if (/['\\]/.test(markup))
        throw new Error(`${name}.svg: no ' or \\ in a first-screen picture`);
      return `  ${name}:\n    '${markup}',`;
    }),
  );
  const file = path.join(root, 'src/core/assets/artworkMarkup.ts');
  await writeFile(
    file,
    [
      '// Written by scripts/render-assets.mjs (npm run assets) from assets/images/src/: edit the',
      '// SVG sources, not this file. The browser draws these pictures inline (widgets/Artwork.web.tsx).',
      'export const ARTWORK_MARKUP = {',
      ...entries,
      '} as const;',
      '',
      'export type ArtworkName = keyof typeof ARTWORK_MARKUP;',
      '',
    ].join('\n'),
  );
  console.log(`artworkMarkup.ts         ${artwork.ARTWORK.join(', ')}`);
}
await writeArtworkMarkup();
