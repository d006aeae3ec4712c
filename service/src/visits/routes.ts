import { getPersonalLogBody, mainBase } from '@lumora/protocol';
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context.js';
import { establishmentExists } from '../establishments/store.js';
import { checkedCheckIn } from '../http/checkInBody.js';
import { refuseUnlessOwner } from '../auth/ownership.js';
import { refuse, success } from '../http/reply.js';
import { checked } from '../http/zodBody.js';
import type { VisitWriter } from './groupCommit.js';
import { personalLog } from './store.js';
import type { AuthTables } from '../auth/tables.js';
import type { EstablishmentTables } from '../establishments/tables.js';
import type { VisitTables } from './tables.js';

type Tables = AuthTables & EstablishmentTables & VisitTables;

/**
 * Check-ins and the personal log, each only for the owner of the user token.
 * A check-in repeated at the same establishment within the repeat window
 * (a minute unless set otherwise) is the same
 * visit: answered "success" again, with no second row.
 */
export function visitRoutes(app: FastifyInstance, ctx: ServiceContext<Tables>, visits: VisitWriter): void {
  app.post(`${mainBase}/addScanEstablishment`, async (request, reply) => {
    const body = checkedCheckIn(request.body);
    if (!body.ok) return refuse(reply, 400, body.message);
    const { token, parameter } = body.value;
    const recorded = await visits.record({
      userToken: token,
      userId: parameter.UserID,
      establishmentId: parameter.establishment_id,
      at: ctx.now(),
      temperature: parameter.temperature,
    });
    if (recorded) return success();
    // Nothing was written: the token or the establishment was at fault, or the visit is written already.
    const refusal = await refuseUnlessOwner(ctx, reply, token, parameter.UserID);
    if (refusal) return refusal;
    return (await establishmentExists(ctx.db, parameter.establishment_id))
      ? success()
      : { status: 'fail', message: 'no establishment has that id' };
  });

  app.post(`${mainBase}/getPersonalLog`, async (request, reply) => {
    const body = checked(getPersonalLogBody, request.body);
    if (!body.ok) return refuse(reply, 400, body.message);
    const { token, parameter } = body.value;
    const refusal = await refuseUnlessOwner(ctx, reply, token, parameter.UserID);
    if (refusal) return refusal;
    return success(await personalLog(ctx.reader, parameter.UserID, parameter.date));
  });
}
