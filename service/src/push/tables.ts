import type { Generated } from 'kysely';

/**
 * A browser registered for push messages. Its requests carry its secret, kept here only as a
 * SHA-256 digest (hex); a device registered before secrets were given has none and is refused.
 */
export interface PushDevicesTable {
  id: string;
  app_id: string;
  created_at: string;
  secret_digest: string | null;
}

/** One tag per key and device; setting a key again replaces its value. */
export interface PushTagsTable {
  device_id: string;
  key: string;
  value: string;
}

/**
 * The messages sent, kept for a while so that a device that was not listening receives them when
 * it next connects. `seq` orders them and is never reused; devices name the last one they saw by it.
 */
export interface PushMessagesTable {
  seq: Generated<number>;
  id: string;
  tag_key: string;
  tag_value: string;
  title: string;
  body: string;
  sent_at: string;
}

export interface PushTables {
  push_devices: PushDevicesTable;
  push_tags: PushTagsTable;
  push_messages: PushMessagesTable;
}
