// The browser preview has no file system: recordings and picked pictures are kept in memory
// under file-like paths for as long as the page lives, so that every other layer handles them
// exactly as it handles device files (the name after the last "/" is the upload's file name).
const kept = new Map<string, Blob>();
const urls = new Map<string, string>();

export function keptFile(path: string): Blob | undefined {
  return kept.get(path);
}

/** Holds `blob` under `path`, in place of anything kept there before. */
export function keepFile(path: string, blob: Blob): void {
  forgetFile(path);
  kept.set(path, blob);
}

/** An address the page can load the kept file from, or undefined when none is kept there. */
export function keptFileUrl(path: string): string | undefined {
  const blob = kept.get(path);
  if (!blob) return undefined;
  let url = urls.get(path);
  if (!url) {
    url = URL.createObjectURL(blob);
    urls.set(path, url);
  }
  return url;
}

export function forgetFile(path: string): void {
  kept.delete(path);
  const url = urls.get(path);
  if (url) URL.revokeObjectURL(url);
  urls.delete(path);
}
