// Turning reply bytes into text and request values into bytes, the same on Hermes, web and Node.

// The names of UTF-8. Every other name, ISO-8859-1's and unknown ones alike, reads as ISO-8859-1.
const UTF8_LABELS = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);

type Charset = 'utf-8' | 'iso-8859-1';

interface ContentType {
  mediaType: string;
  charset?: string;
}

function parseContentType(header: string | null): ContentType | undefined {
  if (!header) return undefined;
  const [media = '', ...params] = header.split(';');
  let charset: string | undefined;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    charset = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return { mediaType: media.trim().toLowerCase(), charset };
}

/**
 * The character set of a reply: the one its content type names when it is known; UTF-8 for
 * application/json without one; ISO-8859-1 in every other case, a missing content type included.
 */
export function replyCharset(contentTypeHeader: string | null): Charset {
  const type = parseContentType(contentTypeHeader);
  if (type?.charset !== undefined) return UTF8_LABELS.has(type.charset) ? 'utf-8' : 'iso-8859-1';
  return type?.mediaType === 'application/json' ? 'utf-8' : 'iso-8859-1';
}

// ISO-8859-1 is one byte, one code point.
function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  const CHUNK = 4096;
  for (let start = 0; start < bytes.length; start += CHUNK) {
    out += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return out;
}

function malformed(at: number): never {
  throw new TypeError(`The reply is not valid UTF-8 at byte ${at}`);
}

/**
 * Strict UTF-8: an overlong form, a surrogate, a code point above U+10FFFF or a cut sequence
 * raises a TypeError. A leading byte order mark is dropped, as TextDecoder does. The engine's own
 * strict TextDecoder reads it where there is one (a page of thousands of records is megabytes,
 * which it reads many times faster); elsewhere, and to say where bytes are malformed, ownUtf8
 * does, with the same result, so that a reply does not depend on which engine build runs.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  const native = strictTextDecoder();
  if (native) {
    try {
      return native.decode(bytes);
    } catch {
      // Malformed: ownUtf8 raises, saying at which byte.
    }
  }
  return ownUtf8(bytes);
}

// Hermes builds without a TextDecoder exist, and one that ignored `fatal` would let malformed
// bytes through as U+FFFD.
function strictTextDecoder(): TextDecoder | undefined {
  if (typeof TextDecoder !== 'function') return undefined;
  try {
    const decoder = new TextDecoder('utf-8', { fatal: true });
    return decoder.fatal === true ? decoder : undefined;
  } catch {
    return undefined;
  }
}

/** decodeUtf8 done in script, for engines without a strict TextDecoder. */
export function ownUtf8(bytes: Uint8Array): string {
  const n = bytes.length;
  let i = n >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  let out = '';
  let units: number[] = [];
  const next = (lo = 0x80, hi = 0xbf): number => {
    const byte = bytes[i];
    if (byte === undefined || byte < lo || byte > hi) malformed(i);
    i++;
    return byte & 0x3f;
  };
  while (i < n) {
    const start = i;
    const lead = bytes[i++]!;
    let point: number;
    if (lead < 0x80) point = lead;
    else if (lead >= 0xc2 && lead <= 0xdf) point = ((lead & 0x1f) << 6) | next();
    else if (lead >= 0xe0 && lead <= 0xef) {
      // E0 must not be overlong, ED must not reach the surrogates.
      const second = next(lead === 0xe0 ? 0xa0 : 0x80, lead === 0xed ? 0x9f : 0xbf);
      point = ((lead & 0x0f) << 12) | (second << 6) | next();
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      // F0 must not be overlong, F4 must not pass U+10FFFF.
      const second = next(lead === 0xf0 ? 0x90 : 0x80, lead === 0xf4 ? 0x8f : 0xbf);
      point = ((lead & 0x07) << 18) | (second << 12) | (next() << 6) | next();
    } else return malformed(start);
    if (point > 0xffff) {
      point -= 0x10000;
      units.push(0xd800 + (point >> 10), 0xdc00 + (point & 0x3ff));
    } else units.push(point);
    if (units.length >= 4096) {
      out += String.fromCharCode(...units);
      units = [];
    }
  }
  return out + String.fromCharCode(...units);
}

/** Reply bytes as text by the reply's content type; malformed UTF-8 raises a TypeError. */
export function decodeReplyText(bytes: Uint8Array, contentTypeHeader: string | null): string {
  if (replyCharset(contentTypeHeader) === 'iso-8859-1') return decodeLatin1(bytes);
  return decodeUtf8(bytes);
}

export function utf8Bytes(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

// Lone surrogates cannot be encoded; like a browser form, send U+FFFD in their place.
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i]! + text[i + 1]!;
        i++;
      } else out += '\uFFFD';
    } else if (unit >= 0xdc00 && unit <= 0xdfff) out += '\uFFFD';
    else out += text[i]!;
  }
  return out;
}

/**
 * One name or value of an application/x-www-form-urlencoded body: UTF-8, percent-encoded, with
 * "+" for a blank and only A-Z a-z 0-9 * - . _ left as they are (the WHATWG serializer).
 */
export function formEncodeComponent(text: string): string {
  return encodeURIComponent(wellFormed(text))
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export function formEncode(fields: readonly (readonly [string, string])[]): string {
  return fields
    .map(([key, value]) => `${formEncodeComponent(key)}=${formEncodeComponent(value)}`)
    .join('&');
}
