import { sql, type Kysely } from 'kysely';

import { foldName } from './nameFold.js';
import type { AccountTables } from './tables.js';

type Db = Kysely<AccountTables>;

export type Person = {
  userId: string;
  firstName: string;
  middleName: string;
  lastName: string;
  contact: string;
};

/** The longest search text taken. */
export const maxSearchLength = 100;
const peopleLimit = 50;

/** "+63" and ten digits, from what an officer types: 09171234567, 9171234567, +63 917 123 4567. */
export function mobileNumberOf(text: string): string | undefined {
  const digits = text.replace(/[\s()-]/g, '');
  const match = /^(?:\+?63|0)?(9\d{9})$/.exec(digits);
  return match ? `+63${match[1]}` : undefined;
}

/** `text` with LIKE's wildcards and its escape character taken literally. */
function likeLiteral(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

function personColumns(db: Db) {
  return db
    .selectFrom('users')
    .select([
      'id as userId',
      'first_name as firstName',
      'middle_name as middleName',
      'last_name as lastName',
      'contact',
    ]);
}

/**
 * The people whose mobile number is `text`, or else whose first, middle or last name holds it, by
 * name. Names and text are compared folded (`foldName`: any case, accents or none, so "penafiel"
 * finds "Peñafiel"); % and _ are letters like any other.
 */
export async function findPeople(db: Db, text: string): Promise<Person[]> {
  const number = mobileNumberOf(text);
  if (number !== undefined) return personColumns(db).where('contact', '=', number).execute();
  const pattern = `%${likeLiteral(foldName(text))}%`;
  const holds = (column: 'first_name_fold' | 'middle_name_fold' | 'last_name_fold') =>
    sql<boolean>`${sql.ref(column)} like ${pattern} escape '\\'`;
  return personColumns(db)
    .where((eb) => eb.or([holds('first_name_fold'), holds('middle_name_fold'), holds('last_name_fold')]))
    .orderBy('last_name')
    .orderBy('first_name')
    .orderBy('id')
    .limit(peopleLimit)
    .execute();
}

export async function personById(db: Db, userId: string): Promise<Person | undefined> {
  return personColumns(db).where('id', '=', userId).executeTakeFirst();
}

export function fullName(person: Pick<Person, 'firstName' | 'middleName' | 'lastName'>): string {
  return [person.firstName, person.middleName, person.lastName].filter((part) => part !== '').join(' ');
}
