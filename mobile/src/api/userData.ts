import { firstReplyRecord, type ApiResult } from './apiResult';
import { isJsonObject } from './json';

/**
 * The signed-in person's record, kept whole as the service sent it. The app
 * reads only the named fields; every other field is carried along untouched.
 */
export type UserData = {
  UserID?: string | number;
  token?: string;
  FirstName?: string;
  MiddleName?: string;
  LastName?: string;
  verified?: number | string;
  qrCode?: string;
  [field: string]: unknown;
};

/** The outcome of reading the stored record: absent is a valid outcome, an unreadable text is not. */
export type UserDataReading = { ok: true; value: UserData | null } | { ok: false };

/**
 * Parses the text stored under "userdata". No text means no one is signed in ({ok: true, value:
 * null}); a text that is not JSON, or JSON that is not a record (an array, a scalar, null), is
 * unreadable ({ok: false}), which callers report with their "Error!" alert. Never throws.
 */
export function parseUserData(text: string | null): UserDataReading {
  if (text === null) {
    return { ok: true, value: null };
  }
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? { ok: true, value } : { ok: false };
  } catch {
    return { ok: false };
  }
}

/** True once the mobile number is verified: `verified` is 1 or the text "1", nothing else. */
export function isVerified(record: UserData): boolean {
  return record.verified === 1 || record.verified === '1';
}

/** The signed-in record of a login reply, `data[0]`, when it is a record; otherwise null. */
export function loginUserRecord(result: ApiResult): UserData | null {
  return firstReplyRecord(result);
}
