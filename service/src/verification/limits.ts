import type { Limit } from '../limits/rateLimit.js';

/** How long a sent code may be confirmed. */
export const codeLifetimeMs = 5 * 60 * 1000;

/** Confirmation tries per code, the right one included. */
export const attemptsPerCode = 5;

/** Codes one number may receive in one calendar day of Asia/Manila at the request of one device address. */
export const codesPerNumberAndAddressPerDay = 5;

/** Codes one number may receive in one calendar day of Asia/Manila from all addresses together. */
export const codesPerNumberPerDay = 10;

/** The window of the short-term limits on asking for codes. */
const sendWindowMs = 30 * 1000;

/**
 * Short-term limits on asking for codes, on top of the daily quota: per
 * number from one address (so that nobody else can keep a number's owner
 * waiting), and per address (how many: a setting).
 */
export const sendLimitPerNumber: Limit = { name: 'code-number-address', limit: 1, windowMs: sendWindowMs };
export function sendLimitPerAddress(limit: number): Limit {
  return { name: 'code-address', limit, windowMs: sendWindowMs };
}
