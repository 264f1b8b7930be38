import type { WebProps } from './webProps';

export type { WebKeyEvent, WebProps } from './webProps';

// react-native-web works out a text's writing direction from a `lang` prop with Intl.Locale on
// every render (its cache keeps only right-to-left answers), and the first call loads the
// browser's locale data: 35 ms at 4x CPU in the welcome's first frame, and a call on each frame
// of an animated text. The app's languages are all left to right, so the attribute is written
// onto the element instead, through a ref that stays the same from render to render.
const langRefs = new Map<string, (node: unknown) => void>();

function langRef(lang: string): (node: unknown) => void {
  let ref = langRefs.get(lang);
  if (!ref) {
    ref = (node) => (node as Partial<Element> | null)?.setAttribute?.('lang', lang);
    langRefs.set(lang, ref);
  }
  return ref;
}

export function webProps({ lang, ...props }: WebProps): object {
  return lang === undefined ? props : { ...props, ref: langRef(lang) };
}
