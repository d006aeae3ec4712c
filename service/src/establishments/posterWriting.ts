import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { PdfFonts } from '../pdf/fonts.js';
import { renderPoster } from './poster.js';
import { posterFileName, posterJob } from './posterFiles.js';
import type { Establishment } from './store.js';

/** The poster PDF of `place`, with its logo from the files folder. */
async function posterOf(fonts: PdfFonts, place: Establishment, filesDir: string): Promise<Buffer> {
  const job = await posterJob(place, filesDir);
  return renderPoster(fonts, job.place, job.logo);
}

/** Writes the poster of each place into `folder` (made when missing); yields where each went. */
export async function writePosters(
  fonts: PdfFonts,
  places: readonly Establishment[],
  filesDir: string,
  folder: string,
): Promise<{ place: Establishment; file: string }[]> {
  await mkdir(folder, { recursive: true });
  const written: { place: Establishment; file: string }[] = [];
  for (const place of places) {
    const file = path.join(folder, posterFileName(place));
    await writeFile(file, await posterOf(fonts, place, filesDir));
    written.push({ place, file });
  }
  return written;
}
