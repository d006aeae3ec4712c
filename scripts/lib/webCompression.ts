import { readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { filesUnder } from './buildFiles.js';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Kinds of file that compress; pictures (the favicon's PNG too) and WOFF2 faces are compressed already. */
const compressible = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ttf', '.otf', '.wasm']);

/** Below this a compressed copy saves less than its headers cost. */
const smallest = 1024;

async function writeCopies(file: string): Promise<void> {
  const content = await readFile(file);
  const [br, gz] = await Promise.all([
    brotli(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }),
    gzipped(content, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  // A copy that is not smaller is left out: the file itself is then served to everyone.
  if (br.length < content.length) await writeFile(`${file}.br`, br);
  if (gz.length < content.length) await writeFile(`${file}.gz`, gz);
}

/**
 * Writes a brotli (`.br`, highest quality) and a gzip (`.gz`, level 9) copy beside each
 * compressible file of the build, once, so that the server sends whichever the browser
 * accepts without compressing on each request.
 */
export async function compressWebBuild(outDir: string): Promise<void> {
  const files = [];
  for (const file of await filesUnder(outDir)) {
    if (compressible.has(path.extname(file)) && (await stat(file)).size >= smallest) files.push(file);
  }
  await Promise.all(files.map(writeCopies));
}
