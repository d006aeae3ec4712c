/*
 * Answers the operator's request for one establishment's check-in poster as a PDF. The handler
 * checks the operator secret first, then looks up the establishment and reads its logo, and hands
 * both to a pool whose worker draws the page. One pool, made when the route is registered, serves
 * every request.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context.js';
import { attachment } from '../http/attachment.js';
import { refuse } from '../http/reply.js';
import { isOperator } from '../push/operator.js';
import { pdfPool, refuseBusy } from '../pdf/pdfPool.js';
import { type PosterJob, posterFileName, posterJob } from './posterFiles.js';
import { establishmentById } from './store.js';
import type { EstablishmentTables } from './tables.js';

export const posterPath = '/dalvera/establishments/:id/poster.pdf';

/** The operator's printable check-in poster of one establishment (`Authorization: Bearer` the operator secret). */
export function posterRoutes(app: FastifyInstance, ctx: ServiceContext<EstablishmentTables>): void {
  const posters = pdfPool<PosterJob>(app, ctx, new URL('./posterWorker.ts', import.meta.url));
  app.get<{ Params: { id: string } }>(posterPath, async (request, reply) => {
    if (!ctx.config.operatorSecret) return refuse(reply, 403, 'operator requests are not enabled');
    if (!isOperator(ctx.config.operatorSecret, request.headers.authorization)) {
      return refuse(reply, 401, 'operator secret required');
    }
    const place = await establishmentById(ctx.db, request.params.id);
    if (place === undefined) return refuse(reply, 404, 'no establishment has that id');
    // A logo that cannot be read arrives as null, and the poster is still drawn, with a plain disc
    // in its place.
    const pdf = await posters.run(await posterJob(place, ctx.config.filesDir));
    // Null from the pool is answered as busy, not as a failed drawing.
    if (pdf === null) return refuseBusy(reply);
    return reply
      .type('application/pdf')
      .header('content-disposition', attachment(posterFileName(place)))
      .header('cache-control', 'no-store')
      .send(pdf);
  });
}
