import type { UserData } from '../base/userRecord';
import { isJsonObject } from './json';

export type { UserData, UserId } from '../base/userRecord';

/** True once the mobile number is verified: `verified` is 1 or the text "1", nothing else. */
export function isVerified(verified: unknown): boolean {
  return verified === 1 || verified === '1';
}

/** The optional fields that the app reads as texts. */
const textFields = new Set(['FirstName', 'MiddleName', 'LastName', 'contact']);

/**
 * Reads a value as the signed-in person's record. Only what the app cannot do without is
 * required: `UserID` as a text or a number (it is only passed back), and the `token` and `qrCode`
 * texts. A name or `contact` that is missing or not a text reads as absent; `verified` reads as 1 when it is
 * 1 or "1", else 0. Every other field the service sent is carried along untouched. Null when the
 * value cannot serve as the record.
 */
export function readUserData(value: unknown): UserData | null {
  if (!isJsonObject(value)) return null;
  const { UserID, token, qrCode } = value;
  if (
    !(typeof UserID === 'string' || (typeof UserID === 'number' && Number.isFinite(UserID))) ||
    typeof token !== 'string' ||
    typeof qrCode !== 'string'
  ) {
    return null;
  }
  // The fields keep the order in which the service sent them.
  const kept = Object.entries(value).filter(
    ([field, fieldValue]) => !textFields.has(field) || typeof fieldValue === 'string',
  );
  return {
    ...Object.fromEntries(kept),
    UserID,
    token,
    qrCode,
    verified: isVerified(value.verified) ? 1 : 0,
  };
}
