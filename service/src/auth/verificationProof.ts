import { randomBytes } from 'node:crypto';

import { SignJWT, jwtVerify } from 'jose';

const audience = 'lumora-verified-number';
const lifetimeSeconds = 10 * 60;

function key(secret: string): Uint8Array {
  return new TextEncoder().encode(secret);
}

/**
 * A short-lived signed statement that `number` ("+63…") was proved by an SMS
 * code just now; its id (`jti`) lets it be spent once.
 */
export async function signVerificationProof(
  secret: string,
  number: string,
  now = new Date(),
): Promise<string> {
  const issuedAt = Math.floor(now.getTime() / 1000);
  return new SignJWT({})
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setAudience(audience)
    .setSubject(number)
    .setJti(randomBytes(18).toString('base64url'))
    .setIssuedAt(issuedAt)
    .setExpirationTime(issuedAt + lifetimeSeconds)
    .sign(key(secret));
}

/** What a valid proof says: the number, and the proof's id and end for spending it. */
export type ProvedNumber = { number: string; proofId: string; expiresAt: Date };

/** What a valid, unexpired proof vouches for, or null; a proof without an expiry or an id is not valid. */
export async function provedNumber(
  secret: string,
  proof: unknown,
  now = new Date(),
): Promise<ProvedNumber | null> {
  if (typeof proof !== 'string' || proof.length > 2048) return null;
  try {
    const { payload } = await jwtVerify(proof, key(secret), {
      algorithms: ['HS256'],
      audience,
      currentDate: now,
      requiredClaims: ['exp', 'jti', 'sub'],
    });
    const { sub, jti, exp } = payload;
    if (typeof sub !== 'string' || typeof jti !== 'string' || typeof exp !== 'number') return null;
    return { number: sub, proofId: jti, expiresAt: new Date(exp * 1000) };
  } catch {
    return null;
  }
}
