import { CompiledQuery, type Kysely } from 'kysely';

import { type NewVisit, type VisitRules, checkInArguments } from './checkInArguments.js';

/**
 * Writes a group of check-ins on PostgreSQL in one statement; per check-in,
 * in the order given, whether its row was written (see `VisitInsert`).
 */
export type GroupInsert = (
  target: Pick<Kysely<unknown>, 'executeQuery'>,
  visits: readonly NewVisit[],
) => Promise<boolean[]>;

/**
 * The statement takes the group as one array per column and does everything
 * a check-in needs in one round trip: it keeps the check-ins whose
 * establishment exists and whose user token is live and belongs to the
 * account named, drops those that repeat a visit within the repeat window,
 * writes the rest, and renews the tokens of the check-ins written that are due
 * for it (the token's use is written down at most once an hour).
 *
 * With a repeat window, a visit is looked for both in the table and earlier
 * in the same group (a group spans milliseconds, the window at least a
 * second): of one person's check-ins at one place only the first that passes
 * the checks is written. The statement does not see a row that another
 * transaction has not yet committed, so two groups holding the same pair at
 * once must be kept apart by the caller (`lockCheckInPairs`, taken in an
 * earlier statement of the same transaction, so that this one's snapshot
 * comes after the lock). With no window nothing is looked for and no lock is
 * needed: every check-in that passes the checks is a visit.
 */
export function groupInsert(rules: VisitRules): GroupInsert {
  const repeats = rules.repeatWindowMs > 0;
  const text = `
    with asked as (
      select * from unnest(
        $1::text[], $2::text[], $3::text[], $4::text[], $5::text[], $6::text[], $7::text[], $8::text[], $9::text[]
      ) with ordinality as a(id, token_hash, user_id, establishment_id, visited_at, idle_since, temperature,
                              repeat_since, renew_before, n)
    ),
    allowed as (
      select a.* from asked a
      join establishments e on e.id = a.establishment_id
      join user_tokens t on t.token_hash = a.token_hash and t.user_id = a.user_id
        and t.last_used_at > a.idle_since
      ${
        repeats
          ? `where not exists (
               select 1 from visits v
               where v.user_id = a.user_id and v.establishment_id = a.establishment_id
                 and v.visited_at > a.repeat_since)`
          : ''
      }
    ),
    chosen as (
      ${
        repeats
          ? 'select distinct on (user_id, establishment_id) * from allowed order by user_id, establishment_id, n'
          : 'select * from allowed'
      }
    ),
    written as (
      insert into visits (id, user_id, establishment_id, visited_at, temperature)
      select id, user_id, establishment_id, visited_at, temperature from chosen
      returning id
    ),
    renewed as (
      update user_tokens t set last_used_at = r.visited_at
      from (select token_hash, max(visited_at) as visited_at, max(renew_before) as renew_before
            from chosen group by token_hash) r
      where t.token_hash = r.token_hash and t.last_used_at < r.renew_before
    )
    select id from written`;
  return async (target, visits) => {
    const columns: string[][] = Array.from({ length: 9 }, () => []);
    for (const visit of visits) {
      const { insert, renew } = checkInArguments(visit, rules);
      const row = [
        insert.id,
        insert.tokenHash,
        insert.userId,
        insert.establishmentId,
        insert.visitedAt,
        insert.idleSince,
        insert.temperature,
        insert.repeatSince,
        renew.renewBefore,
      ];
      row.forEach((value, index) => columns[index]!.push(value));
    }
    const { rows } = await target.executeQuery<{ id: string }>(CompiledQuery.raw(text, columns));
    const written = new Set(rows.map((row) => row.id));
    return columns[0]!.map((id) => written.has(id));
  };
}
