import { sql, type Kysely } from 'kysely';

import { foldName } from './nameFold.js';
import type { AccountTables } from './tables.js';

type Db = Kysely<AccountTables>;

/**
 * Marks verified the account with this QR code and mobile number, keeping when it was first
 * verified; false when no account has both.
 */
export async function activateAccount(db: Db, qrCode: string, number: string, now: Date): Promise<boolean> {
  const result = await db
    .updateTable('users')
    .set({ verified: 1, verified_at: sql<string>`coalesce(verified_at, ${now.toISOString()})` })
    .where('qr_code', '=', qrCode)
    .where('contact', '=', number)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** The account of a mobile number, or null. */
export async function accountOfNumber(db: Db, number: string): Promise<string | null> {
  const user = await db.selectFrom('users').select('id').where('contact', '=', number).executeTakeFirst();
  return user?.id ?? null;
}

/** The mobile number of the account with this QR code and whether it is verified, or null for no account. */
export async function accountOfQrCode(
  db: Db,
  qrCode: string,
): Promise<{ number: string; verified: boolean } | null> {
  const user = await db
    .selectFrom('users')
    .select(['contact', 'verified'])
    .where('qr_code', '=', qrCode)
    .executeTakeFirst();
  return user ? { number: user.contact, verified: user.verified === 1 } : null;
}

/** The mobile number of an account, or null when there is no such account. */
export async function numberOfAccount(db: Db, userId: string): Promise<string | null> {
  const user = await db.selectFrom('users').select('contact').where('id', '=', userId).executeTakeFirst();
  return user?.contact ?? null;
}

/** The person's names joined by spaces, first, middle and last. */
export async function fullName(db: Db, userId: string): Promise<string> {
  const person = await db
    .selectFrom('users')
    .select(['first_name', 'middle_name', 'last_name'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  return [person.first_name, person.middle_name, person.last_name].join(' ');
}

/** A change that updateUsers asks for: the fields left undefined stay as they are. */
export type AccountChange = {
  notifId?: string;
  firstName?: string;
  middleName?: string;
  lastName?: string;
};

const foldGiven = (name: string | undefined) => (name === undefined ? undefined : foldName(name));

export async function changeAccount(db: Db, userId: string, change: AccountChange): Promise<void> {
  // Kysely leaves out the fields that are undefined, so only the ones given are written.
  await db
    .updateTable('users')
    .set({
      notif_id: change.notifId,
      first_name: change.firstName,
      middle_name: change.middleName,
      last_name: change.lastName,
      first_name_fold: foldGiven(change.firstName),
      middle_name_fold: foldGiven(change.middleName),
      last_name_fold: foldGiven(change.lastName),
    })
    .where('id', '=', userId)
    .execute();
}
