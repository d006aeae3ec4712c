import path from 'node:path';

/** Uploaded identification photos, under the files folder: never served over HTTP. */
export function uploadsFolder(filesDir: string): string {
  return path.join(filesDir, 'uploads');
}

/** Establishment logos, under the files folder: served by file name on both hosts. */
export function logosFolder(filesDir: string): string {
  return path.join(filesDir, 'logos');
}

/**
 * A plain file name of at most 64 characters: letters, digits, "-" and "_",
 * then one extension. With no slash and a single dot it can only name a file
 * directly in its folder.
 */
export const plainFileName = /^[A-Za-z0-9][A-Za-z0-9_-]{0,58}\.(png|jpg|jpeg)$/;
