import { demoResident, registrationRecord } from '@lumora/protocol/fixtures';
import type { Kysely } from 'kysely';

import { register } from './registration.js';
import type { AccountTables } from './tables.js';
import type { FileTables } from '../files/tables.js';

type Db = Kysely<AccountTables & FileTables>;

/**
 * Registers the demo's resident when the number has no account yet, and marks
 * the account verified, so that the demo can be signed into at once. Running
 * it again keeps the account (and any password changed since).
 */
export async function seedDemoResident(db: Db, now = new Date()): Promise<typeof demoResident> {
  await register(db, registrationRecord(demoResident.number, demoResident), now);
  await db.updateTable('users').set({ verified: 1 }).where('contact', '=', demoResident.number).execute();
  return demoResident;
}
