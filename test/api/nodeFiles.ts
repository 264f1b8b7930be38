// Stand-in for src/platform/files in Node: reads the file from disk.
import { readFile } from 'node:fs/promises';

export async function readFileBytes(path: string): Promise<Uint8Array> {
  return new Uint8Array(await readFile(path));
}
