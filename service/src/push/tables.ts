import type { Generated } from 'kysely';

/** A browser or phone registered for push messages; its random id is its only credential. */
export interface PushDevicesTable {
  id: string;
  app_id: string;
  created_at: string;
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
