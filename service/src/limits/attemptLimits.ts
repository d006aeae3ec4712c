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
  /** Records an attempt; false when one of its counts has used up its window. */
  allow(number: string, address: string): Promise<boolean>;
  /**
   * After a successful sign-in: starts the count of this number and address
   * over, and takes the attempt back from the number's and the address's.
   */
  succeeded(number: string, address: string): Promise<void>;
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
  const pair = (number: string, address: string): Attempt => ({
    limit: byNumberAndAddress,
    subject: `${number} ${address}`,
  });
  return {
    allow(number, address) {
      return limits.take([
        pair(number, address),
        { limit: byNumber, subject: number },
        { limit: byAddress, subject: address },
      ]);
    },
    async succeeded(number, address) {
      await limits.forget(pair(number, address));
      await limits.refund([
        { limit: byNumber, subject: number },
        { limit: byAddress, subject: address },
      ]);
    },
  };
}

export const tooManyAttempts = 'too many attempts; try again in 15 minutes';
