// react-native-web works out the writing direction of a text that names its language (lang="hi"
// on a Hindi text) with Intl.Locale, whose first use loads the browser's locale data: several
// milliseconds, on the main thread. Done once, ahead, the first screen's frame does not pay them.

/** Readies the writing direction of texts in `lang`. */
export function prepareTextDirection(lang: string): void {
  try {
    void new Intl.Locale(lang).maximize().script;
  } catch {
    // An unknown tag: react-native-web falls back to left to right, and so is nothing lost.
  }
}
