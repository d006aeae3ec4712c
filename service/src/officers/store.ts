import { randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';

import { hashPassword, passwordMatches, passwordMatchesNobody } from '../accounts/password.js';
import type { OfficerRole } from './tables.js';
import type { OfficerTables } from './tables.js';

type Db = Kysely<OfficerTables>;

export type Officer = {
  id: string;
  username: string;
  role: OfficerRole;
  disabled: boolean;
  createdAt: string;
};

/** Officer names: letters, digits and . _ -, 3 to 64 of them, kept as typed but unique without case. */
export const usernamePattern = /^[A-Za-z0-9._-]{3,64}$/;
/** The shortest password an officer may have. */
export const minPasswordLength = 12;

export const roles: readonly OfficerRole[] = ['tracer', 'admin'];

export function isRole(value: unknown): value is OfficerRole {
  return roles.some((role) => role === value);
}

/** Why an officer cannot be added; undefined when the name and password are fit. */
export function officerProblem(username: string, password: string): string | undefined {
  if (!usernamePattern.test(username)) {
    return 'A username has 3 to 64 letters, digits, dots, dashes or underscores.';
  }
  if (password.length < minPasswordLength) return `A password has at least ${minPasswordLength} characters.`;
  if (password.length > 200) return 'A password has at most 200 characters.';
  return undefined;
}

function officer(row: {
  id: string;
  username: string;
  role: OfficerRole;
  disabled: number;
  created_at: string;
}): Officer {
  return {
    id: row.id,
    username: row.username,
    role: row.role,
    disabled: row.disabled !== 0,
    createdAt: row.created_at,
  };
}

const officerColumns = ['id', 'username', 'role', 'disabled', 'created_at'] as const;

/** Adds an officer; undefined when the username (in any case) is taken. */
export async function addOfficer(
  db: Db,
  fields: { username: string; password: string; role: OfficerRole },
  now: Date,
): Promise<Officer | undefined> {
  if (await officerRowNamed(db, fields.username).select('id').executeTakeFirst()) return undefined;
  const row = {
    id: randomUUID(),
    username: fields.username,
    password_hash: await hashPassword(fields.password),
    role: fields.role,
    disabled: 0,
    created_at: now.toISOString(),
  };
  const inserted = await db
    .insertInto('officers')
    .values(row)
    // The unique index on the lower-cased name refuses an add of the same name that raced past the check.
    .onConflict((oc) => oc.doNothing())
    .executeTakeFirst();
  return Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0 ? officer(row) : undefined;
}

/** The officer of this name in any case: names are unique without regard to case (an index on lower()). */
function officerRowNamed(db: Db, username: string) {
  return db
    .selectFrom('officers')
    .where((eb) => eb(eb.fn('lower', ['username']), '=', username.toLowerCase()));
}

export async function listOfficers(db: Db): Promise<Officer[]> {
  const rows = await db.selectFrom('officers').select(officerColumns).orderBy('username').execute();
  return rows.map(officer);
}

export async function officerById(db: Db, id: string): Promise<Officer | undefined> {
  const row = await db.selectFrom('officers').select(officerColumns).where('id', '=', id).executeTakeFirst();
  return row && officer(row);
}

/** Disables or enables an officer; disabling ends every session of theirs. False when there is no such officer. */
export async function setOfficerDisabled(db: Db, id: string, disabled: boolean): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const result = await trx
      .updateTable('officers')
      .set({ disabled: disabled ? 1 : 0 })
      .where('id', '=', id)
      .executeTakeFirst();
    if (disabled) await trx.deleteFrom('officer_sessions').where('officer_id', '=', id).execute();
    return Number(result.numUpdatedRows) > 0;
  });
}

export type Credentials =
  | { kind: 'officer'; officer: Officer }
  | { kind: 'disabled'; officer: Officer }
  | { kind: 'wrong'; officer?: Officer };

/** Checks a username (in any case) and password, taking as long whether or not the officer exists. */
export async function checkCredentials(db: Db, username: string, password: string): Promise<Credentials> {
  const row = await officerRowNamed(db, username)
    .select([...officerColumns, 'password_hash'])
    .executeTakeFirst();
  if (row === undefined) {
    await passwordMatchesNobody(password);
    return { kind: 'wrong' };
  }
  if (!(await passwordMatches(password, row.password_hash))) return { kind: 'wrong', officer: officer(row) };
  return { kind: row.disabled === 0 ? 'officer' : 'disabled', officer: officer(row) };
}
