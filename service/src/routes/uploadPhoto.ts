import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import fastifyMultipart from '@fastify/multipart';
import { mainBase, uploadPhotoParts } from '@lumora/protocol';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { isClientToken } from '../auth/clientToken.js';
import type { ServiceContext } from '../context.js';
import { uploadsFolder } from '../files/folders.js';
import { imageKind } from '../files/imageKind.js';
import { refuse, success } from '../http/reply.js';

const photoSizeLimit = 5 * 1024 * 1024;

type PhotoForm = { photo?: Buffer; token?: string; unexpected?: string };

/**
 * Reads the whole form: the app puts its `token` part after the file, so the
 * photo is held in memory (within the size limit) until the token is known.
 */
async function readPhotoForm(request: FastifyRequest): Promise<PhotoForm> {
  const form: PhotoForm = {};
  for await (const part of request.parts()) {
    if (part.type === 'file' && part.fieldname === uploadPhotoParts.file) {
      form.photo = await part.toBuffer();
    } else if (
      part.type === 'field' &&
      part.fieldname === uploadPhotoParts.token &&
      typeof part.value === 'string'
    ) {
      form.token = part.value;
    } else {
      if (part.type === 'file') part.file.resume();
      form.unexpected ??= part.fieldname;
    }
  }
  return form;
}

/**
 * Errors of the form's parts that carry an HTTP status (too many parts, a file
 * over the limit) are answered with it; any other error while reading means a
 * damaged form: one cut short, or with no boundary or a wrong one.
 */
async function readPhotoFormOrNull(request: FastifyRequest): Promise<PhotoForm | null> {
  try {
    return await readPhotoForm(request);
  } catch (error) {
    if (typeof (error as { statusCode?: unknown }).statusCode === 'number') throw error;
    return null;
  }
}

/** Identification photos: JPEG or PNG only, stored under a random name that is the reply. */
export function uploadPhotoRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const folder = uploadsFolder(ctx.config.filesDir);
  void app.register(async (scope) => {
    await scope.register(fastifyMultipart, {
      limits: { fileSize: photoSizeLimit, files: 1, fields: 1, parts: 2, fieldSize: 4096 },
    });
    scope.post(`${mainBase}/uploadPhoto`, async (request, reply) => {
      if (!request.isMultipart()) return refuse(reply, 415, 'expected a multipart form');
      const form = await readPhotoFormOrNull(request);
      if (!form) return refuse(reply, 400, 'malformed multipart form');
      const signed = await isClientToken(ctx.config.secret, form.token);
      if (!signed) return refuse(reply, 401, 'invalid client token');
      if (form.unexpected !== undefined) return refuse(reply, 400, `unexpected part ${form.unexpected}`);
      if (!form.photo) return refuse(reply, 400, 'fileToUpload: missing');
      const kind = imageKind(form.photo);
      if (!kind) return refuse(reply, 415, 'fileToUpload: only JPEG and PNG pictures are accepted');
      const name = `${randomBytes(16).toString('hex')}.${kind}`;
      await mkdir(folder, { recursive: true });
      await writeFile(path.join(folder, name), form.photo, { flag: 'wx', mode: 0o600 });
      return success(name);
    });
  });
}
