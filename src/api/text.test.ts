/*
 * Pins exact results for the request and reply codecs: form fields to percent-encoded text, a
 * content type to a character set, reply bytes to text, and parts to a multipart body. The UTF-8
 * cases run against both the public decoder and its script fallback, since a reply must read the
 * same whichever one an engine ends up using. Two tests replace the global TextDecoder and put it
 * back in a finally block, because other cases build a real one as their reference.
 */
import * as fc from 'fast-check';

import { encodeMultipart } from './multipart';
import {
  decodeReplyText,
  decodeUtf8,
  formEncode,
  formEncodeComponent,
  ownUtf8,
  replyCharset,
} from './text';

describe('form encoding', () => {
  it.each([
    ['plain', 'plain'],
    ['a b', 'a+b'],
    ['*-._', '*-._'],
    ["!'()~", '%21%27%28%29%7E'],
    ['&=+%#?/', '%26%3D%2B%25%23%3F%2F'],
    ['₹', '%E2%82%B9'],
    ['😀', '%F0%9F%98%80'],
    ['\r\n', '%0D%0A'],
    ['', ''],
    ['lone \uD83D end', 'lone+%EF%BF%BD+end'],
  ])('%j is sent as %s', (text, encoded) => {
    // The lone surrogate row depends on the replacement by U+FFFD (EF BF BD) before encoding;
    // encodeURIComponent throws a URIError on an unpaired surrogate.
    expect(formEncodeComponent(text)).toBe(encoded);
  });

  it('keeps the order of the fields and sends an empty form as nothing', () => {
    expect(
      formEncode([
        ['b', '1'],
        ['a', ''],
        ['b', '2'],
      ]),
    ).toBe('b=1&a=&b=2');
    expect(formEncode([])).toBe('');
  });
});

describe('reply character set', () => {
  // A named but unknown set such as koi8-r gives ISO-8859-1 even for JSON; the UTF-8 default of
  // application/json applies only when no charset is named.
  it.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['text/html;charset=UTF8', 'utf-8'],
    ['application/json', 'utf-8'],
    ['application/json ; foo=bar', 'utf-8'],
    ['application/json; charset=iso-8859-1', 'iso-8859-1'],
    ['application/json; charset=koi8-r', 'iso-8859-1'],
    ['text/html', 'iso-8859-1'],
    ['', 'iso-8859-1'],
    [null, 'iso-8859-1'],
  ])('%p reads as %s', (header, charset) => {
    expect(replyCharset(header)).toBe(charset);
  });

  it("reads UTF-8 without the engine's TextDecoder", () => {
    const saved = globalThis.TextDecoder;
    // Hermes builds without one exist; the reply text must not need it.
    (globalThis as { TextDecoder?: unknown }).TextDecoder = undefined;
    try {
      const bytes = Buffer.from('{"m":"₹ नमस्ते 😀"}', 'utf8');
      expect(decodeReplyText(bytes, 'application/json')).toBe('{"m":"₹ नमस्ते 😀"}');
    } finally {
      globalThis.TextDecoder = saved;
    }
  });

  // decodeUtf8 tries the native decoder first and turns to ownUtf8 when that throws, so running
  // both covers the native path and the script path on its own.
  describe.each([
    ['decodeUtf8', decodeUtf8],
    ['ownUtf8, for engines without a strict TextDecoder', ownUtf8],
  ])('%s', (_name, decode) => {
    it.each([
      ['a cut sequence', [0xe2, 0x82]],
      ['a lone continuation byte', [0x80]],
      ['an overlong slash', [0xc0, 0xaf]],
      ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
      ['a surrogate', [0xed, 0xa0, 0x80]],
      ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
      ['a byte that never starts a sequence', [0xff]],
    ])('refuses %s', (_what, bytes) => {
      // The bad bytes sit between "A" and "B", so a decoder must notice them mid-text: the cut
      // sequence E2 82 is followed by 42, which lies outside the continuation range 80 to BF.
      expect(() => decode(Uint8Array.from([0x41, ...bytes, 0x42]))).toThrow(TypeError);
    });

    it('reads any bytes exactly as a strict TextDecoder does', () => {
      const reference = new TextDecoder('utf-8', { fatal: true });
      // Turns a TypeError into a plain value, so that refusals compare equal although the two
      // decoders word their messages differently; any other error is returned itself and fails the
      // comparison.
      const outcome = (read: () => string) => {
        try {
          return read();
        } catch (error) {
          return error instanceof TypeError ? 'TypeError' : error;
        }
      };
      const valid = fc.string({ unit: 'binary', maxLength: 60 }).map((t) => Buffer.from(t, 'utf8'));
      // Random bytes alone would seldom form long valid sequences, so whole valid texts and valid
      // texts with up to three stray bytes at the end are mixed in.
      const bytes = fc.oneof(
        valid,
        fc.uint8Array({ maxLength: 12 }),
        valid.chain((ok) =>
          fc.uint8Array({ maxLength: 3 }).map((noise) => Buffer.concat([ok, noise])),
        ),
      );
      fc.assert(
        fc.property(bytes, (b) => {
          const input = Uint8Array.from(b);
          expect(outcome(() => decode(input))).toEqual(outcome(() => reference.decode(input)));
        }),
        { numRuns: 2000 },
      );
    });

    it('drops a leading byte order mark and reads a long text whole', () => {
      // Each repeat is three UTF-16 units, 15000 in all, so ownUtf8 must flush its 4096-unit
      // buffer several times without losing a character or splitting a surrogate pair.
      const long = 'अ😀'.repeat(5000);
      const bytes = Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(long, 'utf8')]);
      expect(decode(bytes)).toBe(long);
    });
  });

  it("refuses malformed UTF-8 where the engine's TextDecoder would let it through", () => {
    const saved = globalThis.TextDecoder;
    // A decoder that ignores `fatal` and reads malformed bytes as U+FFFD.
    globalThis.TextDecoder = class extends saved {
      /**
       * Options are not passed on, so `fatal` stays false on the instance; decodeUtf8 checks that
       * property, passes over this decoder and lets ownUtf8 raise at the FF byte.
       */
      constructor(label?: string, _options?: TextDecoderOptions) {
        super(label);
      }
    } as typeof TextDecoder;
    try {
      expect(() => decodeUtf8(Uint8Array.from([0x41, 0xff, 0x42]))).toThrow(TypeError);
    } finally {
      globalThis.TextDecoder = saved;
    }
  });

  it('reads every byte as one ISO-8859-1 character', () => {
    // All 256 values matter: a TextDecoder labelled iso-8859-1 really applies windows-1252 and
    // would change most of 80 to 9F.
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeReplyText(bytes, 'text/plain');
    expect([...text].map((c) => c.charCodeAt(0))).toEqual([...bytes]);
  });
});

describe('multipart body', () => {
  it('escapes quotes and line breaks in names and file names', () => {
    const { body, contentType } = encodeMultipart([
      { name: 'a"b', filename: 'x"\r\n.png', contentType: 'image/png', bytes: new Uint8Array([1]) },
    ]);
    // The boundary differs from body to body, so the expected text is built from the one announced
    // in the content type.
    const b = contentType.replace('multipart/form-data; boundary=', '');
    expect(Buffer.from(body).toString('latin1')).toBe(
      `--${b}\r\nContent-Disposition: form-data; name="a%22b"; filename="x%22%0D%0A.png"\r\n` +
        `Content-Type: image/png\r\n\r\n\x01\r\n--${b}--\r\n`,
    );
  });

  it('draws a new boundary for each body', () => {
    const one = encodeMultipart([]).contentType;
    expect(encodeMultipart([]).contentType).not.toBe(one);
  });
});
