import { randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';

import type { CaseStatus } from './tables.js';
import type { AccountTables } from '../accounts/tables.js';
import type { CaseTables } from './tables.js';

type Db = Kysely<AccountTables & CaseTables>;

/** A case as the console shows it, with the person's names (a deleted account's are empty). */
export type CaseRecord = {
  id: string;
  userId: string;
  firstName: string;
  middleName: string;
  lastName: string;
  contact: string;
  caseDay: string;
  note: string;
  status: CaseStatus;
  openedBy: string;
  openedAt: string;
  changedBy: string;
  changedAt: string;
};

/** Most cases one list holds, the newest first. */
export const caseListLimit = 1000;

function caseColumns(db: Db) {
  return db
    .selectFrom('cases as c')
    .leftJoin('users as u', 'u.id', 'c.user_id')
    .select((eb) => [
      'c.id',
      'c.user_id as userId',
      eb.fn.coalesce('u.first_name', eb.val('')).as('firstName'),
      eb.fn.coalesce('u.middle_name', eb.val('')).as('middleName'),
      eb.fn.coalesce('u.last_name', eb.val('')).as('lastName'),
      eb.fn.coalesce('u.contact', eb.val('')).as('contact'),
      'c.case_day as caseDay',
      'c.note',
      'c.status',
      'c.opened_by as openedBy',
      'c.opened_at as openedAt',
      'c.changed_by as changedBy',
      'c.changed_at as changedAt',
    ]);
}

/** The cases of one status, the latest opened first. */
export function casesWith(db: Db, status: CaseStatus): Promise<CaseRecord[]> {
  return caseColumns(db)
    .where('c.status', '=', status)
    .orderBy('c.opened_at', 'desc')
    .orderBy('c.id')
    .limit(caseListLimit)
    .execute();
}

export function caseRecord(db: Db, id: string): Promise<CaseRecord | undefined> {
  return caseColumns(db).where('c.id', '=', id).executeTakeFirst();
}

/** The person's open case, if there is one. */
export function openCaseOf(db: Db, userId: string): Promise<CaseRecord | undefined> {
  return caseColumns(db).where('c.user_id', '=', userId).where('c.status', '=', 'open').executeTakeFirst();
}

/**
 * Opens a case for the person; undefined when the person already has an open case (then nothing is
 * written). The check and the write are one statement, and an index keeps one open case per person.
 */
export async function openCase(
  db: Db,
  fields: { userId: string; caseDay: string; note: string; officer: string },
  now: Date,
): Promise<string | undefined> {
  const id = randomUUID();
  const at = now.toISOString();
  const written = await db
    .insertInto('cases')
    .columns([
      'id',
      'user_id',
      'case_day',
      'note',
      'status',
      'opened_by',
      'opened_at',
      'changed_by',
      'changed_at',
    ])
    .expression(
      db
        .selectNoFrom((eb) => [
          eb.val(id).as('id'),
          eb.val(fields.userId).as('user_id'),
          eb.val(fields.caseDay).as('case_day'),
          eb.val(fields.note).as('note'),
          eb.val('open').as('status'),
          eb.val(fields.officer).as('opened_by'),
          eb.val(at).as('opened_at'),
          eb.val(fields.officer).as('changed_by'),
          eb.val(at).as('changed_at'),
        ])
        .where((eb) =>
          eb.not(
            eb.exists(
              eb
                .selectFrom('cases')
                .select('id')
                .where('user_id', '=', fields.userId)
                .where('status', '=', 'open'),
            ),
          ),
        ),
    )
    .executeTakeFirst();
  return Number(written.numInsertedOrUpdatedRows ?? 0) === 1 ? id : undefined;
}

export type StatusChange = 'changed' | 'unknown' | 'unchanged' | 'another-open';

/**
 * Closes or reopens the case `id`: 'unknown' for no such case, 'unchanged' when it already has that
 * status, 'another-open' when reopening it would give its person a second open case.
 */
export async function setCaseStatus(
  db: Db,
  id: string,
  status: CaseStatus,
  officer: string,
  now: Date,
): Promise<StatusChange> {
  return db.transaction().execute(async (trx) => {
    const found = await trx
      .selectFrom('cases')
      .select(['user_id', 'status'])
      .where('id', '=', id)
      .executeTakeFirst();
    if (!found) return 'unknown';
    if (found.status === status) return 'unchanged';
    if (status === 'open') {
      const other = await trx
        .selectFrom('cases')
        .select('id')
        .where('user_id', '=', found.user_id)
        .where('status', '=', 'open')
        .executeTakeFirst();
      if (other) return 'another-open';
    }
    await trx
      .updateTable('cases')
      .set({ status, changed_by: officer, changed_at: now.toISOString() })
      .where('id', '=', id)
      .execute();
    return 'changed';
  });
}
