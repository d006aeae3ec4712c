import type { FastifyRequest } from 'fastify';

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
