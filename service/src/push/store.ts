import { type PushMessage, deviceTagKey } from '@lumora/protocol';
import type { Kysely } from 'kysely';
import type { PushTables } from './tables.js';

type Db = Kysely<PushTables>;

/** Most tags one device may carry, besides the service's own `device` tag. */
export const maxTagsPerDevice = 16;

export async function registerDevice(
  db: Db,
  device: { id: string; appId: string; secretDigest: string },
  now: Date,
): Promise<void> {
  await db
    .insertInto('push_devices')
    .values({
      id: device.id,
      app_id: device.appId,
      secret_digest: device.secretDigest,
      created_at: now.toISOString(),
    })
    .execute();
}

/** Sets one tag; false (and nothing changed) when it would be one tag too many. */
export async function setTag(db: Db, deviceId: string, key: string, value: string): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const others = await trx
      .selectFrom('push_tags')
      .select((eb) => eb.fn.countAll<number | string>().as('count'))
      .where('device_id', '=', deviceId)
      .where('key', 'not in', [key, deviceTagKey])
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

/** A message as a device's stream carries it: its sequence number and what the device shows. */
export type PushEvent = { seq: number; message: PushMessage };

/** How long a message waits for a device that is not listening. */
export const keptForMs = 7 * 24 * 60 * 60 * 1000;
/** Most messages a device that was away receives when it connects again: the latest ones. */
export const maxMissed = 5;

/** Keeps a message sent to the devices with a tag, and lets go of those older than `keptForMs`. */
export async function keepMessage(
  db: Db,
  tag: { key: string; value: string },
  message: PushMessage,
  now: Date,
): Promise<PushEvent> {
  await db
    .deleteFrom('push_messages')
    .where('sent_at', '<', new Date(now.getTime() - keptForMs).toISOString())
    .execute();
  const { seq } = await db
    .insertInto('push_messages')
    .values({
      id: message.id,
      tag_key: tag.key,
      tag_value: tag.value,
      title: message.title,
      body: message.body,
      sent_at: now.toISOString(),
    })
    .returning('seq')
    .executeTakeFirstOrThrow();
  return { seq, message };
}

/**
 * The messages for the device's tags after the sequence number `after` (all when undefined) that
 * were sent since it registered and are still kept: the latest `maxMissed`, oldest first.
 */
export async function missedMessages(
  db: Db,
  deviceId: string,
  after: number | undefined,
  now: Date,
): Promise<PushEvent[]> {
  const rows = await db
    .selectFrom('push_messages as m')
    .innerJoin('push_tags as t', (join) =>
      join.onRef('t.key', '=', 'm.tag_key').onRef('t.value', '=', 'm.tag_value'),
    )
    .innerJoin('push_devices as d', 'd.id', 't.device_id')
    .select(['m.seq', 'm.id', 'm.title', 'm.body'])
    .where('t.device_id', '=', deviceId)
    .where('m.seq', '>', after ?? 0)
    .whereRef('m.sent_at', '>=', 'd.created_at')
    .where('m.sent_at', '>=', new Date(now.getTime() - keptForMs).toISOString())
    .orderBy('m.seq', 'desc')
    .limit(maxMissed)
    .execute();
  return rows.reverse().map(({ seq, id, title, body }) => ({ seq, message: { id, title, body } }));
}

/** A message kept, with the tag it was sent to. */
export type KeptMessage = PushEvent & { tag: { key: string; value: string } };

/** The sequence number of the latest message kept; 0 when there is none. */
export async function latestSeq(db: Db): Promise<number> {
  const row = await db
    .selectFrom('push_messages')
    .select((eb) => eb.fn.max<number | string | null>('seq').as('seq'))
    .executeTakeFirst();
  return Number(row?.seq ?? 0);
}

/** Up to `limit` messages kept after the sequence number `after`, oldest first. */
export async function messagesAfter(db: Db, after: number, limit: number): Promise<KeptMessage[]> {
  const rows = await db
    .selectFrom('push_messages')
    .select(['seq', 'id', 'title', 'body', 'tag_key', 'tag_value'])
    .where('seq', '>', after)
    .orderBy('seq')
    .limit(limit)
    .execute();
  return rows.map(({ seq, id, title, body, tag_key, tag_value }) => ({
    seq,
    message: { id, title, body },
    tag: { key: tag_key, value: tag_value },
  }));
}
