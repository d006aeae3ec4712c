import type { ServiceContext } from '../context.js';
import { createRateLimiter } from './rateLimit.js';

const windowMs = 15 * 60 * 1000;

/** Limits guessing at one operation: attempts are counted per mobile number and per client address. */
export type AttemptLimits = {
  /** Records an attempt; false when the number or the address has used up its window. */
  allow(number: string, address: string): boolean;
};

export function createAttemptLimits(ctx: ServiceContext): AttemptLimits {
  const byNumber = createRateLimiter({ limit: ctx.config.attemptLimitPerNumber, windowMs });
  const byAddress = createRateLimiter({ limit: ctx.config.attemptLimitPerAddress, windowMs });
  return {
    allow(number, address) {
      const now = ctx.now().getTime();
      const numberAllowed = byNumber.take(number, now);
      const addressAllowed = byAddress.take(address, now);
      return numberAllowed && addressAllowed;
    },
  };
}

export const tooManyAttempts = 'too many attempts; try again in 15 minutes';
