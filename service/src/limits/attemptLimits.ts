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

  /** After a stranger's failure: how long the next stranger waits, from the number's failures so far. */
  async function slowDown(number: string): Promise<void> {
    const failures = await limits.count({ limit: byNumber, subject: number });
    const over = failures - ctx.config.attemptDelayAfter + 1;
    if (over <= 0) return;
    const until = ctx.now().getTime() + Math.min(1000 * 2 ** Math.min(over - 1, 30), longestWaitMs);
    await ctx.db
      .insertInto('attempt_counts')
      .values({ key: waitKey(number), count: failures, expires_at: until })
      .onConflict((oc) => oc.column('key').doUpdateSet({ count: failures, expires_at: until }))
      .execute();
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
      const wait = (await waitUntil(number)) - ctx.now().getTime();
      if (wait > 0) return limited(Math.ceil(wait / 1000));
      const stranger = await run(
        [
          { limit: byNumberAndAddress, subject: `${number} ${address}` },
          { limit: byNumber, subject: number },
          { limit: byAddress, subject: address },
        ],
        check,
        right,
      );
      if (stranger === undefined) return limited(windowMs / 1000);
      if (!right(stranger.outcome)) await slowDown(number);
      return stranger;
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
