/*
 * Registers the POST route that turns a scanned QR text into the establishment it belongs to; the
 * client token is checked before the handler runs, and the body before the database is asked.
 */
import { getEstablishmentBody, mainBase } from '@lumora/protocol';
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context.js';
import { establishmentsByQrText } from './store.js';
import { requireClientToken } from '../auth/guards.js';
import { refuse, success } from '../http/reply.js';
import { checked } from '../http/zodBody.js';
import type { EstablishmentTables } from './tables.js';

/** Which establishment a scanned QR text names: a list of one, or empty. */
export function establishmentRoutes(app: FastifyInstance, ctx: ServiceContext<EstablishmentTables>): void {
  app.post(
    `${mainBase}/getEstablishment`,
    { preHandler: requireClientToken(ctx) },
    async (request, reply) => {
      const body = checked(getEstablishmentBody, request.body);
      if (!body.ok) return refuse(reply, 400, body.message);
      // An unknown text is still a success with an empty list, not a 404.
      return success(await establishmentsByQrText(ctx.db, body.value.parameter.qrcode));
    },
  );
}
