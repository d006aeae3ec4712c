import { z } from 'zod';

import { forPerson } from './bodies.js';
import type { Reply } from './envelope.js';
import { personName, userId } from './fields.js';
import { ruled } from './jsonRules.js';

/** updateUsers (plain): one change per request, the push identifier or one of the three names. */
const changes = ['notifID', 'FirstName', 'MiddleName', 'LastName'] as const;

export const updateUsersBody = forPerson(
  ruled(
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
    { oneOf: changes.map((change) => ({ required: [change] })) },
  ),
);
export type UpdateUsersRequest = z.input<typeof updateUsersBody>;
export type UpdateUsersReply = Reply;
