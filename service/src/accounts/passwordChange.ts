import type { ServiceContext } from '../context.js';
import { hashPassword } from './password.js';
import { revokeUserTokens } from '../auth/userTokens.js';

/**
 * Sets a new password and revokes the account's user tokens, all but `keep`
 * (the token of a signed-in change) when given, in one transaction.
 */
export async function changePassword(
  ctx: ServiceContext,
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
