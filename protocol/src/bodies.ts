import { type ZodTypeAny, z } from 'zod';

import { clientToken, userToken } from './fields.js';

/** A token-only body: the client token and nothing else. */
export const tokenOnlyBody = z.object({ token: clientToken }).strict();

/** A wrapped or overwritten body: the client token and the operation's `parameter`. */
export function wrapped<T extends ZodTypeAny>(parameter: T) {
  return z.object({ token: clientToken, parameter }).strict();
}

/** A plain body sent for a person: their own user token and the operation's `parameter`. */
export function forPerson<T extends ZodTypeAny>(parameter: T) {
  return z.object({ token: userToken, parameter }).strict();
}
