import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { ServiceContext } from '../context.js';
import { forPerson } from '../http/bodies.js';
import { personName, userId } from '../http/fields.js';
import { refuseUnlessOwner } from '../http/ownership.js';
import { mainBase } from '../http/paths.js';
import { refuse, success } from '../http/reply.js';
import { checked } from '../http/zodBody.js';

/** One change per request: the push identifier, or one of the three names. */
const updateUsers = forPerson(
  z
    .object({
      UserID: userId,
      notifID: z.string().max(256).optional(),
      FirstName: personName.optional(),
      MiddleName: personName.optional(),
      LastName: personName.optional(),
    })
    .strict()
    .refine(
      (p) => [p.notifID, p.FirstName, p.MiddleName, p.LastName].filter((v) => v !== undefined).length === 1,
      'give exactly one of notifID, FirstName, MiddleName, LastName',
    ),
);

/** Changes to a person's own account. */
export function profileRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post(`${mainBase}/updateUsers`, async (request, reply) => {
    const body = checked(updateUsers, request.body);
    if (!body.ok) return refuse(reply, 400, body.message);
    const { token, parameter } = body.value;
    const refusal = await refuseUnlessOwner(ctx, reply, token, parameter.UserID);
    if (refusal) return refusal;
    // Kysely leaves out the fields that are undefined, so only the one given is written.
    await ctx.db
      .updateTable('users')
      .set({
        notif_id: parameter.notifID,
        first_name: parameter.FirstName,
        middle_name: parameter.MiddleName,
        last_name: parameter.LastName,
      })
      .where('id', '=', parameter.UserID)
      .execute();
    return success();
  });
}
