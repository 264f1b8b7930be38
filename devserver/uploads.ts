import fs from 'node:fs';
import path from 'node:path';

import { newFileStem } from './secrets';

/** What the chat accepts as uploads, judged by the bytes, never by the name or type the client gave. */

export interface Kind {
  ext: string;
  mime: string;
}

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
export const MAX_VOICE_BYTES = 10 * 1024 * 1024;
export const MAX_UPLOAD_BYTES = Math.max(MAX_IMAGE_BYTES, MAX_VOICE_BYTES);

const startsWith = (bytes: Buffer, signature: number[], offset = 0) =>
  bytes.length >= offset + signature.length &&
  signature.every((value, i) => bytes[offset + i] === value);

const ascii = (bytes: Buffer, text: string, offset = 0) =>
  bytes.length >= offset + text.length &&
  bytes.toString('latin1', offset, offset + text.length) === text;

export function imageKind(bytes: Buffer): Kind | undefined {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { ext: 'jpg', mime: 'image/jpeg' };
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return { ext: 'png', mime: 'image/png' };
  if (ascii(bytes, 'GIF87a') || ascii(bytes, 'GIF89a')) return { ext: 'gif', mime: 'image/gif' };
  if (ascii(bytes, 'RIFF') && ascii(bytes, 'WEBP', 8)) return { ext: 'webp', mime: 'image/webp' };
  return undefined;
}

/** Voice notes: AAC in MPEG-4 from the phone; WebM or Ogg from a browser's recorder. */
export function audioKind(bytes: Buffer): Kind | undefined {
  if (ascii(bytes, 'ftyp', 4)) return { ext: 'm4a', mime: 'audio/mp4' };
  if (startsWith(bytes, [0x1a, 0x45, 0xdf, 0xa3])) return { ext: 'webm', mime: 'audio/webm' };
  if (ascii(bytes, 'OggS')) return { ext: 'ogg', mime: 'audio/ogg' };
  if (ascii(bytes, 'RIFF') && ascii(bytes, 'WAVE', 8)) return { ext: 'wav', mime: 'audio/wav' };
  if (ascii(bytes, 'ID3')) return { ext: 'mp3', mime: 'audio/mpeg' };
  if (startsWith(bytes, [0xff]) && bytes.length > 1 && ((bytes[1] ?? 0) & 0xf6) === 0xf0) {
    return { ext: 'aac', mime: 'audio/aac' };
  }
  return undefined;
}

const MIME_BY_EXT: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  m4a: 'audio/mp4',
  webm: 'audio/webm',
  ogg: 'audio/ogg',
  wav: 'audio/wav',
  mp3: 'audio/mpeg',
  aac: 'audio/aac',
};

/** A stored name is 32 hex digits and one of the extensions above; nothing else is ever served. */
const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp|m4a|webm|ogg|wav|mp3|aac)$/;

export function storedMime(name: string): string | undefined {
  const match = STORED_NAME.exec(name);
  return match ? MIME_BY_EXT[match[1] as string] : undefined;
}

/** Keeps an accepted upload under a fresh random name and gives that name. */
export function storeUpload(uploadDir: string, bytes: Buffer, kind: Kind): string {
  const fileName = `${newFileStem()}.${kind.ext}`;
  fs.mkdirSync(uploadDir, { recursive: true });
  fs.writeFileSync(path.join(uploadDir, fileName), bytes, { flag: 'wx' });
  return fileName;
}

/**
 * What one chat form may hold in memory besides its file: the text fields the multipart parser
 * allows (5 of at most 16 KiB) and the framing.
 */
export const FORM_OVERHEAD_BYTES = 128 * 1024;

/** Bytes of chat uploads the stand-in holds in memory at once, across every player. */
export const UPLOADS_IN_FLIGHT_BYTES = 40 * 1024 * 1024;

/**
 * One budget for every upload in flight: a form reserves what it may hold before its body is
 * read, and hands it back when it has been answered. The per-player budget bounds what each
 * player sends in a minute; this bounds what all of them make the server hold at once.
 */
export class InFlightBudget {
  private held = 0;
  private highest = 0;

  constructor(readonly limit: number) {}

  take(bytes: number): boolean {
    if (this.held + bytes > this.limit) return false;
    this.held += bytes;
    this.highest = Math.max(this.highest, this.held);
    return true;
  }

  give(bytes: number): void {
    this.held = Math.max(0, this.held - bytes);
  }

  /** The most it has held at once. */
  get peak(): number {
    return this.highest;
  }
}
