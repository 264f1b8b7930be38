import { forgetFile, keepFile, keptFile } from './keptFiles';

// In the browser a recording or a picked picture is kept in memory (keptFiles); anything else
// is a blob: or data: URL of the page itself.
export async function readFileBytes(path: string): Promise<Uint8Array> {
  const blob = keptFile(path);
  if (blob) return new Uint8Array(await blob.arrayBuffer());
  // A page-local object URL, not a backend request, so it stays out of src/api.
  // eslint-disable-next-line no-restricted-globals
  const response = await fetch(path);
  if (!response.ok) throw new Error(`Cannot read ${path}: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

export function documentsDirectory(): string {
  return '/documents';
}

export async function moveFile(from: string, to: string): Promise<void> {
  const blob = keptFile(from);
  if (!blob) throw new Error(`No file at ${from}`);
  forgetFile(from);
  keepFile(to, blob);
}

export async function deleteFile(path: string): Promise<void> {
  forgetFile(path);
}
