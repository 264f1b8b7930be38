import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

// Formats that are already compressed (pictures, woff2) gain nothing from another pass.
const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|txt|map|ttf|otf|ico|wasm)$/i;
// Below this a compressed copy costs more requests' worth of bytes than it saves.
const MIN_BYTES = 512;

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * Writes a gzip (.gz) and a brotli (.br) copy beside every compressible file of a web export,
 * each at its strongest setting, so the server sends them without compressing per request.
 * A copy that would not be smaller is not written. Gives the number of files compressed.
 */
export function precompressExport(dir: string): number {
  let count = 0;
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const bytes = fs.readFileSync(file);
    if (bytes.length < MIN_BYTES) continue;
    const gzip = zlib.gzipSync(bytes, { level: zlib.constants.Z_BEST_COMPRESSION });
    const brotli = zlib.brotliCompressSync(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    if (gzip.length < bytes.length) fs.writeFileSync(`${file}.gz`, gzip);
    if (brotli.length < bytes.length) fs.writeFileSync(`${file}.br`, brotli);
    count += 1;
  }
  return count;
}
