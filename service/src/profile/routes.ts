import { mainBase, updateUsersBody } from '@lumora/protocol';
import type { FastifyInstance } from 'fastify';

import { changeAccount } from '../accounts/store.js';
import type { ServiceContext } from '../context.js';
import { refuseUnlessOwner } from '../auth/ownership.js';
import { refuse, success } from '../http/reply.js';
import { checked } from '../http/zodBody.js';
import { deviceAccess } from '../push/deviceSecret.js';
import type { AccountTables } from '../accounts/tables.js';
import type { AuthTables } from '../auth/tables.js';
import type { PushTables } from '../push/tables.js';

type Tables = AccountTables & AuthTables & PushTables;

/**
 * Changes to a person's own account: the push identifier, or one of the three names. A push
 * identifier that names one of this service's push devices is taken only with that device's
 * secret, so that nobody points their alerts at another's browser, or another's at their own; any
 * other is a phone's, from the push service, and taken as it is.
 */
export function profileRoutes(app: FastifyInstance, ctx: ServiceContext<Tables>): void {
  app.post(`${mainBase}/updateUsers`, async (request, reply) => {
    const body = checked(updateUsersBody, request.body);
    if (!body.ok) return refuse(reply, 400, body.message);
    const { token, parameter } = body.value;
    const refusal = await refuseUnlessOwner(ctx, reply, token, parameter.UserID);
    if (refusal) return refusal;
    if (
      parameter.notifID !== undefined &&
      (await deviceAccess(ctx.db, parameter.notifID, parameter.notifSecret)) === 'refused'
    ) {
      return refuse(reply, 403, 'the push device needs its secret');
    }
    await changeAccount(ctx.db, parameter.UserID, {
      notifId: parameter.notifID,
      firstName: parameter.FirstName,
      middleName: parameter.MiddleName,
      lastName: parameter.LastName,
    });
    return success();
  });
}
