// The browser preview picks a picture with a file input; the camera entry asks the browser for
// its camera with the input's capture hint. The picked file is kept in memory under its own name.
import { keepFile } from './keptFiles';

export type PictureSource = 'gallery' | 'camera';

let picks = 0;

export function pickPicture(source: PictureSource): Promise<string | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (path: string | undefined) => {
      input.remove();
      resolve(path);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return done(undefined);
      picks += 1;
      const path = `/picked/${picks}/${file.name.replace(/[/\\]/g, '_') || 'picture'}`;
      keepFile(path, file);
      done(path);
    });
    input.addEventListener('cancel', () => done(undefined));
    document.body.appendChild(input);
    input.click();
  });
}
