import type { UserData } from '@lumora/protocol';

import { isJsonObject } from './json';

export type { UserData };

/** True once the mobile number is verified: `verified` is 1 or the text "1", nothing else. */
export function isVerified(verified: unknown): boolean {
  return verified === 1 || verified === '1';
}

/**
 * Reads a value as the signed-in person's record: a JSON record whose named fields are texts.
 * Every other field the service sent is carried along untouched; `verified` is read as 1 when
 * it is 1 or "1", else 0. Null when the value cannot serve as the record.
 */
export function readUserData(value: unknown): UserData | null {
  if (!isJsonObject(value)) return null;
  const { UserID, token, FirstName, MiddleName, LastName, contact, qrCode, verified } = value;
  if (
    typeof UserID !== 'string' ||
    typeof token !== 'string' ||
    typeof FirstName !== 'string' ||
    typeof MiddleName !== 'string' ||
    typeof LastName !== 'string' ||
    typeof contact !== 'string' ||
    typeof qrCode !== 'string'
  ) {
    return null;
  }
  return {
    ...value,
    UserID,
    token,
    FirstName,
    MiddleName,
    LastName,
    contact,
    qrCode,
    verified: isVerified(verified) ? 1 : 0,
  };
}
