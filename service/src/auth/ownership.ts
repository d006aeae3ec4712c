import type { FastifyReply } from 'fastify';

import { tokenOwner } from './userTokens.js';
import type { ServiceContext } from '../context.js';
import { type Envelope, refuse } from '../http/reply.js';
import type { AuthTables } from './tables.js';

/**
 * The refusal to send when `token` is not a live user token of `userId` (an
 * idle one is live no longer), or null when it is: an operation done for a
 * person is done only for its owner.
 */
export async function refuseUnlessOwner(
  ctx: ServiceContext<AuthTables>,
  reply: FastifyReply,
  token: string,
  userId: string,
): Promise<Envelope | null> {
  const owner = await tokenOwner(ctx, token);
  if (owner === null) return refuse(reply, 401, 'invalid user token');
  if (owner !== userId) return refuse(reply, 403, 'the user token does not belong to this account');
  return null;
}
