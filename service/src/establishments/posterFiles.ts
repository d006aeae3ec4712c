import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { plainFileName } from '@lumora/protocol';

import { logosFolder } from '../files/folders.js';
import type { Establishment } from './store.js';

/** The establishment's logo from the logo folder; null when its name is not a plain file name or it is missing. */
async function readLogo(filesDir: string, logo: string): Promise<Buffer | null> {
  if (!plainFileName.test(logo)) return null;
  try {
    return await readFile(path.join(logosFolder(filesDir), logo));
  } catch {
    return null;
  }
}

/** What a poster drawer needs: the establishment and its logo's bytes. */
export type PosterJob = { place: Establishment; logo: Buffer | null };

/** The poster job of `place`, with its logo from the files folder. */
export async function posterJob(place: Establishment, filesDir: string): Promise<PosterJob> {
  return { place, logo: await readLogo(filesDir, place.logo) };
}

/** The file name a poster is saved under: the establishment's name, made safe for any file system. */
export function posterFileName(place: Establishment): string {
  const plain = place.name
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();
  return `${plain || 'establishment'}-poster.pdf`;
}
