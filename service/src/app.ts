import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import type { ServiceContext } from './context.js';
import { installErrorReplies } from './http/errors.js';
import { pushRoutes } from './push/routes.js';
import { versionRoutes } from './routes/version.js';
import { verificationRoutes } from './verification/routes.js';
import { smsCounterRoutes } from './verification/smsCounter.js';

/** Largest JSON body any operation accepts. */
const bodyLimit = 64 * 1024;

/** The main host: the protocol's operations, the app's web build and the home page. */
export async function buildMainHost(ctx: ServiceContext, logger = false): Promise<FastifyInstance> {
  const app = Fastify({ logger, bodyLimit });
  installErrorReplies(app);
  versionRoutes(app, ctx);
  smsCounterRoutes(app, ctx);
  verificationRoutes(app, ctx);
  pushRoutes(app, ctx);
  if (ctx.config.webRoot) {
    await app.register(fastifyStatic, { root: ctx.config.webRoot, prefix: '/', wildcard: false });
  }
  return app;
}

/** The second host, on its own port (so its own origin): visit-log PDFs and copies of the logos. */
export async function buildSecondHost(_ctx: ServiceContext, logger = false): Promise<FastifyInstance> {
  const app = Fastify({ logger, bodyLimit });
  installErrorReplies(app);
  return app;
}
