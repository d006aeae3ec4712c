import type { FastifyRequest } from 'fastify';

import type { ServiceContext } from '../context.js';
import { accountOfNumber } from './store.js';
import { tokenOwner } from '../auth/userTokens.js';
import { tokenDigest } from '../auth/tokenDigest.js';
import type { AccountTables } from './tables.js';
import type { AuthTables } from '../auth/tables.js';

type Tables = AccountTables & AuthTables;

/** The header in which a sign-in may carry a user token that the device holds already. */
export const knownDeviceHeader = 'x-lumora-user-token';

/**
 * The device of a resident's sign-in, when it shows a live user token of the account of this
 * number (one it was given at an earlier sign-in): a known device, whose attempts count on their
 * own. Named by the token's digest, never the token.
 */
export async function knownResident(
  ctx: ServiceContext<Tables>,
  request: FastifyRequest,
  number: string,
): Promise<string | undefined> {
  const token = request.headers[knownDeviceHeader];
  if (typeof token !== 'string' || token === '') return undefined;
  const owner = await tokenOwner(ctx, token);
  if (owner === null || owner !== (await accountOfNumber(ctx.db, number))) return undefined;
  return tokenDigest(token);
}
