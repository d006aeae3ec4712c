import type { FastifyRequest } from 'fastify';

import { strictCookie } from '../http/cookies.js';
import { consolePath } from '../http/paths.js';

/** The console session's cookie: sent only to the console's own addresses. */
export const sessionCookie = 'lumora_console';

/** Set-Cookie for the console's session. */
export function sessionSetCookie(request: FastifyRequest, token: string): string {
  return strictCookie(request, sessionCookie, token, consolePath);
}

/** Set-Cookie that removes the session cookie. */
export function clearedCookie(request: FastifyRequest): string {
  const secure = request.protocol === 'https' ? '; Secure' : '';
  return `${sessionCookie}=; Path=${consolePath}; HttpOnly; SameSite=Strict; Max-Age=0${secure}`;
}
