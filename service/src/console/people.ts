import { PostgresAdapter, sql } from 'kysely';

import type { Db } from '../db/connect.js';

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
 * The people whose mobile number is `text`, or else whose first, middle or last name holds it
 * (letters in any case; % and _ are letters like any other), by name.
 */
export async function findPeople(db: Db, text: string): Promise<Person[]> {
  const number = mobileNumberOf(text);
  if (number !== undefined) return personColumns(db).where('contact', '=', number).execute();
  const pattern = `%${likeLiteral(text.toLowerCase())}%`;
  // Letters of any script in any case, whatever the database's locale: SQLite's own lower() knows
  // only ASCII, so it has the service's; PostgreSQL's follows the database's collation unless told
  // to use ICU's (built into PostgreSQL's usual packages).
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  const lower = (column: 'first_name' | 'middle_name' | 'last_name') =>
    postgres ? sql`lower(${sql.ref(column)} collate "und-x-icu")` : sql`unicode_lower(${sql.ref(column)})`;
  return personColumns(db)
    .where((eb) =>
      eb.or(
        (['first_name', 'middle_name', 'last_name'] as const).map(
          (column) => sql<boolean>`${lower(column)} like ${pattern} escape '\\'`,
        ),
      ),
    )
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
