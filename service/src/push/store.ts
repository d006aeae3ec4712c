import type { Db } from '../db/connect.js';

/** Most tags one device may carry. */
export const maxTagsPerDevice = 16;

export async function registerDevice(db: Db, id: string, appId: string, now: Date): Promise<void> {
  await db.insertInto('push_devices').values({ id, app_id: appId, created_at: now.toISOString() }).execute();
}

export async function deviceExists(db: Db, id: string): Promise<boolean> {
  return (
    (await db.selectFrom('push_devices').select('id').where('id', '=', id).executeTakeFirst()) !== undefined
  );
}

/** Sets one tag; false (and nothing changed) when it would be one tag too many. */
export async function setTag(db: Db, deviceId: string, key: string, value: string): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const others = await trx
      .selectFrom('push_tags')
      .select((eb) => eb.fn.countAll<number | string>().as('count'))
      .where('device_id', '=', deviceId)
      .where('key', '<>', key)
      .executeTakeFirstOrThrow();
    if (Number(others.count) >= maxTagsPerDevice) return false;
    await trx
      .insertInto('push_tags')
      .values({ device_id: deviceId, key, value })
      .onConflict((oc) => oc.columns(['device_id', 'key']).doUpdateSet({ value }))
      .execute();
    return true;
  });
}

export async function devicesWithTag(db: Db, key: string, value: string): Promise<string[]> {
  const rows = await db
    .selectFrom('push_tags')
    .select('device_id')
    .where('key', '=', key)
    .where('value', '=', value)
    .execute();
  return rows.map((row) => row.device_id);
}
