// In the browser a picked picture or a recording is a blob: (or data:) URL of the page itself.
export async function readFileBytes(path: string): Promise<Uint8Array> {
  // Reads a page-local object URL, not a backend request, so it stays out of src/api.
  // eslint-disable-next-line no-restricted-globals
  const response = await fetch(path);
  if (!response.ok) throw new Error(`Cannot read ${path}: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
