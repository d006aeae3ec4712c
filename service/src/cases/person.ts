import type { Kysely } from 'kysely';

import { deletedAccountName } from '../visits/deletedAccount.js';
import { type Person, personById } from '../accounts/people.js';
import type { AccountTables } from '../accounts/tables.js';
import type { DeletionTables } from '../deletion/tables.js';

type Db = Kysely<AccountTables & DeletionTables>;

/** A deleted account as a person of the console: the label in place of the names, and no number. */
export function deletedPerson(userId: string): Person {
  return { userId, firstName: deletedAccountName, middleName: '', lastName: '', contact: '' };
}

/** The resident, or the deleted account whose visits are kept, that a case names; undefined for neither. */
export async function caseById(db: Db, userId: string): Promise<Person | undefined> {
  const person = await personById(db, userId);
  if (person !== undefined) return person;
  const deleted = await db
    .selectFrom('deleted_accounts')
    .select('id')
    .where('id', '=', userId)
    .executeTakeFirst();
  return deleted === undefined ? undefined : deletedPerson(deleted.id);
}
