/*
 * Registers the sign-out route on the main base path: the body is checked first, then the token
 * against the account id sent with it, and after both the token is revoked.
 */
import { logoutUserBody, mainBase } from '@lumora/protocol';
import type { FastifyInstance } from 'fastify';

import { revokeUserToken } from '../auth/userTokens.js';
import type { ServiceContext } from '../context.js';
import { refuseUnlessOwner } from '../auth/ownership.js';
import { refuse, success } from '../http/reply.js';
import { checked } from '../http/zodBody.js';
import type { AuthTables } from '../auth/tables.js';

/** Sign-out: the user token of the request ends; the account's other sign-ins stay. */
export function logoutRoutes(app: FastifyInstance, ctx: ServiceContext<AuthTables>): void {
  app.post(`${mainBase}/logoutUser`, async (request, reply) => {
    const body = checked(logoutUserBody, request.body);
    if (!body.ok) return refuse(reply, 400, body.message);
    const { token, parameter } = body.value;
    // A refusal returned here ends the request before the revocation below, so a token that fails
    // the check against `UserID` is not revoked.
    const refusal = await refuseUnlessOwner(ctx, reply, token, parameter.UserID);
    if (refusal) return refusal;
    await revokeUserToken(ctx.db, token);
    return success();
  });
}
