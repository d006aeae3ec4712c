import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { ServiceContext } from '../context.js';
import { forPerson } from '../http/bodies.js';
import { userId } from '../http/fields.js';
import { refuseUnlessOwner } from '../http/ownership.js';
import { mainBase } from '../http/paths.js';
import { refuse, success } from '../http/reply.js';
import { checked } from '../http/zodBody.js';
import { visitDay } from '../visits/dayField.js';
import { createVisitWriter } from '../visits/groupCommit.js';
import { personalLog } from '../visits/store.js';

const addScan = forPerson(
  z
    .object({
      establishment_id: z.string().min(1).max(64),
      UserID: userId,
      temperature: z.string().regex(/^\d{1,2}(\.\d{1,2})?$/, 'expected a temperature such as "0" or "36.5"'),
    })
    .strict(),
);

const getPersonalLog = forPerson(z.object({ UserID: userId, date: visitDay }).strict());

/** Check-ins and the personal log, each only for the owner of the user token. */
export function visitRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const visits = createVisitWriter(ctx.db);
  app.post(`${mainBase}/addScanEstablishment`, async (request, reply) => {
    const body = checked(addScan, request.body);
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
    // Nothing was written: say whether the token or the establishment was at fault.
    const refusal = await refuseUnlessOwner(ctx, reply, token, parameter.UserID);
    return refusal ?? { status: 'fail', message: 'no establishment has that id' };
  });

  app.post(`${mainBase}/getPersonalLog`, async (request, reply) => {
    const body = checked(getPersonalLog, request.body);
    if (!body.ok) return refuse(reply, 400, body.message);
    const { token, parameter } = body.value;
    const refusal = await refuseUnlessOwner(ctx, reply, token, parameter.UserID);
    if (refusal) return refusal;
    return success(await personalLog(ctx.db, parameter.UserID, parameter.date));
  });
}
