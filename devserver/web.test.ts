/*
 * Checks the two steps that ready a web export for serving, compressed copies and preload links,
 * against small made-up exports in temporary directories. The first suite writes one export,
 * compresses it, then starts one server that its cases share; they only read, so their order does
 * not matter. The second suite makes a new directory for each case, because addPreloads rewrites
 * index.html in place. cachePolicy is also called directly with paths, some of them without a file
 * on disk.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { startTestServer, type TestServer } from 'test/devserver';

import { precompressExport } from './precompress';
import { addPreloads } from './preload';
import { cachePolicy } from './routes/web';

/**
 * 32 hex digits: the length matters, since a name with 31 of them is expected below to count as
 * unhashed.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `_expo/static/js/web/index-${HASH}.js`;
const PICTURE = `assets/assets/images/welcome.${HASH}.png`;
/**
 * 365 days of 86,400 seconds are 31,536,000; immutable spares the browser a check even on reload.
 */
const YEAR = 'public, max-age=31536000, immutable';

describe('the web export is served pre-compressed, hashed files cached for a year', () => {
  let root: string;
  let web: TestServer;
  // Devanagari letters take three bytes each in UTF-8, so one repeat is 19 bytes and 400 are
  // 7,600: enough to be compressed, and damaged by a decoder that confuses bytes with characters.
  const script = `console.log(${JSON.stringify('नमस्ते '.repeat(400))});`;
  const index = `<!DOCTYPE html><html><body>${'<div></div>'.repeat(100)}</body></html>`;

  beforeAll(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'vantor-export-'));
    const write = (file: string, body: string | Buffer) => {
      fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
      fs.writeFileSync(path.join(root, file), body);
    };
    write('index.html', index);
    write(BUNDLE, script);
    // 4,096 equal bytes would shrink well and outweigh index.html (about 1,100 bytes), which does
    // get copies, so a missing copy here cannot be put down to size.
    write(PICTURE, Buffer.alloc(4096, 7));
    write('metadata.json', '{}');
    // The copies are made from the files as they stand, so this has to follow the writes.
    precompressExport(root);
    web = await startTestServer({ staticDir: root });
  });
  afterAll(async () => {
    await web.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  it('writes brotli and gzip copies of text files, none of pictures or tiny files', () => {
    expect(fs.existsSync(path.join(root, `${BUNDLE}.br`))).toBe(true);
    expect(fs.existsSync(path.join(root, `${BUNDLE}.gz`))).toBe(true);
    expect(fs.existsSync(path.join(root, 'index.html.br'))).toBe(true);
    // metadata.json holds two bytes and stands for the tiny files.
    for (const file of [`${PICTURE}.br`, `${PICTURE}.gz`, 'metadata.json.br']) {
      expect(fs.existsSync(path.join(root, file))).toBe(false);
    }
  });

  // inject hands the request to the app without a browser, which would add its own
  // Accept-Encoding. Undefined leaves the header out altogether, which is not the same as sending
  // it empty.
  const get = (url: string, acceptEncoding?: string) =>
    web.server.app.inject({
      method: 'GET',
      url,
      headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
    });
  const decode: Record<string, (body: Buffer) => Buffer> = {
    br: zlib.brotliDecompressSync,
    gzip: zlib.gunzipSync,
    identity: (body) => body,
  };

  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    [undefined, 'identity'],
  ])('Accept-Encoding %p gets %s, the same bytes once decoded', async (accept, encoding) => {
    const reply = await get(`/${BUNDLE}`, accept);
    expect(reply.statusCode).toBe(200);
    // A reply without Content-Encoding is plain, so it counts as identity.
    expect(reply.headers['content-encoding'] ?? 'identity').toBe(encoding);
    expect(reply.headers['content-type']).toMatch(/javascript/);
    // Without Vary a shared cache could give the brotli body to a client that asked for gzip. The
    // plain reply needs it as well.
    expect(reply.headers['vary']).toMatch(/accept-encoding/i);
    expect(reply.headers['cache-control']).toBe(YEAR);
    // An encoding missing from the table gives undefined here, which fails the comparison instead
    // of passing unseen.
    expect(decode[encoding]?.(reply.rawPayload).toString()).toBe(script);
  });

  // No file exists for /wallet/history: an address of the app's own router has to get index.html
  // too.
  it.each(['/', '/index.html', '/wallet/history'])(
    '%s: index.html, checked again on every load',
    async (url) => {
      const reply = await get(url, 'br');
      expect(reply.statusCode).toBe(200);
      // no-cache lets the browser keep the page but makes it ask before use; otherwise an old page
      // could go on naming the bundle of an earlier export.
      expect(reply.headers['cache-control']).toBe('no-cache');
      const body =
        reply.headers['content-encoding'] === 'br'
          ? zlib.brotliDecompressSync(reply.rawPayload)
          : reply.rawPayload;
      expect(body.toString()).toBe(index);
    },
  );

  // The edge cases are a compressed copy, a density suffix after the hash, a picture without a
  // hash and a hash one digit short: slice(1) leaves 31 digits, hence no-cache.
  it.each([
    [BUNDLE, YEAR],
    [`${BUNDLE}.br`, YEAR],
    [PICTURE, YEAR],
    [`assets/assets/images/logo.${HASH}@2x.png`, YEAR],
    ['index.html', 'no-cache'],
    ['metadata.json', 'no-cache'],
    ['assets/images/welcome.png', 'no-cache'],
    [`index-${HASH.slice(1)}.js`, 'no-cache'],
  ])('%s is cached with %s', (file, policy) => {
    expect(cachePolicy(path.join(root, file))).toBe(policy);
  });
});

describe("index.html preloads the first screen's assets", () => {
  let root: string;
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'vantor-preload-'));
    fs.mkdirSync(path.join(root, 'assets/assets/images'), { recursive: true });
    fs.mkdirSync(path.join(root, 'assets/assets/fonts'), { recursive: true });
    fs.writeFileSync(path.join(root, `assets/assets/images/art.${HASH}.png`), 'png');
    // Begins like art.png's exported name, so a lookup by the bare prefix "art" could take it by
    // mistake.
    fs.writeFileSync(path.join(root, `assets/assets/images/art-old.${HASH}.png`), 'png');
    fs.writeFileSync(path.join(root, `assets/assets/fonts/Face.${HASH}.woff2`), 'woff2');
    // No bundle file is written in this suite, so the bundle's preload has to come from the
    // address in this script tag.
    fs.writeFileSync(
      path.join(root, 'index.html'),
      `<html><head><title>x</title></head><body><script src="/${BUNDLE}" defer></script></body></html>`,
    );
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('names the bundle first, then the hashed files, fonts in CORS mode', () => {
    fs.writeFileSync(path.join(root, `assets/assets/images/back.${HASH}.png`), 'png');
    addPreloads(root, [
      { source: 'assets/images/art.png', as: 'image' },
      { source: 'assets/images/back.png', as: 'image' },
      { source: 'assets/fonts/Face.woff2', as: 'font' },
    ]);
    const html = fs.readFileSync(path.join(root, 'index.html'), 'utf8');
    // Cut at </head>, so that a link put into the body does not count.
    const head = html.slice(0, html.indexOf('</head>'));
    const links = head.match(/<link [^>]*>/g) ?? [];
    // Only the bundle's place is fixed; the other links may come in any order, at low priority so
    // that they yield to it.
    expect(links[0]).toBe(
      `<link rel="preload" href="/${BUNDLE}" as="script" fetchpriority="high">`,
    );
    expect(links).toContain(
      `<link rel="preload" href="/assets/assets/images/back.${HASH}.png" as="image" fetchpriority="low">`,
    );
    expect(links).toContain(
      `<link rel="preload" href="/assets/assets/images/art.${HASH}.png" as="image" fetchpriority="low">`,
    );
    // Browsers fetch fonts in anonymous CORS mode. A preload without crossorigin would not match
    // that request, and the font would be loaded twice.
    expect(head).toContain(
      `<link rel="preload" href="/assets/assets/fonts/Face.${HASH}.woff2" as="font" type="font/woff2" crossorigin fetchpriority="low">`,
    );
    expect(head).not.toContain('art-old');
  });

  // The message has to name the asset, so that a failed build tells which entry to mend.
  it('refuses an asset the export does not hold, so a rename cannot drop it unnoticed', () => {
    expect(() => addPreloads(root, [{ source: 'assets/images/gone.png', as: 'image' }])).toThrow(
      /gone\.png/,
    );
  });
});
