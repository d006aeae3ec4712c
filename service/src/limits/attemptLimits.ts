import type { ServiceContext } from '../context.js';
import { type Limit, createRateLimits } from './rateLimit.js';

const windowMs = 15 * 60 * 1000;

/** Limits guessing at one operation: attempts are counted per mobile number and per client address. */
export type AttemptLimits = {
  /** Records an attempt; false when the number or the address has used up its window. */
  allow(number: string, address: string): Promise<boolean>;
};

export function createAttemptLimits(ctx: ServiceContext, operation: string): AttemptLimits {
  const limits = createRateLimits(ctx.db, ctx.now);
  const byNumber: Limit = { name: `${operation}-number`, limit: ctx.config.attemptLimitPerNumber, windowMs };
  const byAddress: Limit = {
    name: `${operation}-address`,
    limit: ctx.config.attemptLimitPerAddress,
    windowMs,
  };
  return {
    allow(number, address) {
      return limits.take([
        { limit: byNumber, subject: number },
        { limit: byAddress, subject: address },
      ]);
    },
  };
}

export const tooManyAttempts = 'too many attempts; try again in 15 minutes';
