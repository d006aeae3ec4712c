import type { FastifyReply, FastifyRequest } from 'fastify';

import { isClientToken } from './clientToken.js';
import type { ServiceSettings } from '../context.js';

/**
 * A pre-handler that refuses any request whose JSON body does not carry a
 * client token signed with the service's secret in its `token` field.
 */
export function requireClientToken(ctx: ServiceSettings) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const body = request.body;
    const token = body && typeof body === 'object' ? (body as { token?: unknown }).token : undefined;
    if (!(await isClientToken(ctx.config.secret, token))) {
      await reply.code(401).send({ status: 'error', message: 'invalid client token' });
    }
  };
}
