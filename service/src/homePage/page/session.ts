import type { Credentials } from './loginMessage.js';
import { isRecord } from './records.js';

/** What the service tells the page about a person whose token it has checked. */
export type Person = { FirstName: string; LastName: string; qrCode: string; qrPdf: string };

const isText = (value: unknown): value is string => typeof value === 'string';

function personOf(body: unknown): Person | null {
  if (!isRecord(body) || !isRecord(body.data)) return null;
  const { FirstName, LastName, qrCode, qrPdf } = body.data;
  if (!isText(FirstName) || !isText(LastName) || !isText(qrCode) || !isText(qrPdf)) return null;
  return { FirstName, LastName, qrCode, qrPdf };
}

/**
 * Asks the service whether the token belongs to the account; yields the person when it does and
 * null when it does not or the service cannot be reached. Each answer carries a fresh PDF address.
 */
export async function checkSession(credentials: Credentials): Promise<Person | null> {
  try {
    const response = await fetch(new URL('session', location.href), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(credentials),
      credentials: 'omit',
      cache: 'no-store',
    });
    return response.ok ? personOf(await response.json()) : null;
  } catch {
    return null;
  }
}
