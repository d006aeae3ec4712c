/*
 * Lets a signed-in person change their own account: the body is checked, then the token against
 * the `UserID`, and only then is the account written.
 */
import { mainBase, updateUsersBody } from '@lumora/protocol';
import type { FastifyInstance } from 'fastify';

import { changeAccount } from '../accounts/store.js';
import type { ServiceContext } from '../context.js';
import { refuseUnlessOwner } from '../http/ownership.js';
import { refuse, success } from '../http/reply.js';
import { checked } from '../http/zodBody.js';

/** Changes to a person's own account: the push identifier, or one of the three names. */
export function profileRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post(`${mainBase}/updateUsers`, async (request, reply) => {
    const body = checked(updateUsersBody, request.body);
    if (!body.ok) return refuse(reply, 400, body.message);
    const { token, parameter } = body.value;
    const refusal = await refuseUnlessOwner(ctx, reply, token, parameter.UserID);
    if (refusal) return refusal;
    // The four fields are handed over together, and one missing from `parameter` goes along as
    // undefined; the request's names are mapped to the store's here.
    await changeAccount(ctx.db, parameter.UserID, {
      notifId: parameter.notifID,
      firstName: parameter.FirstName,
      middleName: parameter.MiddleName,
      lastName: parameter.LastName,
    });
    return success();
  });
}
