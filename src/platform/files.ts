import { File } from 'expo-file-system';

/** The bytes of a device file, given as a path or a file:// (or content://) URI. */
export async function readFileBytes(path: string): Promise<Uint8Array> {
  const uri = path.includes('://') ? path : `file://${path}`;
  return new Uint8Array(await new File(uri).arrayBuffer());
}
