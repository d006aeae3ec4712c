import type { Kysely } from 'kysely';

import { manilaDayOf, manilaDayRange } from '../time/manilaDay.js';
import { attemptsPerCode, codesPerNumberAndAddressPerDay, codesPerNumberPerDay } from './limits.js';
import type { VerificationTables } from './tables.js';

type Db = Kysely<VerificationTables>;

export type NewCode = {
  id: string;
  number: string;
  address: string;
  /** The codes that the address may ask for in the day (a setting). */
  codesPerAddressPerDay: number;
  codeHash: string;
  expiresAt: Date;
  now: Date;
};

/** `busy`: the transaction kept losing races with others (PostgreSQL only). */
export type SendVerdict = 'recorded' | 'number-quota' | 'address-quota' | 'busy';

const serializableAttempts = 5;

/** Codes sent today (Asia/Manila) with the given number, address or both. */
async function sendsOfDay(db: Db, of: { number?: string; address?: string }, now: Date): Promise<number> {
  const { from, to } = manilaDayRange(manilaDayOf(now));
  let query = db.selectFrom('sms_sends').select((eb) => eb.fn.countAll<number | string>().as('count'));
  if (of.number !== undefined) query = query.where('number', '=', of.number);
  if (of.address !== undefined) query = query.where('address', '=', of.address);
  const row = await query.where('sent_at', '>=', from).where('sent_at', '<', to).executeTakeFirstOrThrow();
  return Number(row.count);
}

/** Codes sent today (Asia/Manila) at the request of one device address. */
export function sendsFromAddressToday(db: Db, address: string, now: Date): Promise<number> {
  return sendsOfDay(db, { address }, now);
}

/**
 * Checks the daily quota and, within it, records the send and its code in one
 * serializable transaction, so that concurrent requests cannot overrun the
 * quota; PostgreSQL may abort such a transaction when another one raced it,
 * and it is then tried again. A new code replaces the number's earlier ones.
 */
export async function recordSend(db: Db, code: NewCode): Promise<SendVerdict> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await db
        .transaction()
        .setIsolationLevel('serializable')
        .execute((trx) => insertWithinQuota(trx, code));
    } catch (error) {
      if (!isSerializationFailure(error)) throw error;
      if (attempt >= serializableAttempts) return 'busy';
    }
  }
}

async function insertWithinQuota(trx: Db, code: NewCode): Promise<SendVerdict> {
  const { number, address, codesPerAddressPerDay, now } = code;
  if ((await sendsOfDay(trx, { number, address }, now)) >= codesPerNumberAndAddressPerDay)
    return 'number-quota';
  if ((await sendsOfDay(trx, { number }, now)) >= codesPerNumberPerDay) return 'number-quota';
  if ((await sendsOfDay(trx, { address }, now)) >= codesPerAddressPerDay) return 'address-quota';
  await trx.deleteFrom('verification_codes').where('number', '=', code.number).execute();
  await trx
    .insertInto('sms_sends')
    .values({ id: code.id, number: code.number, address: code.address, sent_at: code.now.toISOString() })
    .execute();
  await trx
    .insertInto('verification_codes')
    .values({
      id: code.id,
      number: code.number,
      code_hash: code.codeHash,
      expires_at: code.expiresAt.toISOString(),
      attempts_left: attemptsPerCode,
      used_at: null,
    })
    .execute();
  return 'recorded';
}

/** Undoes a recorded send whose SMS could not be handed on: it uses no quota. */
export async function forgetSend(db: Db, id: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('verification_codes').where('id', '=', id).execute();
    await trx.deleteFrom('sms_sends').where('id', '=', id).execute();
  });
}

export function findCode(db: Db, id: string) {
  return db.selectFrom('verification_codes').selectAll().where('id', '=', id).executeTakeFirst();
}

/** Spends one try of an unused code; false when none is left (or the code was used meanwhile). */
export async function takeAttempt(db: Db, id: string): Promise<boolean> {
  const result = await db
    .updateTable('verification_codes')
    .set((eb) => ({ attempts_left: eb('attempts_left', '-', 1) }))
    .where('id', '=', id)
    .where('attempts_left', '>', 0)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** Marks a code used; false when another request used it first. */
export async function markUsed(db: Db, id: string, now: Date): Promise<boolean> {
  const result = await db
    .updateTable('verification_codes')
    .set({ used_at: now.toISOString() })
    .where('id', '=', id)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** PostgreSQL's answer when a serializable transaction lost a race; SQLite never gives it. */
function isSerializationFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === '40001';
}
