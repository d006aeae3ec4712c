import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context.js';
import { pageAssets } from '../build/pageAssets.js';
import { homePageBase } from './paths.js';
import { qrPdfRoutes } from './qrPdfRoute.js';
import { homePageSessionRoutes } from './sessionRoute.js';
import type { AccountTables } from '../accounts/tables.js';
import type { AuthTables } from '../auth/tables.js';

type Tables = AccountTables & AuthTables;

/**
 * The page runs only its own script and reaches only its own origin. It may be framed by the app's
 * web build on the same origin, and by nothing else.
 */
const contentSecurityPolicy = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self'",
  "connect-src 'self'",
  "frame-ancestors 'self'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

/** The home page at its entry address, its script and style, its sign-in check and the QR PDF. */
export async function homePageRoutes(app: FastifyInstance, ctx: ServiceContext<Tables>): Promise<void> {
  const { html, script, style } = await pageAssets(path.join(import.meta.dirname, 'page'));
  app.get(homePageBase, (_request, reply) => reply.redirect(`${homePageBase}/`, 301));
  app.get(`${homePageBase}/`, (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', contentSecurityPolicy)
      .header('referrer-policy', 'no-referrer')
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'no-cache')
      .send(html),
  );
  app.get(`${homePageBase}/app.js`, (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(script),
  );
  app.get(`${homePageBase}/app.css`, (_request, reply) =>
    reply.type('text/css; charset=utf-8').header('cache-control', 'no-cache').send(style),
  );
  homePageSessionRoutes(app, ctx);
  qrPdfRoutes(app, ctx);
}
