import { randomUUID } from 'node:crypto';

/**
 * A new visit id: a UUID (version 7) whose first 48 bits are the time in
 * milliseconds and the rest random (taken from a random UUID). Ids made later
 * sort later, so each new row goes to the end of the primary-key index instead
 * of a random page of it, and a commit changes fewer pages.
 */
export function newVisitId(now = Date.now()): string {
  // A version 4 UUID is "xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx": keep what follows its version digit.
  return `${timePart(now)}-7${randomUUID().slice(15)}`;
}

function timePart(ms: number): string {
  const time = ms.toString(16).padStart(12, '0').slice(-12);
  return `${time.slice(0, 8)}-${time.slice(8)}`;
}
