import { isJsonObject } from './json';

/**
 * The last SMS code sent from this device: the number it went to, the verification service's
 * handle of it and when it was sent (milliseconds since 1970). Kept so that a code screen shown
 * again while the service will not send another (a reload, the app closed and opened) takes the
 * code already sent instead of asking for one in vain.
 */
export type SentCode = { number: string; handleId: string; sentAt: number };

/** Reads a stored value as the last code sent; null when it cannot be one. */
export function readSentCode(value: unknown): SentCode | null {
  if (!isJsonObject(value)) return null;
  const { number, handleId, sentAt } = value;
  return typeof number === 'string' && typeof handleId === 'string' && typeof sentAt === 'number'
    ? { number, handleId, sentAt }
    : null;
}
