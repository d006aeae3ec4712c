import type { FastifyReply } from 'fastify';

import type { ServiceContext } from '../context.js';
import { type Envelope, refuse } from '../http/reply.js';
import { type Attempt, type Limit, createRateLimits } from './rateLimit.js';
import type { LimitTables } from './tables.js';

const windowMs = 15 * 60 * 1000;
/** The longest that a stranger's next attempt at one account is made to wait. */
const longestWaitMs = windowMs;

/** An attempt's outcome: refused unchecked (and when to try again), or the check's own outcome. */
export type AttemptOutcome<T> =
  { kind: 'limited'; retryAfterSeconds: number } | { kind: 'checked'; outcome: T };

/**
 * Limits guessing at one operation, in two ways.
 *
 * A known device (one that has signed in to this account before and shows it: the console's device
 * cookie, a resident's device key) is counted on its own, `attemptLimitPerNumberAndAddress` in 15
 * minutes, and by nothing else: no one else's attempts hold it. (A resident's key also ends after its
 * own few wrong passwords: `accounts/deviceKeys.ts`.)
 *
 * Any other attempt is a stranger's. It is counted per number and address together (the limit of
 * one guesser), per address (one address trying many numbers) and per number from all addresses;
 * once the strangers' failures at one number reach `attemptDelayAfter` in a window, each next
 * stranger's attempt at it must wait 1 s after the last failure, then 2 s, 4 s… up to 15 minutes.
 * A successful sign-in counts for none of them.
 */
export type AttemptLimits = {
  /**
   * Counts an attempt and, when its counts allow, runs `check` (the password's) and answers its
   * outcome; otherwise it is refused, counted nowhere. `device` names a known device. When
   * `right` says the check succeeded, the count of the device (or of the number and address)
   * starts over and the attempt is taken back from the others. An attempt that ends before its
   * verdict (the hash queue full, a fault) is taken back from every count: no password was checked.
   */
  attempt<T>(
    number: string,
    address: string,
    check: () => Promise<T>,
    right: (outcome: T) => boolean,
    device?: string,
  ): Promise<AttemptOutcome<T>>;
};

export function createAttemptLimits(ctx: ServiceContext<LimitTables>, operation: string): AttemptLimits {
  const limits = createRateLimits(ctx.db, ctx.now);
  const limit = (name: string, count: number): Limit => ({
    name: `${operation}-${name}`,
    limit: count,
    windowMs,
  });
  const byDevice = limit('device', ctx.config.attemptLimitPerNumberAndAddress);
  const byNumberAndAddress = limit('number-address', ctx.config.attemptLimitPerNumberAndAddress);
  const byNumber = limit('number', ctx.config.attemptLimitPerNumber);
  const byAddress = limit('address', ctx.config.attemptLimitPerAddress);
  const waitKey = (number: string) => `${operation}-wait:${number}`;
  const limited = (retryAfterSeconds: number) => ({ kind: 'limited' as const, retryAfterSeconds });

  /** Until when strangers' attempts at this number wait, in milliseconds; 0 when they need not. */
  async function waitUntil(number: string): Promise<number> {
    const row = await ctx.db
      .selectFrom('attempt_counts')
      .select('expires_at')
      .where('key', '=', waitKey(number))
      .executeTakeFirst();
    return Number(row?.expires_at ?? 0);
  }

  /**
   * Takes a stranger's turn at `number`, before the password is checked: once the strangers' failures
   * there have reached the waits, it sets the wait that this attempt's failure will bring, in one
   * statement that only succeeds while no wait is running, so that attempts sent at once cannot all
   * pass the wait. Answers the wait still to run (ms) when the turn is not given, else how to give it
   * back (after a right password, or when no password was checked).
   */
  async function takeTurn(number: string): Promise<{ waitMs: number } | { giveBack(): Promise<void> }> {
    const now = ctx.now().getTime();
    const running = (await waitUntil(number)) - now;
    if (running > 0) return { waitMs: running };
    const failures = await limits.count({ limit: byNumber, subject: number });
    const over = failures - ctx.config.attemptDelayAfter + 2;
    if (over <= 0) return { giveBack: async () => undefined };
    const until = now + Math.min(1000 * 2 ** Math.min(over - 1, 30), longestWaitMs);
    const taken = await ctx.db
      .insertInto('attempt_counts')
      .values({ key: waitKey(number), count: failures, expires_at: until })
      .onConflict((oc) =>
        oc
          .column('key')
          .doUpdateSet({ count: failures, expires_at: until })
          .where('attempt_counts.expires_at', '<=', now),
      )
      .executeTakeFirst();
    if (Number(taken.numInsertedOrUpdatedRows ?? 0) === 0) {
      return { waitMs: Math.max((await waitUntil(number)) - now, 1000) };
    }
    return {
      giveBack: async () => {
        await ctx.db
          .updateTable('attempt_counts')
          .set({ expires_at: now })
          .where('key', '=', waitKey(number))
          .where('expires_at', '=', until)
          .execute();
      },
    };
  }

  /** Counts, checks, and on a success starts the first count over and takes the attempt back from the rest. */
  async function run<T>(
    counted: Attempt[],
    check: () => Promise<T>,
    right: (outcome: T) => boolean,
  ): Promise<{ kind: 'checked'; outcome: T } | undefined> {
    if (!(await limits.take(counted))) return undefined;
    let outcome: T;
    try {
      outcome = await check();
    } catch (error) {
      await limits.refund(counted);
      throw error;
    }
    const [own, ...others] = counted;
    if (right(outcome) && own) {
      await limits.forget(own);
      await limits.refund(others);
    }
    return { kind: 'checked', outcome };
  }

  return {
    async attempt<T>(
      number: string,
      address: string,
      check: () => Promise<T>,
      right: (outcome: T) => boolean,
      device?: string,
    ): Promise<AttemptOutcome<T>> {
      if (device !== undefined) {
        const known = await run([{ limit: byDevice, subject: `${number} ${device}` }], check, right);
        return known ?? limited(windowMs / 1000);
      }
      const turn = await takeTurn(number);
      if ('waitMs' in turn) return limited(Math.ceil(turn.waitMs / 1000));
      let stranger: { kind: 'checked'; outcome: T } | undefined;
      try {
        stranger = await run(
          [
            { limit: byNumberAndAddress, subject: `${number} ${address}` },
            { limit: byNumber, subject: number },
            { limit: byAddress, subject: address },
          ],
          check,
          right,
        );
      } catch (error) {
        await turn.giveBack();
        throw error;
      }
      // The wait set for this attempt's failure goes when it did not fail: refused uncounted, or right.
      if (stranger === undefined || right(stranger.outcome)) await turn.giveBack();
      return stranger ?? limited(windowMs / 1000);
    },
  };
}

/** How long to wait, as a refusal says it: the wait of a window's limit keeps the text the app knows. */
export function waitText(retryAfterSeconds: number): string {
  return retryAfterSeconds >= windowMs / 1000 ? '15 minutes' : `${retryAfterSeconds} seconds`;
}

export const tooManyAttempts = `too many attempts; try again in ${waitText(windowMs / 1000)}`;

/** The 429 of an attempt refused unchecked, with its Retry-After. */
export function refuseAttempt(reply: FastifyReply, retryAfterSeconds: number, message?: string): Envelope {
  reply.header('retry-after', String(retryAfterSeconds));
  return refuse(reply, 429, message ?? `too many attempts; try again in ${waitText(retryAfterSeconds)}`);
}
