import type { PushNotification } from './types';

/** Reads the data of a `notification` event, the JSON text of {id, title, body}; undefined when it is not one. */
export function parseNotificationEvent(data: unknown): PushNotification | undefined {
  if (typeof data !== 'string') {
    return undefined;
  }
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) {
    return undefined;
  }
  const { id, title, body } = value as Record<string, unknown>;
  if (
    typeof id !== 'string' ||
    typeof body !== 'string' ||
    (title !== undefined && typeof title !== 'string')
  ) {
    return undefined;
  }
  return title === undefined ? { id, body } : { id, title, body };
}
