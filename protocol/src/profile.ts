/*
 * Validates a one-field change to a person's record and derives the request type from that same
 * schema, so the two stay in step.
 */
import { z } from 'zod';

import { forPerson } from './bodies.js';
import type { Reply } from './envelope.js';
import { personName, userId } from './fields.js';

/** updateUsers (plain): one change per request, the push identifier or one of the three names. */
export const updateUsersBody = forPerson(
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
/**
 * The type leaves all four fields optional: the exactly-one rule is a refinement, so a body with
 * two names compiles and fails only when parsed.
 */
export type UpdateUsersRequest = z.input<typeof updateUsersBody>;
export type UpdateUsersReply = Reply;
