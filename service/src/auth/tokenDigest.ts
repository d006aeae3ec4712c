import { hash } from 'node:crypto';

/** A token's time of last use is written again only when it is older than this: not at every request. */
export const renewAfterMs = 60 * 60 * 1000;

/** The stored form of a user token: its SHA-256, in hex. */
export function tokenDigest(token: string): string {
  return hash('sha256', token, 'hex');
}
