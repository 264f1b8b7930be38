import { utf8Bytes } from './text';

export type MultipartPart =
  | { name: string; value: string }
  | { name: string; filename: string; contentType: string; bytes: Uint8Array };

// Quotes and line breaks cannot stand inside a quoted header value; browsers escape them so.
function quoted(text: string): string {
  return text.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22');
}

function boundary(): string {
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  let text = '----VantorFormBoundary';
  for (let i = 0; i < 24; i++) text += chars.charAt(Math.floor(Math.random() * chars.length));
  return text;
}

/**
 * A multipart/form-data body built here, byte for byte, so that it is the same whatever fetch
 * carries it (React Native's own FormData file objects are not understood by every fetch).
 */
export function encodeMultipart(parts: readonly MultipartPart[]): {
  body: Uint8Array;
  contentType: string;
} {
  const mark = boundary();
  const chunks: Uint8Array[] = [];
  for (const part of parts) {
    let head = `--${mark}\r\nContent-Disposition: form-data; name="${quoted(part.name)}"`;
    if ('bytes' in part) {
      head += `; filename="${quoted(part.filename)}"\r\nContent-Type: ${part.contentType}`;
    }
    chunks.push(utf8Bytes(`${head}\r\n\r\n`));
    chunks.push('bytes' in part ? part.bytes : utf8Bytes(part.value));
    chunks.push(utf8Bytes('\r\n'));
  }
  chunks.push(utf8Bytes(`--${mark}--\r\n`));
  const body = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return { body, contentType: `multipart/form-data; boundary=${mark}` };
}
