import { type ZodTypeAny, z } from 'zod';

import { userToken } from './fields.js';

/** A token-only body: the client token (checked by the guard) and nothing else. */
export const tokenOnly = z.object({ token: z.string() }).strict();

/** A wrapped or overwritten body: the client token (checked by the guard) and the operation's `parameter`. */
export function wrapped<T extends ZodTypeAny>(parameter: T) {
  return z.object({ token: z.string(), parameter }).strict();
}

/** A plain body sent for a person: their own user token and the operation's `parameter`. */
export function forPerson<T extends ZodTypeAny>(parameter: T) {
  return z.object({ token: userToken, parameter }).strict();
}
