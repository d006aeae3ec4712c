import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import { createHashQueue } from './hashQueue.js';

/**
 * Passwords are kept as "scrypt$N$r$p$salt$hash" (salt and hash in base64url),
 * so each hash carries the cost it was made with and the cost can be raised
 * later without breaking old accounts.
 */
const cost = { N: 2 ** 15, r: 8, p: 1 };
const keyLength = 32;
const saltLength = 16;
/** Upper bounds on a stored cost, so that a damaged row cannot make one check take forever. */
const maxN = 2 ** 20;
const maxRp = 16;

/** Hashes at once and hashes waiting, for the whole process: its thread pool has four threads. */
export const hashesRunning = 2;
export const hashesWaiting = 32;
const hashed = createHashQueue(hashesRunning, hashesWaiting);

function derive(password: string, salt: Buffer, N: number, r: number, p: number): Promise<Buffer> {
  return hashed(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password, salt, keyLength, { N, r, p, maxmem: 256 * N * r + 1024 * 1024 }, (error, key) =>
          error ? reject(error) : resolve(key),
        );
      }),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(saltLength);
  const key = await derive(password, salt, cost.N, cost.r, cost.p);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

/** Compares in constant time; false for a wrong password and for a stored value of another form. */
export async function passwordMatches(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  const [N, R, P] = [Number(n), Number(r), Number(p)];
  if (scheme !== 'scrypt' || salt === undefined || hash === undefined) return false;
  if (!Number.isInteger(N) || N < 2 || N > maxN || !Number.isInteger(R) || R < 1 || R > maxRp) return false;
  if (!Number.isInteger(P) || P < 1 || P > maxRp) return false;
  const expected = Buffer.from(hash, 'base64url');
  const actual = await derive(password, Buffer.from(salt, 'base64url'), N, R, P);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** A hash of a password nobody knows, checked against when a number has no account so both take as long. */
const dummyHash = hashPassword(randomBytes(24).toString('base64url'));

export async function passwordMatchesNobody(password: string): Promise<false> {
  await passwordMatches(password, await dummyHash);
  return false;
}
