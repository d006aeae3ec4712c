import type { Kysely } from 'kysely';
import type { LimitTables } from './tables.js';

type Db = Kysely<LimitTables>;

/** A limit: at most `limit` attempts per subject in each fixed window of `windowMs`. */
export type Limit = { name: string; limit: number; windowMs: number };

/** One attempt as a limit counts it: the limit and whom it is counted for (a number, an address, …). */
export type Attempt = { limit: Limit; subject: string };

/**
 * Rate limits kept in the database, so that they hold across restarts and
 * across every service process on one database. Each attempt costs one
 * statement whatever the number of counters: one upsert of all its rows. Rows
 * of ended windows are never read again (the window is part of the key) and
 * are deleted by `sweepAttemptCounts`.
 */
export type RateLimits = {
  /** Counts the attempt in every one of its counters; false when one of them is over its limit. */
  take(attempts: readonly Attempt[]): Promise<boolean>;
  /** Starts the current window of one counter over (a successful sign-in, say). */
  forget(attempt: Attempt): Promise<void>;
  /** The attempts that this counter holds in its current window. */
  count(attempt: Attempt): Promise<number>;
  /** Takes back one attempt from each of these counters: the attempt is not to count after all. */
  refund(attempts: readonly Attempt[]): Promise<void>;
};

function counter(attempt: Attempt, now: number): { key: string; expiresAt: number } {
  const window = Math.floor(now / attempt.limit.windowMs);
  return {
    key: `${attempt.limit.name}:${window}:${attempt.subject}`,
    expiresAt: (window + 1) * attempt.limit.windowMs,
  };
}

export function createRateLimits(db: Db, now: () => Date): RateLimits {
  async function refund(attempts: readonly Attempt[]): Promise<void> {
    if (attempts.length === 0) return;
    const time = now().getTime();
    const keys = attempts.map((attempt) => counter(attempt, time).key).sort();
    await db
      .updateTable('attempt_counts')
      .set((eb) => ({ count: eb(eb.ref('count'), '-', 1) }))
      .where('key', 'in', keys)
      .where('count', '>', 0)
      .execute();
  }
  return {
    async take(attempts) {
      const time = now().getTime();
      const limits = new Map<string, number>();
      const rows = attempts.map((attempt) => {
        const { key, expiresAt } = counter(attempt, time);
        limits.set(key, attempt.limit.limit);
        return { key, count: 1, expires_at: expiresAt };
      });
      const within = (row: { key: string; count: number }, margin: number) =>
        row.count + margin <= (limits.get(row.key) ?? 0);
      // An attempt refused by a counter that is full already writes nothing, to that counter or the others.
      const held = await db
        .selectFrom('attempt_counts')
        .select(['key', 'count'])
        .where(
          'key',
          'in',
          rows.map((row) => row.key),
        )
        .execute();
      if (!held.every((row) => within(row, 1))) return false;
      // Rows in key order: concurrent upserts of the same keys lock them in the same order.
      rows.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
      const counts = await db
        .insertInto('attempt_counts')
        .values(rows)
        .onConflict((oc) =>
          oc.column('key').doUpdateSet((eb) => ({ count: eb(eb.ref('attempt_counts.count'), '+', 1) })),
        )
        .returning(['key', 'count'])
        .execute();
      if (counts.every((row) => within(row, 0))) return true;
      // Another attempt filled a counter meanwhile: this one is taken back, so that it counts for none.
      await refund(attempts);
      return false;
    },
    async forget(attempt) {
      await db
        .deleteFrom('attempt_counts')
        .where('key', '=', counter(attempt, now().getTime()).key)
        .execute();
    },
    async count(attempt) {
      const row = await db
        .selectFrom('attempt_counts')
        .select('count')
        .where('key', '=', counter(attempt, now().getTime()).key)
        .executeTakeFirst();
      return row?.count ?? 0;
    },
    refund,
  };
}
