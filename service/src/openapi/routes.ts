import type { FastifyInstance } from 'fastify';

import { type Config, secondHostOrigin } from '../config.js';
import { openApiDocument, openApiPath } from './document.js';

/** The OpenAPI description, made once when the host is built. */
export function openApiRoutes(app: FastifyInstance, config: Config): void {
  const document = openApiDocument({ secondHost: secondHostOrigin(config) });
  app.get(openApiPath, async (_request, reply) => reply.header('cache-control', 'no-cache').send(document));
}
