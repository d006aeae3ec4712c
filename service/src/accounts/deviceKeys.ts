import { randomBytes } from 'node:crypto';

import type { Kysely } from 'kysely';

import type { ServiceContext } from '../context.js';
import { tokenDigest } from '../auth/tokenDigest.js';
import type { AccountTables } from './tables.js';

type Tables = AccountTables;
type Db = Kysely<Tables>;

const dayMs = 24 * 60 * 60 * 1000;

/** Device keys live at once per account: a new one past them ends the least recently used. */
export const deviceKeysPerAccount = 10;

/** Keys last used before this time (ISO text) have ended. */
function liveSince(ctx: ServiceContext<Tables>): string {
  return new Date(ctx.now().getTime() - ctx.config.deviceKeyDays * dayMs).toISOString();
}

/**
 * Hands out a fresh device key for `userId` (only its hash is stored), and ends the account's least
 * recently used keys beyond the newest `deviceKeysPerAccount`.
 */
export async function issueDeviceKey(ctx: ServiceContext<Tables>, userId: string): Promise<string> {
  const key = randomBytes(32).toString('base64url');
  const keyHash = tokenDigest(key);
  const at = ctx.now().toISOString();
  await ctx.db.transaction().execute(async (trx) => {
    await trx
      .insertInto('device_keys')
      .values({ key_hash: keyHash, user_id: userId, created_at: at, used_at: at, failures: 0 })
      .execute();
    const kept = trx
      .selectFrom('device_keys')
      .select('key_hash')
      .where('user_id', '=', userId)
      .orderBy('used_at', 'desc')
      .orderBy('created_at', 'desc')
      .limit(deviceKeysPerAccount);
    await trx
      .deleteFrom('device_keys')
      .where('user_id', '=', userId)
      .where('key_hash', '!=', keyHash)
      .where('key_hash', 'not in', kept)
      .execute();
  });
  return key;
}

/**
 * A sign-in attempt made with a live device key, counted on the key before its password is
 * checked (so that attempts sent at once cannot pass its limit), and settled once it is known how
 * it went.
 */
export type DeviceKeyAttempt = {
  /** The key's hash: the name of the device in the attempt counts. */
  keyHash: string;
  /** The password was right: the key's failures start over and its life is renewed. */
  right(): Promise<void>;
  /** The password was wrong: the key ends once its failures have reached the limit. */
  wrong(): Promise<void>;
  /** No password was checked after all (a limit, a full hash queue): the attempt is taken back. */
  unchecked(): Promise<void>;
};

/**
 * Counts an attempt on `key` when it is a live key of the account of `number` that has not used
 * up its failures; undefined otherwise (an unknown, ended or other account's key: a stranger's).
 */
export async function attemptWithDeviceKey(
  ctx: ServiceContext<Tables>,
  key: string,
  number: string,
): Promise<DeviceKeyAttempt | undefined> {
  const keyHash = tokenDigest(key);
  const limit = ctx.config.deviceKeyFailures;
  const counted = await ctx.db
    .updateTable('device_keys')
    .set((eb) => ({ failures: eb('failures', '+', 1) }))
    .where('key_hash', '=', keyHash)
    .where('failures', '<', limit)
    .where('used_at', '>', liveSince(ctx))
    .where('user_id', 'in', (eb) => eb.selectFrom('users').select('id').where('contact', '=', number))
    .returning('key_hash')
    .executeTakeFirst();
  if (counted === undefined) return undefined;
  const thisKey = () => ctx.db.updateTable('device_keys').where('key_hash', '=', keyHash);
  return {
    keyHash,
    right: async () => {
      await thisKey().set({ failures: 0, used_at: ctx.now().toISOString() }).execute();
    },
    wrong: async () => {
      await ctx.db
        .deleteFrom('device_keys')
        .where('key_hash', '=', keyHash)
        .where('failures', '>=', limit)
        .execute();
    },
    unchecked: async () => {
      await thisKey()
        .set((eb) => ({ failures: eb('failures', '-', 1) }))
        .where('failures', '>', 0)
        .execute();
    },
  };
}

/** Deletes the device keys that have ended unused; answers how many went. */
export async function deleteEndedDeviceKeys(ctx: ServiceContext<Tables>): Promise<number> {
  const result = await ctx.db
    .deleteFrom('device_keys')
    .where('used_at', '<=', liveSince(ctx))
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}

/** Ends every device key of `userId` (the account's deletion). */
export async function deleteDeviceKeys(db: Db, userId: string): Promise<void> {
  await db.deleteFrom('device_keys').where('user_id', '=', userId).execute();
}
