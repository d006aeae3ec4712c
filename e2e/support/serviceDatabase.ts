import { randomUUID } from 'node:crypto';

import Database from 'better-sqlite3';

import { system } from './system.js';

/** Opens the service's database for a write beside the running service. */
const openDatabase = () => new Database(system.database, { timeout: 5000 });

/**
 * Marks the account's number as proved, as an activation would, without sending it a code: the
 * journeys that then send one would otherwise wait out the service's pause between two codes.
 */
export function markVerified(number: string): void {
  const db = openDatabase();
  try {
    db.prepare('UPDATE users SET verified = 1 WHERE contact = ?').run(number);
  } finally {
    db.close();
  }
}

/** The address the service sees every journey's browser at. */
const browserAddress = '127.0.0.1';

/**
 * Runs `journey` with the day's SMS quota of the browser's address used up, by writing that many
 * sends of today into the service's database, and takes them out again afterwards, so that the
 * journeys after it (which share the address) can still have codes sent.
 */
export async function withSmsQuotaUsedUp(journey: () => Promise<void>): Promise<void> {
  const ids = Array.from({ length: system.codesPerAddressPerDay }, () => `e2e-quota-${randomUUID()}`);
  const db = openDatabase();
  try {
    const insert = db.prepare('INSERT INTO sms_sends (id, number, address, sent_at) VALUES (?, ?, ?, ?)');
    const sentAt = new Date().toISOString();
    db.transaction(() => ids.forEach((id) => insert.run(id, '+639000000000', browserAddress, sentAt)))();
    await journey();
  } finally {
    const remove = db.prepare('DELETE FROM sms_sends WHERE id = ?');
    db.transaction(() => ids.forEach((id) => remove.run(id)))();
    db.close();
  }
}
