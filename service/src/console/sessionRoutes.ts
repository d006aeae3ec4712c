/*
 * Handles the console's session as one resource: POST signs in, GET tells who is signed in and
 * DELETE signs out. A sign-in passes through the body check, the attempt limits and the credential
 * check before a session is stored and its cookies are set. The other two start from signedIn,
 * which finds the session from the request. Sign-ins, sign-outs and some refusals go to the audit
 * log.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { ServiceContext } from '../context.js';
import { addressSubject } from '../limits/addressSubject.js';
import { refuse, success } from '../http/reply.js';
import { checked } from '../http/zodBody.js';
import { createAttemptLimits, refuseAttempt, waitText } from '../limits/attemptLimits.js';
import { consoleDeviceCookie, knownConsoleDevice } from './deviceCookie.js';
import { audit } from '../officers/audit.js';
import { endSession, startSession } from '../officers/sessions.js';
import { checkCredentials } from '../officers/store.js';
import { consoleApi } from '../http/paths.js';
import { clearedCookie, sessionSetCookie } from '../officers/sessionCookie.js';
import { signedIn } from '../officers/guard.js';
import type { LimitTables } from '../limits/tables.js';
import type { OfficerTables } from '../officers/tables.js';

type Tables = LimitTables & OfficerTables;

/**
 * Empty or overlong values and unknown keys all fail, and all get the same 400 reply.
 */
const signInBody = z
  .object({ username: z.string().min(1).max(64), password: z.string().min(1).max(200) })
  .strict();

const wrongCredentials = 'Wrong username or password.';

/** Signing in and out of the console, and the signed-in officer. */
export function sessionRoutes(app: FastifyInstance, ctx: ServiceContext<Tables>): void {
  const limits = createAttemptLimits(ctx, 'console-sign-in');

  app.post(`${consoleApi}/session`, async (request, reply) => {
    const body = checked(signInBody, request.body);
    if (!body.ok) return refuse(reply, 400, 'Please enter your username and password.');
    const { username, password } = body.value;
    const address = addressSubject(ctx, request);
    // The credential check is passed as a function, so the limiter decides whether it runs. The
    // name is lowercased, so "Ana" and "ANA" count as one subject. Only an "officer" result is a
    // success here; a disabled account is not.
    const attempt = await limits.attempt(
      username.toLowerCase(),
      address,
      () => checkCredentials(ctx.db, username, password),
      (credentials) => credentials.kind === 'officer',
      knownConsoleDevice(ctx, request, username),
    );
    if (attempt.kind === 'limited') {
      // The message gets the wait in words, while refuseAttempt also takes the plain seconds.
      const wait = waitText(attempt.retryAfterSeconds);
      return refuseAttempt(
        reply,
        attempt.retryAfterSeconds,
        `Too many sign-in attempts. Please try again in ${wait}.`,
      );
    }
    const result = attempt.outcome;
    if (result.kind === 'wrong') {
      // Recorded only for an officer's own name: a name typed wrong may be someone's password.
      if (result.officer) {
        const entry = {
          officer: result.officer.username,
          action: 'sign-in-refused',
          detail: 'wrong password',
        } as const;
        await audit(ctx, entry, ctx.now());
      }
      // The same status and text whether or not the name belongs to an officer, so the reply does
      // not tell which it was.
      return refuse(reply, 401, wrongCredentials);
    }
    const { officer } = result;
    if (result.kind === 'disabled') {
      await audit(
        ctx,
        { officer: officer.username, action: 'sign-in-refused', detail: 'account disabled' },
        ctx.now(),
      );
      return refuse(reply, 403, 'This account is disabled. Please ask an administrator.');
    }
    // Reached only by an "officer" result, since the limited, wrong and disabled cases have
    // returned.
    const { token, csrf } = await startSession(ctx.db, officer.id, ctx.now());
    // Should this reject, the cookies below are not set and the browser never receives the new
    // session's token.
    await audit(ctx, { officer: officer.username, action: 'sign-in' }, ctx.now());
    // An array sends two separate cookies. The device cookie is made for the username as typed,
    // the same value that knownConsoleDevice is given at a later attempt.
    reply.header('set-cookie', [
      sessionSetCookie(request, token),
      consoleDeviceCookie(ctx, request, username),
    ]);
    // The token travels in the cookie only; the page gets the csrf value in the body.
    return success({ username: officer.username, role: officer.role, csrf });
  });

  // Returns the csrf value again, so a reloaded page can go on without a new sign-in.
  app.get(`${consoleApi}/session`, async (request, reply) => {
    const session = await signedIn(ctx, request, reply);
    // Without a session the answer is left to signedIn; returning the reply tells Fastify not to
    // send another.
    if (!session) return reply;
    return success({ username: session.username, role: session.role, csrf: session.csrf });
  });

  app.delete(`${consoleApi}/session`, async (request, reply) => {
    const session = await signedIn(ctx, request, reply);
    if (!session) return reply;
    // The stored session ends before the cookie is cleared, so a failure here leaves the browser's
    // cookie as it was.
    await endSession(ctx.db, session.tokenHash);
    await audit(ctx, { officer: session.username, action: 'sign-out' }, ctx.now());
    reply.header('set-cookie', clearedCookie(request));
    return success();
  });
}
