import { SignJWT, jwtVerify } from 'jose';

const audience = 'lumora-verified-number';
const lifetimeSeconds = 10 * 60;

function key(secret: string): Uint8Array {
  return new TextEncoder().encode(secret);
}

/** A short-lived signed statement that `number` ("+63…") was proved by an SMS code just now. */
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
    .setIssuedAt(issuedAt)
    .setExpirationTime(issuedAt + lifetimeSeconds)
    .sign(key(secret));
}

/** The number a valid, unexpired proof vouches for, or null. */
export async function verifiedNumber(
  secret: string,
  proof: unknown,
  now = new Date(),
): Promise<string | null> {
  if (typeof proof !== 'string' || proof.length > 2048) return null;
  try {
    const { payload } = await jwtVerify(proof, key(secret), {
      algorithms: ['HS256'],
      audience,
      currentDate: now,
    });
    return typeof payload.sub === 'string' ? payload.sub : null;
  } catch {
    return null;
  }
}
