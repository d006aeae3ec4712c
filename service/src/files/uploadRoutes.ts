import fastifyMultipart from '@fastify/multipart';
import { mainBase, uploadPhotoParts } from '@lumora/protocol';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isClientToken } from '../auth/clientToken.js';
import type { Config } from '../config.js';
import type { ServiceContext } from '../context.js';
import { addressSubject } from '../limits/addressSubject.js';
import { uploadsFolder } from './folders.js';
import { PhotoStorageFault, type ReceivedPhoto, receivePhoto } from './photoIntake.js';
import { recordUpload } from './store.js';
import { type Envelope, refuse, success } from '../http/reply.js';
import { type Limit, createRateLimits } from '../limits/rateLimit.js';
import type { LimitTables } from '../limits/tables.js';
import type { FileTables } from './tables.js';

type Tables = LimitTables & FileTables;

const photoSizeLimit = 5 * 1024 * 1024;
/** Room for the form's boundaries, part headers and the token part around the photo. */
const formOverhead = 64 * 1024;
/** Uploads received at one time; more are refused before their body is read. */
export const concurrentUploads = 8;

type PhotoForm = { photo?: ReceivedPhoto; token?: string; unexpected?: string };

/**
 * Reads the form, the photo streamed to disk: the app puts its `token` part
 * after the file, so the photo is on disk (within the size limit, under a
 * temporary name) until the token is known.
 */
async function readPhotoForm(request: FastifyRequest, folder: string, form: PhotoForm): Promise<void> {
  for await (const part of request.parts()) {
    if (part.type === 'file' && part.fieldname === uploadPhotoParts.file) {
      form.photo = await receivePhoto(part, folder);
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
}

/**
 * Errors of the form's parts that carry an HTTP status (too many parts, a file
 * over the limit) are answered with it, and a photo that could not be stored
 * is the service's fault (500); any other error while reading means a damaged
 * form: one cut short, or with no boundary or a wrong one.
 */
async function readPhotoFormOrNull(request: FastifyRequest, folder: string): Promise<PhotoForm | null> {
  const form: PhotoForm = {};
  try {
    await readPhotoForm(request, folder, form);
    return form;
  } catch (error) {
    await form.photo?.discard();
    if (error instanceof PhotoStorageFault) throw error;
    if (typeof (error as { statusCode?: unknown }).statusCode === 'number') throw error;
    return null;
  }
}

/** The client token of the `Authorization: Bearer …` header, null without one. */
function headerToken(request: FastifyRequest): string | null {
  const match = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '');
  return match?.[1] ?? null;
}

type SlowWatch = { readonly cutOff: boolean; stop(): void };

/**
 * Watches an upload's connection once a second: once its first seconds are over, an upload that
 * has not averaged the minimum rate since it began is cut off (its connection closed), so that
 * its slot goes to an upload that moves.
 */
function cutOffWhenSlow(request: FastifyRequest, config: Config): SlowWatch {
  const { socket } = request.raw;
  const startedAt = performance.now();
  const bytesBefore = socket.bytesRead;
  const watch = { cutOff: false, stop: () => clearInterval(timer) };
  const timer = setInterval(() => {
    const seconds = (performance.now() - startedAt) / 1000;
    if (seconds < config.uploadGraceSeconds) return;
    if (socket.bytesRead - bytesBefore >= config.uploadMinBytesPerSecond * seconds) return;
    watch.cutOff = true;
    watch.stop();
    request.raw.destroy();
  }, 1000);
  timer.unref();
  return watch;
}

/** A refusal sent before the body is read: the connection is closed rather than the body read to its end. */
function refuseUnread(reply: FastifyReply, code: number, message: string): Envelope {
  reply.header('connection', 'close');
  return refuse(reply, code, message);
}

/**
 * Identification photos: JPEG or PNG only, stored under a random name that is
 * the reply. What the headers tell is checked before any of the body is read:
 * a client token in the `Authorization` header, the declared length, the
 * address's uploads of the hour and the number of uploads under way. A photo
 * that no registration attaches within an hour is deleted.
 */
export function uploadPhotoRoutes(app: FastifyInstance, ctx: ServiceContext<Tables>): void {
  const folder = uploadsFolder(ctx.config.filesDir);
  const limits = createRateLimits(ctx.db, ctx.now);
  const uploadsPerAddress: Limit = {
    name: 'upload-address',
    limit: ctx.config.uploadLimitPerAddress,
    windowMs: 60 * 60 * 1000,
  };
  let receiving = 0;
  void app.register(async (scope) => {
    await scope.register(fastifyMultipart, {
      limits: { fileSize: photoSizeLimit, files: 1, fields: 1, parts: 2, fieldSize: 4096 },
    });
    scope.post(`${mainBase}/uploadPhoto`, async (request, reply) => {
      if (!request.isMultipart()) return refuse(reply, 415, 'expected a multipart form');
      const fromHeader = headerToken(request);
      if (fromHeader !== null && !(await isClientToken(ctx.config.secret, fromHeader))) {
        return refuseUnread(reply, 401, 'invalid client token');
      }
      if (Number(request.headers['content-length'] ?? 0) > photoSizeLimit + formOverhead) {
        return refuseUnread(reply, 413, 'fileToUpload: the photo is larger than 5 MB');
      }
      // A busy service refuses before the hour's count: an upload it could not take is not one of them.
      if (receiving >= concurrentUploads) {
        reply.header('retry-after', '5');
        return refuseUnread(reply, 503, 'Too many uploads at once. Please try again.');
      }
      receiving += 1;
      try {
        if (!(await limits.take([{ limit: uploadsPerAddress, subject: addressSubject(ctx, request) }]))) {
          return refuseUnread(
            reply,
            429,
            'Too many photos uploaded from this address. Please try again later.',
          );
        }
        const slow = cutOffWhenSlow(request, ctx.config);
        try {
          return await receive(request, reply, fromHeader !== null, slow);
        } finally {
          slow.stop();
        }
      } finally {
        receiving -= 1;
      }
    });
  });

  async function receive(
    request: FastifyRequest,
    reply: FastifyReply,
    signed: boolean,
    slow: SlowWatch,
  ): Promise<Envelope> {
    const form = await readPhotoFormOrNull(request, folder);
    if (slow.cutOff) return refuse(reply, 408, 'The upload was too slow. Please try again.');
    if (!form) return refuse(reply, 400, 'malformed multipart form');
    const verdict = checkForm(form, signed || (await isClientToken(ctx.config.secret, form.token)));
    if ('refusal' in verdict) {
      await form.photo?.discard();
      return refuse(reply, verdict.refusal[0], verdict.refusal[1]);
    }
    const name = await verdict.photo.keep(verdict.kind);
    await recordUpload(ctx.db, name, ctx.now());
    return success(name);
  }
}

type Verdict = { refusal: [number, string] } | { photo: ReceivedPhoto; kind: 'png' | 'jpg' };

function checkForm(form: PhotoForm, signed: boolean): Verdict {
  if (!signed) return { refusal: [401, 'invalid client token'] };
  if (form.unexpected !== undefined) return { refusal: [400, `unexpected part ${form.unexpected}`] };
  const { photo } = form;
  if (!photo) return { refusal: [400, 'fileToUpload: missing'] };
  if (!photo.kind) return { refusal: [415, 'fileToUpload: only JPEG and PNG pictures are accepted'] };
  return { photo, kind: photo.kind };
}
