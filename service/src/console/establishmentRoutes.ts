/*
 * Lets signed-in officers list the establishments, add one with its logo and download a poster for
 * each as a PDF. A new logo arrives as base64 inside JSON, is checked by its decoded size and its
 * content, and is on disk before the database row that names it is created. Posters are made by a
 * worker pool set up at registration. Adding an establishment and making a poster are each audited
 * once they have succeeded.
 */
import { randomUUID } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { ServiceContext } from '../context.js';
import { type PosterJob, posterFileName, posterJob } from '../establishments/posterFiles.js';
import { pdfPool, refuseBusy } from '../pdf/pdfPool.js';
import { allEstablishments, createEstablishment, establishmentById } from '../establishments/store.js';
import { logosFolder } from '../files/folders.js';
import { imageKind } from '../files/imageKind.js';
import { attachment } from '../http/attachment.js';
import { logoFolder } from '../http/paths.js';
import { refuse, success } from '../http/reply.js';
import { checked } from '../http/zodBody.js';
import { audit } from '../officers/audit.js';
import { consoleApi } from '../http/paths.js';
import { signedIn } from '../officers/guard.js';
import type { EstablishmentTables } from '../establishments/tables.js';
import type { OfficerTables } from '../officers/tables.js';

type Tables = EstablishmentTables & OfficerTables;

/** The largest logo taken, in bytes, and the largest body that can carry it (as base64 in JSON). */
export const maxLogoBytes = 512 * 1024;
/**
 * Base64 takes 4 characters for 3 bytes, so 524288 bytes need about 699051. The extra 4096 leaves
 * room for padding, the name and the JSON around them, which makes the limit 703147.
 */
const bodyLimit = Math.ceil((maxLogoBytes * 4) / 3) + 4096;

/**
 * The cap on logo counts base64 characters and is only a rough bound; the exact limit in bytes is
 * checked after decoding. The name is trimmed first, so one of spaces alone is refused.
 */
const addBody = z
  .object({
    name: z.string().trim().min(1).max(100),
    /** The picture's bytes in base64. */
    logo: z.string().max(bodyLimit),
  })
  .strict();
/**
 * No UUID shape is asked for, only a bounded length, so the lookup decides whether the id exists.
 */
const idParams = z.object({ id: z.string().max(64) }).strict();

/** The establishments in the console: the list, adding one with its logo, and each one's poster. */
export function consoleEstablishmentRoutes(app: FastifyInstance, ctx: ServiceContext<Tables>): void {
  const posters = pdfPool<PosterJob>(app, ctx, new URL('../establishments/posterWorker.ts', import.meta.url));
  app.get(`${consoleApi}/establishments`, async (request, reply) => {
    const session = await signedIn(ctx, request, reply);
    if (!session) return reply;
    const places = await allEstablishments(ctx.db);
    // Each logo's file name is encoded as a single path segment, so a space or a # in it does not
    // break the address.
    return success({
      establishments: places.map((place) => ({
        id: place.establishment_id,
        name: place.name,
        logoUrl: `${logoFolder}/${encodeURIComponent(place.logo)}`,
      })),
    });
  });

  // The bodyLimit option applies to this route alone, and Fastify refuses a larger body before the
  // handler runs.
  app.post(`${consoleApi}/establishments`, { bodyLimit }, async (request, reply) => {
    const session = await signedIn(ctx, request, reply);
    if (!session) return reply;
    const body = checked(addBody, request.body);
    if (!body.ok) return refuse(reply, 400, 'Please give a name of at most 100 characters and a logo.');
    // Buffer.from does not throw on text that is not base64, so a garbled upload is noticed only
    // when imageKind looks at the bytes.
    const picture = Buffer.from(body.value.logo, 'base64');
    if (picture.length > maxLogoBytes) return refuse(reply, 413, 'The logo is larger than 512 KB.');
    const kind = imageKind(picture);
    if (kind === null) return refuse(reply, 400, 'The logo must be a PNG or JPEG picture.');
    // The name is made from a fresh UUID and the kind found in the bytes, with nothing in it taken
    // from the request.
    const file = `console-${randomUUID()}.${kind}`;
    const folder = logosFolder(ctx.config.filesDir);
    await mkdir(folder, { recursive: true });
    // The wx flag makes the write fail if the file exists, instead of replacing another logo.
    // Writing before createEstablishment means that no row is added for a picture that could not
    // be stored.
    await writeFile(path.join(folder, file), picture, { flag: 'wx' });
    const place = await createEstablishment(ctx.db, { name: body.value.name, logo: file }, ctx.now());
    await audit(
      ctx,
      {
        officer: session.username,
        action: 'establishment-add',
        subject: place.establishment_id,
        detail: place.name,
      },
      ctx.now(),
    );
    return success({ id: place.establishment_id, name: place.name });
  });

  app.get(`${consoleApi}/establishments/:id/poster.pdf`, async (request, reply) => {
    const session = await signedIn(ctx, request, reply);
    if (!session) return reply;
    const params = checked(idParams, request.params);
    const place = params.ok ? await establishmentById(ctx.db, params.value.id) : undefined;
    if (!place) return refuse(reply, 404, 'No establishment has that id.');
    const pdf = await posters.run(await posterJob(place, ctx.config.filesDir));
    if (pdf === null) return refuseBusy(reply);
    // Placed after the null check, so a poster refused as busy leaves no entry.
    await audit(
      ctx,
      { officer: session.username, action: 'poster', subject: place.establishment_id, detail: place.name },
      ctx.now(),
    );
    return reply
      .type('application/pdf')
      .header('content-disposition', attachment(posterFileName(place)))
      .header('cache-control', 'no-store')
      .send(pdf);
  });
}
