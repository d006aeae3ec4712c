import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context.js';
import { attachment } from '../http/attachment.js';
import { refuse } from '../http/reply.js';
import { isOperator } from '../push/operator.js';
import { configuredFonts } from '../pdf/fonts.js';
import { posterFileName, posterOf } from './posterFiles.js';
import { establishmentById } from './store.js';

export const posterPath = '/dalvera/establishments/:id/poster.pdf';

/** The operator's printable check-in poster of one establishment (`Authorization: Bearer` the operator secret). */
export function posterRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Params: { id: string } }>(posterPath, async (request, reply) => {
    if (!ctx.config.operatorSecret) return refuse(reply, 403, 'operator requests are not enabled');
    if (!isOperator(ctx.config.operatorSecret, request.headers.authorization)) {
      return refuse(reply, 401, 'operator secret required');
    }
    const place = await establishmentById(ctx.db, request.params.id);
    if (place === undefined) return refuse(reply, 404, 'no establishment has that id');
    return reply
      .type('application/pdf')
      .header('content-disposition', attachment(posterFileName(place)))
      .header('cache-control', 'no-store')
      .send(await posterOf(configuredFonts(ctx.config), place, ctx.config.filesDir));
  });
}
