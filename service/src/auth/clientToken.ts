import { SignJWT, jwtVerify } from 'jose';

const issuer = 'dalvera';
const audience = 'venzo';

function key(secret: string): Uint8Array {
  return new TextEncoder().encode(secret);
}

/** Signs the client token that every installation of the app carries. */
export async function signClientToken(secret: string): Promise<string> {
  return new SignJWT({ app: 'lumora' })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuer(issuer)
    .setAudience(audience)
    .setSubject('lumora-mobile')
    .setIssuedAt()
    .sign(key(secret));
}

/** True when `token` is a client token signed with this service's secret. */
export async function isClientToken(secret: string, token: unknown): Promise<boolean> {
  if (typeof token !== 'string' || token.length > 1024) return false;
  try {
    await jwtVerify(token, key(secret), { algorithms: ['HS256'], issuer, audience });
    return true;
  } catch {
    return false;
  }
}
