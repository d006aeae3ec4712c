/**
 * The sequence number of the last push message this browser has received, kept across starts so
 * that the service's stream starts after it and sends only what came while the app was closed.
 */

const storageKey = 'lumora.push.seen';
const sequenceNumber = /^\d{1,15}$/;

export function lastSeenMessage(): string | undefined {
  try {
    const seen = localStorage.getItem(storageKey);
    return seen !== null && sequenceNumber.test(seen) ? seen : undefined;
  } catch {
    return undefined;
  }
}

/** Records an event's id as seen, unless it is not a sequence number or an older one than the last seen. */
export function rememberSeenMessage(id: string): void {
  const seen = lastSeenMessage();
  if (!sequenceNumber.test(id) || (seen !== undefined && Number(seen) >= Number(id))) {
    return;
  }
  try {
    localStorage.setItem(storageKey, id);
  } catch {
    // Without storage the next start receives the kept messages again.
  }
}
