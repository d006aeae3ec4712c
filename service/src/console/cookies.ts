import type { FastifyRequest } from 'fastify';

/** The console session's cookie: sent only to the console's own addresses. */
export const sessionCookie = 'lumora_console';
export const consolePath = '/console/';

/** The value of the cookie `name` in the request's Cookie header, when it has one. */
export function cookieValue(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie;
  if (header === undefined) return undefined;
  for (const part of header.split(';')) {
    const at = part.indexOf('=');
    if (at !== -1 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return undefined;
}

/** Set-Cookie for a cookie sent only to `path`: HttpOnly, SameSite=Strict, Secure when reached over HTTPS. */
export function strictCookie(request: FastifyRequest, name: string, value: string, path: string): string {
  const secure = request.protocol === 'https' ? '; Secure' : '';
  return `${name}=${value}; Path=${path}; HttpOnly; SameSite=Strict${secure}`;
}

/** Set-Cookie for the console's session. */
export function sessionSetCookie(request: FastifyRequest, token: string): string {
  return strictCookie(request, sessionCookie, token, consolePath);
}

/** Set-Cookie that removes the session cookie. */
export function clearedCookie(request: FastifyRequest): string {
  const secure = request.protocol === 'https' ? '; Secure' : '';
  return `${sessionCookie}=; Path=${consolePath}; HttpOnly; SameSite=Strict; Max-Age=0${secure}`;
}
