import { isRecord } from './records.js';

/** What the page takes from the app's login message: only what the service needs to check it. */
export type Credentials = { UserID: string; token: string };

/** The account and user token of a login message (`{"userdata": {...}, "type": "login"}`), or null for any other text. */
export function loginCredentials(text: string): Credentials | null {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(message) || message.type !== 'login' || !isRecord(message.userdata)) return null;
  const { UserID, token } = message.userdata;
  if (typeof UserID !== 'string' && typeof UserID !== 'number') return null;
  if (typeof token !== 'string' || token === '') return null;
  return { UserID: String(UserID), token };
}
