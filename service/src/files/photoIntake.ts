import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, open, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import type { MultipartFile } from '@fastify/multipart';

import { imageKind } from './imageKind.js';

/** A photo received into the uploads folder under a temporary name, not yet kept. */
export type ReceivedPhoto = {
  /** What the picture is by its first bytes, or null when it is neither JPEG nor PNG. */
  kind: 'png' | 'jpg' | null;
  /** Gives the photo its random final name and answers it. */
  keep(kind: 'png' | 'jpg'): Promise<string>;
  /** Deletes the temporary file. */
  discard(): Promise<void>;
};

/** An error with the HTTP status that the upload is refused with. */
export class UploadRefused extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The uploads folder could not be written (missing rights, a full disk, a file in its place): the
 * service's fault, never the form's, so it is answered 500 and logged.
 */
export class PhotoStorageFault extends Error {
  constructor(cause: unknown) {
    super('the uploaded photo could not be stored', { cause });
  }
}

function systemCallFailed(error: unknown): boolean {
  return error instanceof Error && 'syscall' in error && typeof error.syscall === 'string';
}

async function firstBytes(file: string): Promise<Buffer> {
  const handle = await open(file, 'r');
  try {
    const { buffer, bytesRead } = await handle.read(Buffer.alloc(8), 0, 8, 0);
    return buffer.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

/**
 * Streams a file part to disk in `folder` as it arrives, so that an upload
 * costs a small buffer of memory whatever its size. A file over the form's
 * size limit is deleted and refused with 413.
 */
export async function receivePhoto(part: MultipartFile, folder: string): Promise<ReceivedPhoto> {
  await mkdir(folder, { recursive: true }).catch((error: unknown) => {
    throw new PhotoStorageFault(error);
  });
  const temporary = path.join(folder, `${randomBytes(16).toString('hex')}.part`);
  const discard = () => rm(temporary, { force: true });
  const file = createWriteStream(temporary, { flags: 'wx', mode: 0o600 });
  try {
    await pipeline(part.file, file);
  } catch (error) {
    await discard();
    // The pipeline hands a failure on to both streams, so what failed is told by the error
    // itself: the file's opening or writing fails with a system call's error (a full disk, no
    // rights, a file where the folder should be), which is the service's fault; anything else
    // is the form's stream failing, a damaged or cut-off form.
    throw systemCallFailed(error) ? new PhotoStorageFault(error) : error;
  }
  if (part.file.truncated) {
    await discard();
    throw new UploadRefused(413, 'fileToUpload: the photo is larger than 5 MB');
  }
  return {
    kind: imageKind(await firstBytes(temporary)),
    async keep(kind) {
      const name = `${randomBytes(16).toString('hex')}.${kind}`;
      await rename(temporary, path.join(folder, name));
      return name;
    },
    discard,
  };
}
