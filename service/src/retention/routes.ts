import { getRetentionBody, mainBase } from '@lumora/protocol';
import type { FastifyInstance } from 'fastify';

import type { ServiceSettings } from '../context.js';
import { requireClientToken } from '../auth/guards.js';
import { refuse, success } from '../http/reply.js';
import { checked } from '../http/zodBody.js';
import { retentionOf } from './retention.js';

/** How long visits, photos and a deleted account's visits are kept, which the app's privacy notice states. */
export function retentionRoutes(app: FastifyInstance, ctx: ServiceSettings): void {
  app.post(`${mainBase}/getRetention`, { preHandler: requireClientToken(ctx) }, async (request, reply) => {
    const body = checked(getRetentionBody, request.body);
    if (!body.ok) return refuse(reply, 400, body.message);
    return success(retentionOf(ctx.config));
  });
}
