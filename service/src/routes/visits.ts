import { getPersonalLogBody, mainBase } from '@lumora/protocol';
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context.js';
import { dbKind } from '../db/connect.js';
import { establishmentExists } from '../establishments/store.js';
import { checkedCheckIn } from '../http/checkInBody.js';
import { refuseUnlessOwner } from '../http/ownership.js';
import { refuse, success } from '../http/reply.js';
import { checked } from '../http/zodBody.js';
import { createVisitWriter } from '../visits/groupCommit.js';
import { sqliteVisitWriter } from '../visits/sqliteVisitWriter.js';
import { personalLog } from '../visits/store.js';

/**
 * Check-ins and the personal log, each only for the owner of the user token.
 * A check-in repeated at the same establishment within the repeat window
 * (a minute unless set otherwise) is the same
 * visit: answered "success" again, with no second row.
 */
export function visitRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const rules = {
    repeatWindowMs: ctx.config.checkInRepeatSeconds * 1000,
    tokenIdleMs: ctx.config.userTokenIdleDays * 24 * 60 * 60 * 1000,
  };
  // An SQLite file is written by a thread of its own; PostgreSQL (and a database in memory) through the pool.
  const { database } = ctx.config;
  const visits =
    dbKind(database) === 'sqlite' && database !== ':memory:'
      ? sqliteVisitWriter(ctx.db, database, rules, ctx.config.threadIdleSeconds * 1000)
      : createVisitWriter(ctx.db, rules);
  app.addHook('onClose', () => visits.close());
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
