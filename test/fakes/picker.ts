// Stand-in for src/platform/picker: answers with whatever the test put in `picked`.
import type { PictureSource } from '@/platform/picker';

export const picked: { path: string | undefined; sources: PictureSource[]; error?: Error } = {
  path: undefined,
  sources: [],
};

export async function pickPicture(source: PictureSource): Promise<string | undefined> {
  picked.sources.push(source);
  if (picked.error) throw picked.error;
  return picked.path;
}
