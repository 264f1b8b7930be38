/** Readies the writing direction of texts in `lang`; a telephone needs nothing readied. */
export function prepareTextDirection(_lang: string): void {}
