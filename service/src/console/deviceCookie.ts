import { createHmac, randomBytes } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { ServiceContext } from '../context.js';
import { sameText } from '../auth/sameText.js';
import { cookieValue, strictCookie } from '../http/cookies.js';
import { consolePath } from '../http/paths.js';
import type { OfficerTables } from '../officers/tables.js';

/**
 * The console's device cookie: given to a browser at each sign-in, for the officer who signed in,
 * and signed with the service's secret. A sign-in from a browser that shows it for the name typed
 * is a known device's: counted on its own, never held by others' wrong passwords for that name.
 */
const deviceCookie = 'lumora_console_device';
const keptSeconds = 365 * 24 * 60 * 60;

function signature(ctx: ServiceContext<OfficerTables>, username: string, id: string): string {
  return createHmac('sha256', ctx.config.secret)
    .update(`console-device\n${username.toLowerCase()}\n${id}`)
    .digest('base64url');
}

/** The device's id, when the request's device cookie was given for this officer name (in any case). */
export function knownConsoleDevice(
  ctx: ServiceContext<OfficerTables>,
  request: FastifyRequest,
  username: string,
): string | undefined {
  const [id, signed, extra] = (cookieValue(request, deviceCookie) ?? '').split('.');
  if (!id || !signed || extra !== undefined) return undefined;
  return sameText(signed, signature(ctx, username, id)) ? id : undefined;
}

/** Set-Cookie of a new device cookie for this officer, kept by the browser for a year. */
export function consoleDeviceCookie(
  ctx: ServiceContext<OfficerTables>,
  request: FastifyRequest,
  username: string,
): string {
  const id = randomBytes(16).toString('base64url');
  const value = `${id}.${signature(ctx, username, id)}`;
  return `${strictCookie(request, deviceCookie, value, consolePath)}; Max-Age=${keptSeconds}`;
}
