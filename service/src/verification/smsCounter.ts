import { getSMSCounterBody, mainBase } from '@lumora/protocol';
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context.js';
import { addressSubject } from '../limits/addressSubject.js';
import { requireClientToken } from '../auth/guards.js';
import { refuse, success } from '../http/reply.js';
import { checked } from '../http/zodBody.js';
import { sendsFromAddressToday } from './store.js';
import type { VerificationTables } from './tables.js';

/**
 * The day's SMS quota as the app asks for it before it has a code sent. The
 * request names neither number nor account, so the answer is about the calling
 * device address: `max` 0 means this address may still ask for a code today,
 * `max` 1 means its quota is used up. The number's own quota is enforced when
 * the code is asked for.
 */
export function smsCounterRoutes(app: FastifyInstance, ctx: ServiceContext<VerificationTables>): void {
  app.post(`${mainBase}/getSMSCounter`, { preHandler: requireClientToken(ctx) }, async (request, reply) => {
    const body = checked(getSMSCounterBody, request.body);
    if (!body.ok) return refuse(reply, 400, body.message);
    const sent = await sendsFromAddressToday(ctx.db, addressSubject(ctx, request), ctx.now());
    return success([{ max: sent >= ctx.config.codesPerAddressPerDay ? 1 : 0 }]);
  });
}
