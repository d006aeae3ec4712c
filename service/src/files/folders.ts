import path from 'node:path';

/** Uploaded identification photos, under the files folder: never served over HTTP. */
export function uploadsFolder(filesDir: string): string {
  return path.join(filesDir, 'uploads');
}

/** Establishment logos, under the files folder: served by file name on both hosts. */
export function logosFolder(filesDir: string): string {
  return path.join(filesDir, 'logos');
}
