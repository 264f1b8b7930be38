// The pictures the screens draw are committed binaries rendered from assets/images/src/*.svg
// (npm run assets). These checks catch a missing, misnamed, corrupt or oversized file.
import { readdirSync, readFileSync, statSync } from 'fs';
import path from 'path';
import sharp from 'sharp';

import { ARTWORK_MARKUP, type ArtworkName } from '@/core/assets/artworkMarkup';

import { artworkMarkup } from '../scripts/artworkMarkup.cjs';

/**
 * Taken from this file's own folder, so the checks do not depend on the directory the tests are
 * started from.
 */
const ROOT = path.resolve(__dirname, '..');
const IMAGES = path.join(ROOT, 'assets/images');

// name -> [min side, max side] in pixels
const PICTURES: Record<string, [number, number]> = {
  'welcomeBackground.png': [720, 2400],
  'vantorbackground.png': [720, 2000],
  'welcomefirst.png': [512, 1024],
  'goldCoin.png': [64, 512],
  'maintenance.png': [300, 1200],
  'verifyOtp.png': [300, 1200],
  'newwhatsapp.png': [96, 512],
  'paytmIcon.png': [96, 512],
  'phonepe.png': [96, 512],
  'googlepay.png': [96, 512],
  'bankicon.png': [96, 512],
  'playicon.png': [64, 256],
  'mywins.webp': [64, 256],
  'oldrecords.png': [64, 256],
  'statement.png': [64, 256],
  'commission.png': [64, 256],
  'termsicon.png': [64, 256],
  'invite.png': [64, 256],
  'helpicon.webp': [64, 256],
  'logout.png': [64, 256],
  'notificationIcon.png': [96, 192],
};

/** Width and height from a PNG or WebP header; throws when the bytes are neither. */
function imageSize(file: string): { w: number; h: number } {
  // A missing file throws here, so callers learn of absent and damaged pictures in the same way.
  const b = readFileSync(file);
  if (file.endsWith('.png')) {
    const sig = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // After the 8 signature bytes come a 4-byte chunk length and the chunk type at 12, which must
    // be IHDR because the size is read from that chunk.
    if (!b.subarray(0, 8).equals(sig) || b.toString('latin1', 12, 16) !== 'IHDR')
      throw new Error(`${file}: not a PNG`);
    // A PNG ends with an empty IEND chunk: length, type and checksum, 4 bytes each. The type
    // therefore starts 8 bytes before the end, and a file cut short has something else there.
    if (b.toString('latin1', b.length - 8, b.length - 4) !== 'IEND')
      throw new Error(`${file}: truncated PNG`);
    return { w: b.readUInt32BE(16), h: b.readUInt32BE(20) };
  }
  if (b.toString('latin1', 0, 4) !== 'RIFF' || b.toString('latin1', 8, 12) !== 'WEBP')
    throw new Error(`${file}: not a WebP`);
  // The RIFF size leaves out the first 8 bytes: a file of 1000 bytes must store 992.
  if (b.readUInt32LE(4) + 8 !== b.length) throw new Error(`${file}: truncated WebP`);
  const chunk = b.toString('latin1', 12, 16);
  // Lossless: after the signature byte at 20, width and height are packed as 14 bits each, stored
  // one less than their value. A 64-pixel side is held as 63.
  if (chunk === 'VP8L')
    return { w: 1 + (b.readUInt32LE(21) & 0x3fff), h: 1 + ((b.readUInt32LE(21) >> 14) & 0x3fff) };
  // Extended format: the canvas sides are 24-bit little-endian numbers, again stored one less.
  if (chunk === 'VP8X') return { w: 1 + b.readUIntLE(24, 3), h: 1 + b.readUIntLE(27, 3) };
  // Lossy; the blank belongs to the chunk name. The low 14 bits are the side itself, with nothing
  // to add, and the mask drops the two scaling bits above them.
  if (chunk === 'VP8 ') return { w: b.readUInt16LE(26) & 0x3fff, h: b.readUInt16LE(28) & 0x3fff };
  throw new Error(`${file}: unknown WebP chunk ${chunk}`);
}

describe.each(Object.entries(PICTURES))('%s', (name, [min, max]) => {
  test('is a valid image of a sane size', () => {
    const { w, h } = imageSize(path.join(IMAGES, name));
    // The lower limit applies to the shorter side and the upper one to the longer: with [720,
    // 2400], 1080 x 2400 passes and 700 x 1500 fails.
    expect(Math.min(w, h)).toBeGreaterThanOrEqual(min);
    expect(Math.max(w, h)).toBeLessThanOrEqual(max);
  });
});

test('the full-screen background is portrait and stays small', () => {
  const file = path.join(IMAGES, 'welcomeBackground.png');
  const { w, h } = imageSize(file);
  expect(h).toBeGreaterThan(w);
  expect(statSync(file).size).toBeLessThan(150 * 1024);
});

test('the app logo is square (it is also the app icon)', () => {
  const { w, h } = imageSize(path.join(IMAGES, 'welcomefirst.png'));
  expect(w).toBe(h);
});

test('the notification icon is a white silhouette on transparent (Android keeps only its shape)', async () => {
  // The loop below steps four bytes per pixel, which ensureAlpha guarantees. A picture without
  // transparency gets full alpha, so none of its pixels count as clear.
  const { data } = await sharp(path.join(IMAGES, 'notificationIcon.png'))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const pixels = { clear: 0, white: 0, other: 0 };
  for (let i = 0; i < data.length; i += 4) {
    const [r = 0, g = 0, b = 0, a = 0] = data.subarray(i, i + 4);
    // Alpha is tested first because the colour stored under a fully transparent pixel is never
    // seen; a transparent black one counts as clear.
    if (a === 0) pixels.clear++;
    else if (Math.min(r, g, b) >= 240) pixels.white++;
    else pixels.other++;
  }
  expect(pixels.other).toBe(0);
  // data.length / 4 is the number of pixels, so white and clear must each cover over a tenth: at
  // 96 x 96, more than 921.6 of 9216. This rules out a blank or a completely filled icon.
  expect(pixels.white).toBeGreaterThan(data.length / 4 / 10);
  expect(pixels.clear).toBeGreaterThan(data.length / 4 / 10);
});

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    // Test files are left out, so a picture named only in a test is not demanded.
    return /\.(ts|tsx)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

test('every picture the code or app config names exists', () => {
  const files = [...sourceFiles(path.join(ROOT, 'src')), path.join(ROOT, 'app.config.ts')];
  const missing: string[] = [];
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    // Finds only paths written out in full, in comments as well as code; a name put together at
    // run time goes unnoticed. The captured part may include subfolders.
    for (const m of text.matchAll(/assets\/images\/([\w./-]+\.(?:png|webp))/g)) {
      const name = m[1] as string;
      // Failures are collected instead of thrown, so one run lists every bad reference with the
      // file that names it.
      try {
        imageSize(path.join(IMAGES, name));
      } catch {
        missing.push(`${path.relative(ROOT, file)}: ${name}`);
      }
    }
  }
  expect(missing).toEqual([]);
});

async function pixels(svg: string | Buffer): Promise<Buffer> {
  return sharp(Buffer.from(svg)).ensureAlpha().raw().toBuffer();
}

/**
 * Averages over bytes, not pixels: 10, 20 against 13, 19 gives (3 + 1) / 2 = 2. Both buffers must
 * have the same length, as a shorter `b` would turn the result into NaN, so callers compare
 * lengths first.
 */
function meanDifference(a: Buffer, b: Buffer): number {
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference += Math.abs(a[i]! - b[i]!);
  return difference / a.length;
}

// The browser draws the first screen from markup written from the SVG sources, Android from the
// PNGs rendered from them: a source edited without rendering again (npm run assets) would make
// the two differ.
test.each(Object.keys(ARTWORK_MARKUP) as ArtworkName[])(
  "the browser's markup of %s is its SVG source, and draws the same picture",
  async (name) => {
    const svg = readFileSync(path.join(IMAGES, 'src', `${name}.svg`), 'utf8');
    // Compares with what the generating script makes of the source now, so an edited SVG fails
    // until the markup is written again.
    expect(ARTWORK_MARKUP[name]).toBe(artworkMarkup(name, svg));
    // Its ids renamed and its size left to the box: every reference must still find its target.
    const sized = ARTWORK_MARKUP[name].replace(
      '<svg ',
      `<svg ${/<svg[^>]*?\s(width="[\d.]+"\sheight="[\d.]+")/.exec(svg)?.[1]} `,
    );
    const [source, inline] = await Promise.all([pixels(svg), pixels(sized)]);
    expect(inline.length).toBe(source.length);
    expect(meanDifference(inline, source)).toBe(0);
  },
);

// Each name in ARTWORK_MARKUP needs both an SVG in src and a PNG of the same name beside that
// folder.
test.each(Object.keys(ARTWORK_MARKUP))(
  "the browser's %s.svg draws what Android's PNG shows, at its size",
  async (name) => {
    const svg = readFileSync(path.join(IMAGES, 'src', `${name}.svg`));
    // The whitespace before the attribute keeps `stroke-width` from being taken for `width`. A
    // missing attribute gives NaN, which fails the size comparison.
    const size = (attribute: string) =>
      Number(new RegExp(`<svg[^>]*\\s${attribute}="([\\d.]+)"`).exec(svg.toString())?.[1]);
    const png = await sharp(path.join(IMAGES, `${name}.png`))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    expect([size('width'), size('height')]).toEqual([png.info.width, png.info.height]);
    const drawn = await pixels(svg);
    expect(drawn.length).toBe(png.data.length);
    // The PNGs' reduced palettes and dithering move a few levels; an edit moves far more.
    expect(meanDifference(drawn, png.data)).toBeLessThan(8);
  },
);
