import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ServiceContext } from '../context.js';
import { audit } from './audit.js';
import { type Session, liveSession, sessionLifetimes } from './sessions.js';
import { sameText } from '../auth/sameText.js';
import { cookieValue } from '../http/cookies.js';
import { sessionCookie } from './sessionCookie.js';
import type { OfficerTables } from './tables.js';

export type Need = { admin?: boolean };

/** What a refused request asked for, for the audit log: its method and path, never its query or body. */
function asked(request: FastifyRequest): string {
  return `${request.method} ${request.url.split('?')[0] ?? ''}`;
}

/**
 * The session of a console request, or undefined once a refusal has been sent: 401 without a
 * live session, 403 for a state-changing request without the session's CSRF token (in
 * `x-csrf-token`) or for an administrator's page asked for by a tracer. Both 403s go into the
 * audit log under the session's officer.
 */
export async function signedIn(
  ctx: ServiceContext<OfficerTables>,
  request: FastifyRequest,
  reply: FastifyReply,
  need: Need = {},
): Promise<Session | undefined> {
  const token = cookieValue(request, sessionCookie);
  const lifetimes = sessionLifetimes(ctx.config);
  const session = token ? await liveSession(ctx.db, token, lifetimes, ctx.now()) : undefined;
  if (session === undefined) {
    await reply.code(401).send({ status: 'error', message: 'Please sign in.' });
    return undefined;
  }
  const csrf = request.headers['x-csrf-token'];
  const changes = request.method !== 'GET' && request.method !== 'HEAD';
  if (changes && (typeof csrf !== 'string' || !sameText(csrf, session.csrf))) {
    await audit(
      ctx,
      { officer: session.username, action: 'csrf-refused', detail: asked(request) },
      ctx.now(),
    );
    await reply
      .code(403)
      .send({ status: 'error', message: 'This form has expired. Please reload the page and try again.' });
    return undefined;
  }
  if (need.admin && session.role !== 'admin') {
    await audit(
      ctx,
      { officer: session.username, action: 'admin-refused', detail: asked(request) },
      ctx.now(),
    );
    await reply.code(403).send({ status: 'error', message: 'Only an administrator may open this page.' });
    return undefined;
  }
  return session;
}
