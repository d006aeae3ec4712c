import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** A six-digit code, uniformly random, leading zeros kept. */
export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** The confirmation handle given to the app: 192 random bits, URL-safe. */
export function newVerificationId(): string {
  return randomBytes(24).toString('base64url');
}

/** The keyed hash that is stored instead of the code; bound to its handle. */
export function codeHash(secret: string, verificationId: string, code: string): string {
  return createHmac('sha256', secret).update(`sms-code:${verificationId}:${code}`).digest('hex');
}

export function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}
