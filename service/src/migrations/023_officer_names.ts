import { type Kysely, sql } from 'kysely';

type Named = { id: string; username: string };

/**
 * Officers whose names differ only in case, made by adds that raced past the check, become one name
 * each: the first made keeps its name, each later one gets `-2`, `-3`… after it and is disabled (its
 * sessions end), for an administrator to look at. Nobody and nothing in the audit log is lost.
 */
async function separateNamesOfOneCase(db: Kysely<unknown>): Promise<void> {
  const { rows } = await sql<Named>`
    select id, username from officers order by lower(username), created_at, id
  `.execute(db);
  const taken = new Set(rows.map((row) => row.username.toLowerCase()));
  let previous = '';
  for (const row of rows) {
    const folded = row.username.toLowerCase();
    if (folded !== previous) {
      previous = folded;
      continue;
    }
    let suffix = 2;
    const renamed = () => `${row.username.slice(0, 60)}-${suffix}`;
    while (taken.has(renamed().toLowerCase())) suffix += 1;
    taken.add(renamed().toLowerCase());
    await sql`update officers set username = ${renamed()}, disabled = 1 where id = ${row.id}`.execute(db);
    await sql`delete from officer_sessions where officer_id = ${row.id}`.execute(db);
  }
}

// Officer names are unique without regard to case in the database itself, so that adds at the same
// moment cannot make two; sign-in looks names up through the same index.
export async function up(db: Kysely<unknown>): Promise<void> {
  await separateNamesOfOneCase(db);
  await sql`create unique index officers_username_lower on officers (lower(username))`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`drop index officers_username_lower`.execute(db);
}
