import { writeFavicon } from './favicon.js';
import { startAfterSplash } from './webAppStart.js';
import { compressWebBuild } from './webCompression.js';
import { addWebFonts } from './webFonts.js';
import { addStartSplash } from './webSplash.js';

/**
 * Readies an exported web build to be served: cut WOFF2 faces beside the TTF ones, Login's faces
 * declared and preloaded in the page, a favicon, the first screen's pictures in the page with the
 * app's scripts run after them, and then a brotli and a gzip copy of every file that compresses.
 */
export async function prepareWebDelivery(outDir: string): Promise<void> {
  await addWebFonts(outDir);
  await writeFavicon(outDir);
  await addStartSplash(outDir);
  await startAfterSplash(outDir);
  await compressWebBuild(outDir);
}
