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
