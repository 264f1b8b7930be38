// Stand-in for src/platform/files: a documents directory in a temporary folder on disk, so the
// upload reads real bytes and a deletion can be seen.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

let documents: string | undefined;

export function documentsDirectory(): string {
  documents ??= fs.mkdtempSync(path.join(os.tmpdir(), 'vantor-documents-'));
  return documents;
}

export async function readFileBytes(file: string): Promise<Uint8Array> {
  return new Uint8Array(await fs.promises.readFile(file));
}

export async function moveFile(from: string, to: string): Promise<void> {
  await fs.promises.rename(from, to);
}

export async function deleteFile(file: string): Promise<void> {
  await fs.promises.rm(file, { force: true });
}
