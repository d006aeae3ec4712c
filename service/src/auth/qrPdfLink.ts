import { createHmac, timingSafeEqual } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';

/** How long a QR PDF address can be fetched after the page asked for it. */
export const qrPdfLinkLifetimeSeconds = 10 * 60;

const audience = 'lumora-qr-pdf';

/** A key of its own, derived from the service secret, so a link can never pass for a client token or a proof. */
function linkKey(secret: string): Buffer {
  return createHmac('sha256', secret).update('lumora home page: QR PDF links').digest();
}

/**
 * Stands for one user token in a link: a keyed hash of the token's stored digest. The address
 * carries neither the token nor the digest the database looks tokens up by.
 */
function tokenTag(secret: string, tokenDigest: string): string {
  return createHmac('sha256', linkKey(secret)).update(tokenDigest).digest('base64url');
}

/** The signed grant that a QR PDF address carries: for one account and one of its user tokens, for ten minutes. */
export function signQrPdfGrant(
  secret: string,
  userId: string,
  tokenDigest: string,
  now: Date,
): Promise<string> {
  const issuedAt = Math.floor(now.getTime() / 1000);
  return new SignJWT({ tag: tokenTag(secret, tokenDigest) })
    .setProtectedHeader({ alg: 'HS256' })
    .setAudience(audience)
    .setSubject(userId)
    .setIssuedAt(issuedAt)
    .setExpirationTime(issuedAt + qrPdfLinkLifetimeSeconds)
    .sign(linkKey(secret));
}

export type QrPdfGrant = { userId: string; matchesToken(tokenDigest: string): boolean };

/** The grant's account and a test for its token, or null when the grant is forged, damaged or expired. */
export async function readQrPdfGrant(secret: string, grant: string, now: Date): Promise<QrPdfGrant | null> {
  try {
    const { payload } = await jwtVerify(grant, linkKey(secret), {
      algorithms: ['HS256'],
      audience,
      currentDate: now,
      requiredClaims: ['sub', 'exp'],
    });
    const { sub, tag } = payload;
    if (typeof sub !== 'string' || typeof tag !== 'string') return null;
    const expected = Buffer.from(tag);
    return {
      userId: sub,
      matchesToken(tokenDigest) {
        const actual = Buffer.from(tokenTag(secret, tokenDigest));
        return actual.length === expected.length && timingSafeEqual(actual, expected);
      },
    };
  } catch {
    return null;
  }
}
