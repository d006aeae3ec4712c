import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';

import { filesUnder } from './buildFiles.js';

/** wawoff2, a WebAssembly build of the WOFF2 reference encoder, ships no types: this is the part used. */
type Woff2Encoder = { compress(font: Uint8Array): Promise<Uint8Array> };
const { compress }: Woff2Encoder = createRequire(import.meta.url)('wawoff2');

/** The text faces; the icon fonts are loaded by their own package, as TTF. */
const textFaces = /\/@expo-google-fonts\/.*\.ttf$/;

/**
 * Writes a WOFF2 copy beside each text face of the web build, under the same hashed name
 * with `.woff2` for `.ttf`. The app's web font loader names the WOFF2 first and the TTF after
 * it, so a browser fetches under a third of the bytes; where no copy exists (the development server)
 * it falls back to the TTF.
 */
export async function addWoff2Faces(outDir: string): Promise<void> {
  const faces = (await filesUnder(outDir)).filter((file) => textFaces.test(file));
  for (const face of faces) {
    await writeFile(face.replace(/\.ttf$/, '.woff2'), await compress(await readFile(face)));
  }
}
