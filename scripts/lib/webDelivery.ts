import { writeFavicon } from './favicon.js';
import { compressWebBuild } from './webCompression.js';
import { addWoff2Faces } from './webFonts.js';

/**
 * Readies an exported web build to be served: WOFF2 faces beside the TTF ones, a favicon, and
 * then a brotli and a gzip copy of every file that compresses.
 */
export async function prepareWebDelivery(outDir: string): Promise<void> {
  await addWoff2Faces(outDir);
  await writeFavicon(outDir);
  await compressWebBuild(outDir);
}
