import type { ServiceContext } from '../context.js';
import type { AccountTables } from '../accounts/tables.js';
import type { AuthTables } from '../auth/tables.js';

type Tables = AccountTables & AuthTables;

/** What the home page and the QR PDF show of a person: the names and the QR code, which names nobody. */
export type ShownPerson = { FirstName: string; LastName: string; qrCode: string };

export async function shownPerson(ctx: ServiceContext<Tables>, userId: string): Promise<ShownPerson | null> {
  const row = await ctx.db
    .selectFrom('users')
    .select(['first_name', 'last_name', 'qr_code'])
    .where('id', '=', userId)
    .executeTakeFirst();
  return row ? { FirstName: row.first_name, LastName: row.last_name, qrCode: row.qr_code } : null;
}

/** The stored digests of the account's live user tokens. */
export async function liveTokenDigests(ctx: ServiceContext<Tables>, userId: string): Promise<string[]> {
  const rows = await ctx.db
    .selectFrom('user_tokens')
    .select('token_hash')
    .where('user_id', '=', userId)
    .execute();
  return rows.map((row) => row.token_hash);
}
