import { z } from 'zod';

import { forPerson } from './bodies.js';
import type { Reply } from './envelope.js';
import { personName, userId } from './fields.js';
import { ruled } from './jsonRules.js';

/**
 * updateUsers (plain): one change per request, the push identifier or one of the three names. A
 * push identifier that names one of the service's own push devices needs that device's secret
 * beside it (`notifSecret`); a phone's, from the push service, needs none.
 */
const changes = ['notifID', 'FirstName', 'MiddleName', 'LastName'] as const;

export const updateUsersBody = forPerson(
  ruled(
    z
      .object({
        UserID: userId,
        notifID: z.string().max(256).optional(),
        /** Only beside `notifID`. */
        notifSecret: z.string().max(64).optional(),
        FirstName: personName.optional(),
        MiddleName: personName.optional(),
        LastName: personName.optional(),
      })
      .strict()
      .refine(
        (p) => [p.notifID, p.FirstName, p.MiddleName, p.LastName].filter((v) => v !== undefined).length === 1,
        'give exactly one of notifID, FirstName, MiddleName, LastName',
      )
      .refine((p) => p.notifSecret === undefined || p.notifID !== undefined, 'notifSecret goes with notifID'),
    { oneOf: changes.map((change) => ({ required: [change] })) },
  ),
);
export type UpdateUsersRequest = z.input<typeof updateUsersBody>;
export type UpdateUsersReply = Reply;
