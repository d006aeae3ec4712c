import { writeFavicon } from './favicon.js';
import { compressWebBuild } from './webCompression.js';

/** Readies an exported web build to be served: a favicon, then a brotli and a gzip copy of every file that compresses. */
export async function prepareWebDelivery(outDir: string): Promise<void> {
  await writeFavicon(outDir);
  await compressWebBuild(outDir);
}
