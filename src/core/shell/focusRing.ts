/**
 * In the browser, writes the ring every focused control shows onto the page; a telephone draws
 * its own focus highlight, so here there is nothing to do.
 */
export function installFocusRing(): void {}
