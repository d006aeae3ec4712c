/*
 * Looks up one user by mobile number, checks the password against the stored hash and, on a match,
 * builds the record for the app with a freshly issued user token.
 */
import type { UserData } from '@lumora/protocol';

import type { ServiceContext } from '../context.js';
import { passwordMatches, passwordMatchesNobody } from './password.js';
import { issueUserToken } from '../auth/userTokens.js';
import type { AccountTables } from './tables.js';
import type { AuthTables } from '../auth/tables.js';

type Tables = AccountTables & AuthTables;

/** Checks number and password; a wrong password and an unknown number take the same time and give null. */
export async function signIn(
  ctx: ServiceContext<Tables>,
  number: string,
  password: string,
): Promise<UserData | null> {
  const user = await ctx.db
    .selectFrom('users')
    .select([
      'id',
      'first_name',
      'middle_name',
      'last_name',
      'contact',
      'verified',
      'qr_code',
      'password_hash',
    ])
    .where('contact', '=', number)
    .executeTakeFirst();
  // Both branches go through the shared hash queue; when it is full, `HashQueueFull` is thrown
  // from here instead of null being returned.
  const matches = user
    ? await passwordMatches(password, user.password_hash)
    : await passwordMatchesNobody(password);
  if (!user || !matches) return null;
  // Built after the null return above, so a failed sign-in stores no user token.
  return {
    UserID: user.id,
    FirstName: user.first_name,
    MiddleName: user.middle_name,
    LastName: user.last_name,
    contact: user.contact,
    verified: user.verified === 1 ? 1 : 0,
    qrCode: user.qr_code,
    token: await issueUserToken(ctx.db, user.id, ctx.now()),
  };
}
