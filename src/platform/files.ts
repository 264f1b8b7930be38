import { File, Paths } from 'expo-file-system';

function fileFor(path: string): File {
  return new File(path.includes('://') ? path : `file://${path}`);
}

/** The bytes of a device file, given as a path or a file:// (or content://) URI. */
export async function readFileBytes(path: string): Promise<Uint8Array> {
  return new Uint8Array(await fileFor(path).arrayBuffer());
}

/** The app's own documents directory, without a trailing slash. */
export function documentsDirectory(): string {
  return Paths.document.uri.replace(/\/+$/, '');
}

/** Moves a file to `to` (a file there already is replaced). */
export async function moveFile(from: string, to: string): Promise<void> {
  await fileFor(from).move(fileFor(to), { overwrite: true });
}

/** Deletes the file when it exists; a missing file is no error. */
export async function deleteFile(path: string): Promise<void> {
  const file = fileFor(path);
  if (file.exists) file.delete();
}
