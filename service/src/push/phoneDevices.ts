import type { Kysely } from 'kysely';
import type { AccountTables } from '../accounts/tables.js';
import type { PushTables } from './tables.js';

type Db = Kysely<AccountTables & PushTables>;

/**
 * The tag the app gives every phone at the push service. The service knows a
 * phone only by the push identifier its app sent (`updateUsers`), not its
 * tags, so an operator's send to this tag goes to every phone it knows.
 */
export const phoneTag = { key: 'dalvera', value: 'true' } as const;

/**
 * The push devices of some people, each once. A push identifier that names a
 * device registered here (`push_devices`) is a browser's, which listens on
 * the service's own stream; any other is a phone's, handed out by the push
 * service, which the service cannot register.
 */
export async function devicesOf(
  db: Db,
  userIds: readonly string[],
): Promise<{ browsers: string[]; phones: string[] }> {
  if (userIds.length === 0) return { browsers: [], phones: [] };
  const rows = await db
    .selectFrom('users')
    .leftJoin('push_devices', 'push_devices.id', 'users.notif_id')
    .select(['users.notif_id as notifId', 'push_devices.id as browserId'])
    .where('users.id', 'in', [...new Set(userIds)])
    .where('users.notif_id', 'is not', null)
    .where('users.notif_id', '<>', '')
    .execute();
  const browsers = new Set<string>();
  const phones = new Set<string>();
  for (const { notifId, browserId } of rows) {
    if (browserId !== null) browsers.add(browserId);
    else if (notifId !== null) phones.add(notifId);
  }
  return { browsers: [...browsers], phones: [...phones] };
}

/** Every phone that some account's app last named as its push device, each once. */
export async function allPhones(db: Db): Promise<string[]> {
  const rows = await db
    .selectFrom('users')
    .leftJoin('push_devices', 'push_devices.id', 'users.notif_id')
    .select('users.notif_id as notifId')
    .distinct()
    .where('users.notif_id', 'is not', null)
    .where('users.notif_id', '<>', '')
    .where('push_devices.id', 'is', null)
    .execute();
  return rows.flatMap(({ notifId }) => (notifId === null ? [] : [notifId]));
}
