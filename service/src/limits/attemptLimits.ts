import type { ServiceContext } from '../context.js';
import { type Attempt, type Limit, createRateLimits } from './rateLimit.js';

const windowMs = 15 * 60 * 1000;

/**
 * Limits guessing at one operation. Attempts are counted per mobile number
 * and client address together (the limit that stops one guesser), per number
 * alone with a much higher ceiling (against guessing spread over many
 * addresses) and per address (against one address trying many numbers). A
 * guesser elsewhere can then use up only the ceiling, not the owner's own
 * count, and a successful sign-in counts for none of them.
 */
export type AttemptLimits = {
  /**
   * Counts an attempt and, when no count has used up its window, runs `check`
   * (the password's) and answers its outcome; 'limited' otherwise, counted
   * nowhere. When `right` says the check succeeded, the count of this number
   * and address starts over and the attempt is taken back from the others. An
   * attempt that ends before its verdict (the hash queue full, a fault) is
   * taken back from every count: no password was checked.
   */
  attempt<T>(
    number: string,
    address: string,
    check: () => Promise<T>,
    right: (outcome: T) => boolean,
  ): Promise<T | 'limited'>;
};

export function createAttemptLimits(ctx: ServiceContext, operation: string): AttemptLimits {
  const limits = createRateLimits(ctx.db, ctx.now);
  const limit = (name: string, count: number): Limit => ({
    name: `${operation}-${name}`,
    limit: count,
    windowMs,
  });
  const byNumberAndAddress = limit('number-address', ctx.config.attemptLimitPerNumberAndAddress);
  const byNumber = limit('number', ctx.config.attemptLimitPerNumber);
  const byAddress = limit('address', ctx.config.attemptLimitPerAddress);
  return {
    async attempt<T>(
      number: string,
      address: string,
      check: () => Promise<T>,
      right: (outcome: T) => boolean,
    ): Promise<T | 'limited'> {
      const pair: Attempt = { limit: byNumberAndAddress, subject: `${number} ${address}` };
      const others: Attempt[] = [
        { limit: byNumber, subject: number },
        { limit: byAddress, subject: address },
      ];
      if (!(await limits.take([pair, ...others]))) return 'limited';
      let outcome: T;
      try {
        outcome = await check();
      } catch (error) {
        await limits.refund([pair, ...others]);
        throw error;
      }
      if (right(outcome)) {
        await limits.forget(pair);
        await limits.refund(others);
      }
      return outcome;
    },
  };
}

export const tooManyAttempts = 'too many attempts; try again in 15 minutes';
