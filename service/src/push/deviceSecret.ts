import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { PushTables } from './tables.js';

type Db = Kysely<PushTables>;

/** A new device secret: 32 random bytes in base64url. */
export function newDeviceSecret(): string {
  return randomBytes(32).toString('base64url');
}

/** What the service keeps of a device secret. */
export function secretDigest(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

/** The secret that `Authorization: Bearer …` carries, if it does. */
export function bearerSecret(authorization: string | undefined): string | undefined {
  return authorization?.startsWith('Bearer ') ? authorization.slice('Bearer '.length) : undefined;
}

/**
 * Whether `deviceId` names a device registered here: `unknown` when it does not, `refused` when
 * `secret` is missing or not that device's (compared in constant time), `granted` when it is.
 */
export async function deviceAccess(
  db: Db,
  deviceId: string,
  secret: string | undefined,
): Promise<'unknown' | 'refused' | 'granted'> {
  const device = await db
    .selectFrom('push_devices')
    .select('secret_digest')
    .where('id', '=', deviceId)
    .executeTakeFirst();
  if (device === undefined) return 'unknown';
  if (secret === undefined || device.secret_digest === null) return 'refused';
  const given = Buffer.from(secretDigest(secret), 'hex');
  const kept = Buffer.from(device.secret_digest, 'hex');
  return given.length === kept.length && timingSafeEqual(given, kept) ? 'granted' : 'refused';
}
