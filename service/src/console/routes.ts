/*
 * Assembles the officers' console on the service's Fastify instance. The page's assets are loaded
 * first, then one child scope gets the shared headers, the page, its script and style, the hourly
 * session sweep and the JSON routes of the other modules. Those modules share the one context, and
 * the sweep lives as long as the scope's server.
 */
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context.js';
import type { PushSenders } from '../push/routes.js';
import { adminRoutes } from './adminRoutes.js';
import { consoleApi, consolePath } from '../http/paths.js';
import { pageAssets } from '../build/pageAssets.js';
import { caseRoutes } from './caseRoutes.js';
import { outbreakRoutes } from '../cases/outbreakRoutes.js';
import { consoleEstablishmentRoutes } from './establishmentRoutes.js';
import { scriptPageHeaders, scriptPagePolicy } from '../http/pageSafety.js';
import { deskConsoleRoutes } from '../desk/consoleRoutes.js';
import { deleteEndedSessions, sessionLifetimes } from '../officers/sessions.js';
import { sessionRoutes } from './sessionRoutes.js';
import type { AccountTables } from '../accounts/tables.js';
import type { EstablishmentTables } from '../establishments/tables.js';
import type { VisitTables } from '../visits/tables.js';
import type { PushTables } from '../push/tables.js';
import type { LimitTables } from '../limits/tables.js';
import type { OfficerTables } from '../officers/tables.js';
import type { DeletionTables } from '../deletion/tables.js';
import type { DeskTables } from '../desk/tables.js';
import type { CaseTables } from '../cases/tables.js';

/**
 * The tables of the modules registered below together, so that the one context can be handed to
 * each of them.
 */
type Tables = AccountTables &
  EstablishmentTables &
  VisitTables &
  PushTables &
  LimitTables &
  OfficerTables &
  DeletionTables &
  DeskTables &
  CaseTables;

const sweepEveryMs = 60 * 60 * 1000;

/** Deletes the sessions that have ended (one met ended is deleted at once) every hour, off the requests. */
function sweepEndedSessions(app: FastifyInstance, ctx: ServiceContext<Tables>): void {
  // Worked out once at registration, while the clock is read afresh at each sweep.
  const lifetimes = sessionLifetimes(ctx.config);
  const timer = setInterval(() => {
    // Nothing awaits this promise, so a rejection has to be caught here: unhandled, it would by
    // default end the Node process. After a failure the timer runs on and the next hour tries
    // again.
    deleteEndedSessions(ctx.db, lifetimes, ctx.now()).catch((error: unknown) =>
      app.log.error({ err: error }, 'console session sweep failed'),
    );
  }, sweepEveryMs);
  // A waiting timer would otherwise keep the process alive with nothing else left to do.
  timer.unref();
  // Stops further sweeps from starting once the server closes.
  app.addHook('onClose', (_instance, done) => {
    clearInterval(timer);
    done();
  });
}

/**
 * The health officers' console: its page at /console/ and its JSON operations, in a scope of their
 * own so that their headers are added to their replies only.
 */
export async function consoleRoutes(
  app: FastifyInstance,
  ctx: ServiceContext<Tables>,
  push: PushSenders,
): Promise<void> {
  // Awaited before any route exists, so a failure here rejects the registration; afterwards
  // requests are answered from these same three values.
  const { html, script, style } = await pageAssets(path.join(import.meta.dirname, 'page'));
  await app.register(async (scope) => {
    scriptPageHeaders(scope, consoleApi);
    // Without the trailing slash, a relative URL on the page would resolve against the root
    // instead of /console/.
    scope.get('/console', (_request, reply) => reply.redirect(consolePath, 301));
    // With no-cache a browser may keep its copy but must check it with the service before using it
    // again.
    scope.get(consolePath, (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('content-security-policy', scriptPagePolicy)
        .header('cache-control', 'no-cache')
        .send(html),
    );
    scope.get(`${consolePath}console.js`, (_request, reply) =>
      reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(script),
    );
    scope.get(`${consolePath}console.css`, (_request, reply) =>
      reply.type('text/css; charset=utf-8').header('cache-control', 'no-cache').send(style),
    );
    sweepEndedSessions(scope, ctx);
    sessionRoutes(scope, ctx);
    caseRoutes(scope, ctx, push);
    outbreakRoutes(scope, ctx);
    consoleEstablishmentRoutes(scope, ctx);
    adminRoutes(scope, ctx);
    deskConsoleRoutes(scope, ctx, consoleApi);
  });
}
