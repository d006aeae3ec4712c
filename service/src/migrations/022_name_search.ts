import { type Kysely, PostgresAdapter, sql } from 'kysely';

import { foldedNames } from '../accounts/nameFold.js';

const foldColumns = ['first_name_fold', 'middle_name_fold', 'last_name_fold'] as const;
const batch = 500;

type Names = { id: string; first_name: string; middle_name: string; last_name: string };

/** Folds the names of the accounts that exist already, a batch at a time, in the order of their ids. */
async function foldExistingNames(db: Kysely<unknown>): Promise<void> {
  let after = '';
  for (;;) {
    const { rows } = await sql<Names>`
      select id, first_name, middle_name, last_name from users where id > ${after} order by id limit ${batch}
    `.execute(db);
    for (const row of rows) {
      const folded = foldedNames(row);
      await sql`
        update users set first_name_fold = ${folded.first_name_fold},
          middle_name_fold = ${folded.middle_name_fold}, last_name_fold = ${folded.last_name_fold}
        where id = ${row.id}
      `.execute(db);
    }
    const last = rows.at(-1);
    if (last === undefined) return;
    after = last.id;
  }
}

/**
 * On PostgreSQL, a trigram index over the folded names, so that a search for a part of a name does not
 * read every account. It needs the pg_trgm extension (shipped with PostgreSQL's contrib modules, and
 * one that a database owner may create); without it the search reads the table, as on SQLite, whose
 * indexes cannot serve a LIKE with a leading wildcard.
 */
async function trigramIndex(db: Kysely<unknown>): Promise<void> {
  const { rows } = await sql<{ installed: boolean; creatable: boolean }>`
    select exists (select 1 from pg_extension where extname = 'pg_trgm') as installed,
      exists (select 1 from pg_available_extensions where name = 'pg_trgm')
        and has_database_privilege(current_database(), 'CREATE') as creatable
  `.execute(db);
  const state = rows[0];
  if (!state?.installed && !state?.creatable) return;
  if (!state.installed) await sql`create extension if not exists pg_trgm`.execute(db);
  await sql`
    create index users_name_fold_trgm on users
    using gin (first_name_fold gin_trgm_ops, middle_name_fold gin_trgm_ops, last_name_fold gin_trgm_ops)
  `.execute(db);
}

// The console's name search compares folded copies of the names (lower case, accents removed),
// written with the names; this adds them and folds the names already stored.
export async function up(db: Kysely<unknown>): Promise<void> {
  for (const column of foldColumns) {
    await db.schema
      .alterTable('users')
      .addColumn(column, 'text', (col) => col.notNull().defaultTo(''))
      .execute();
  }
  await foldExistingNames(db);
  if (db.getExecutor().adapter instanceof PostgresAdapter) await trigramIndex(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`drop index if exists users_name_fold_trgm`.execute(db);
  for (const column of foldColumns) await db.schema.alterTable('users').dropColumn(column).execute();
}
