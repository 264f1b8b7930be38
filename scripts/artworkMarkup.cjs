// The markup the browser draws a first-screen picture from: its SVG source without comments and
// the whitespace between tags, sized by the box it is drawn in (no width or height of its own),
// its ids prefixed with the picture's name, since ids inside an inline <svg> share the page's.
// Used by render-assets.mjs to write src/core/assets/artworkMarkup.ts, and by the test that keeps
// that file in step with the sources.

function artworkMarkup(name, svg) {
  const local = new Set([...svg.matchAll(/\sid="([^"]+)"/g)].map((match) => match[1]));
  const prefixed = (id) => (local.has(id) ? `${name}-${id}` : id);
  return svg
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/>\s+</g, '><')
    .trim()
    .replace(/^<svg([^>]*?)\swidth="[\d.]+"\sheight="[\d.]+"/, '<svg$1')
    .replace(/\sid="([^"]+)"/g, (_, id) => ` id="${prefixed(id)}"`)
    .replace(/url\(#([^)]+)\)/g, (_, id) => `url(#${prefixed(id)})`)
    .replace(
      /(\s(?:xlink:)?href)="#([^"]+)"/g,
      (_, attribute, id) => `${attribute}="#${prefixed(id)}"`,
    );
}

/** The first screen's pictures the browser draws inline, by their name in core/assets. */
const ARTWORK = ['welcomeBackground', 'vantorbackground', 'welcomefirst'];

module.exports = { artworkMarkup, ARTWORK };
