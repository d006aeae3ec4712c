import { createHash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { MyDataTables } from './tables.js';

type Db = Kysely<MyDataTables>;

/** How long the addresses of a person's data answer. */
export const ticketLifetimeMs = 10 * 60 * 1000;

/** A ticket's form: 32 random bytes, base64url. */
export const ticketPattern = /^[A-Za-z0-9_-]{43}$/;

const digest = (ticket: string) => createHash('sha256').update(ticket).digest('hex');

/** A new ticket for the account's data, kept only as its digest; expired tickets go meanwhile. */
export async function issueTicket(db: Db, userId: string, now: Date): Promise<string> {
  const ticket = randomBytes(32).toString('base64url');
  await db.deleteFrom('my_data_tickets').where('expires_at', '<=', now.toISOString()).execute();
  await db
    .insertInto('my_data_tickets')
    .values({
      ticket_hash: digest(ticket),
      user_id: userId,
      expires_at: new Date(now.getTime() + ticketLifetimeMs).toISOString(),
    })
    .execute();
  return ticket;
}

/** The account a ticket is for, or null when it is unknown or has expired. */
export async function ticketOwner(db: Db, ticket: string, now: Date): Promise<string | null> {
  const row = await db
    .selectFrom('my_data_tickets')
    .select('user_id')
    .where('ticket_hash', '=', digest(ticket))
    .where('expires_at', '>', now.toISOString())
    .executeTakeFirst();
  return row?.user_id ?? null;
}
