import type { CalendarDay, PersonalLogRow } from '@lumora/protocol';
import type { Kysely } from 'kysely';

import { tokenQueries } from '../auth/userTokens.js';
import type { Source } from '../db/parameterSources.js';
import { type Prepared, prepared } from '../db/prepared.js';
import { manilaDayRange, manilaTimeText } from '../time/manilaDay.js';
import { type NewVisit, type VisitRules, checkInArguments } from './checkInArguments.js';
import type { AuthTables } from '../auth/tables.js';
import type { EstablishmentTables } from '../establishments/tables.js';
import type { VisitTables } from './tables.js';

type Db = Kysely<AuthTables & EstablishmentTables & VisitTables>;

/**
 * Writes a check-in on the database or inside a transaction of it; false (and
 * nothing written) unless the establishment exists, the user token is live
 * (not idle too long; the check-in renews it) and belongs to the account that the check-in names, and the person has not
 * checked in there within `repeatWindowMs` (then the visit is already written).
 */
export type VisitInsert = (target: Pick<Db, 'executeQuery'>, visit: NewVisit) => Promise<boolean>;

/**
 * The check-in write, compiled once for `db`: one INSERT ... SELECT finds the
 * establishment and the user token and writes the row. The token is checked
 * by the statement that writes, so a token revoked a moment before can never
 * write. Outside a transaction it resolves only after its commit.
 */
export function visitInsert(db: Db, rules: VisitRules): VisitInsert {
  const { insert, renew } = checkInQueries(db, rules);
  return async (target, visit) => {
    const args = checkInArguments(visit, rules);
    const result = await insert(target, args.insert);
    const recorded = Number(result.numAffectedRows ?? 0) > 0;
    if (recorded) await renew(target, args.renew);
    return recorded;
  };
}

/**
 * The check-in's two statements as SQL texts with the sources of their
 * parameters, for a connection of another thread: the INSERT ... SELECT of
 * `visitInsert`, and, only when it wrote the row, the renewal of the user
 * token. Their arguments are those of `checkInArguments`.
 */
export type CompiledStatement = { sql: string; sources: readonly Source<string>[] };
/**
 * With a repeat window, also `repeat`: for a check-in that the INSERT did not write, whether it is a
 * repeat (the token live and the account's, and its visit there within the window), to be answered
 * "success" with no more reads.
 */
export type VisitStatements = {
  insert: CompiledStatement;
  renew: CompiledStatement;
  repeat?: CompiledStatement;
};

export function visitStatements(db: Db, rules: VisitRules): VisitStatements {
  const { insert, renew } = checkInQueries(db, rules);
  const repeat = rules.repeatWindowMs > 0 ? repeatQuery(db) : undefined;
  return {
    insert: { sql: insert.sql, sources: insert.sources },
    renew: { sql: renew.sql, sources: renew.sources },
    ...(repeat ? { repeat: { sql: repeat.sql, sources: repeat.sources } } : {}),
  };
}

/** The visit that makes a check-in a repeat, found with the same checks as the INSERT's. */
function repeatQuery(db: Db) {
  return prepared(db, ['tokenHash', 'userId', 'establishmentId', 'idleSince', 'repeatSince'], (qb, args) =>
    qb
      .selectFrom('visits')
      .innerJoin('user_tokens', (join) =>
        join
          .on('user_tokens.token_hash', '=', args.tokenHash)
          .on('user_tokens.user_id', '=', args.userId)
          .on('user_tokens.last_used_at', '>', args.idleSince),
      )
      .select('visits.id')
      .where('visits.user_id', '=', args.userId)
      .where('visits.visited_at', '>', args.repeatSince)
      .where('visits.establishment_id', '=', args.establishmentId)
      .limit(1),
  );
}

function checkInQueries(db: Db, rules: VisitRules) {
  // With no repeat window there is no earlier visit to look for. Looking for one "since now" would
  // find the visit that another service process has just written with a later time, and drop this one.
  const repeats = rules.repeatWindowMs > 0;
  const insert = prepared(
    db,
    [
      'id',
      'tokenHash',
      'userId',
      'establishmentId',
      'visitedAt',
      'idleSince',
      'temperature',
      ...(repeats ? (['repeatSince'] as const) : []),
    ],
    (qb, args) =>
      qb
        .insertInto('visits')
        .columns(['id', 'user_id', 'establishment_id', 'visited_at', 'temperature'])
        .expression((eb) =>
          eb
            .selectFrom('establishments')
            .innerJoin('user_tokens', (join) =>
              join
                .on('user_tokens.token_hash', '=', args.tokenHash)
                .on('user_tokens.user_id', '=', args.userId)
                .on('user_tokens.last_used_at', '>', args.idleSince),
            )
            .select([
              eb.val(args.id).as('id'),
              'user_tokens.user_id as user_id',
              'establishments.id as establishment_id',
              eb.val(args.visitedAt).as('visited_at'),
              eb.val(args.temperature).as('temperature'),
            ])
            .where('establishments.id', '=', args.establishmentId)
            .$if(repeats, (select) =>
              select.where(({ not, exists, selectFrom }) =>
                not(
                  exists(
                    selectFrom('visits')
                      .select('visits.id')
                      .where('visits.user_id', '=', args.userId)
                      .where('visits.visited_at', '>', args.repeatSince)
                      .where('visits.establishment_id', '=', args.establishmentId),
                  ),
                ),
              ),
            ),
        ),
  );
  const { renew } = tokenQueries(db);
  return { insert, renew };
}

/** The most visits a day's log shows, the oldest first: a bound on the work of one log or PDF. */
export const logRowLimit = 500;

type LogQuery = Prepared<'userId' | 'from' | 'to', { name: string; visited_at: string }>;

/** The personal log's query, compiled once per database. */
const logQueries = new WeakMap<Db, LogQuery>();

function logQuery(db: Db): LogQuery {
  let query = logQueries.get(db);
  if (query === undefined) {
    query = prepared(db, ['userId', 'from', 'to'], (qb, args) =>
      qb
        .selectFrom('visits')
        .innerJoin('establishments', 'establishments.id', 'visits.establishment_id')
        .select(['establishments.name as name', 'visits.visited_at as visited_at'])
        .where('visits.user_id', '=', args.userId)
        .where('visits.visited_at', '>=', args.from)
        .where('visits.visited_at', '<', args.to)
        .orderBy('visits.visited_at')
        .orderBy('visits.id')
        .limit(logRowLimit),
    );
    logQueries.set(db, query);
  }
  return query;
}

/**
 * The person's visits of one Manila day, oldest first, at most `logRowLimit`
 * of them: one compiled query, read through the index of a person's visits by
 * time, so that its cost does not grow with the visits of everyone else.
 */
export async function personalLog(db: Db, userId: string, day: CalendarDay): Promise<PersonalLogRow[]> {
  const { from, to } = manilaDayRange(day);
  const { rows } = await logQuery(db)(db, { userId, from, to });
  return rows.map((row) => ({ name: row.name, time: manilaTimeText(row.visited_at) }));
}

/**
 * Deletes the visits made before `cutoff`, by their time (through its index):
 * ids are of more than one form, and only the newest sort by time.
 */
export async function deleteVisitsBefore(db: Db, cutoff: Date): Promise<number> {
  const result = await db
    .deleteFrom('visits')
    .where('visited_at', '<', cutoff.toISOString())
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
