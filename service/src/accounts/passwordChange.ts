import type { ServiceContext } from '../context.js';
import { hashPassword } from './password.js';
import { revokeUserTokens } from '../auth/userTokens.js';
import type { AccountTables } from './tables.js';
import type { AuthTables } from '../auth/tables.js';

type Tables = AccountTables & AuthTables;

/**
 * Sets a new password and revokes the account's user tokens, all but `keep`
 * (the token of a signed-in change) when given, in one transaction.
 */
export async function changePassword(
  ctx: ServiceContext<Tables>,
  userId: string,
  password: string,
  keep?: string,
): Promise<void> {
  const passwordHash = await hashPassword(password);
  await ctx.db.transaction().execute(async (trx) => {
    await trx.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', userId).execute();
    await revokeUserTokens(trx, userId, keep);
  });
}
