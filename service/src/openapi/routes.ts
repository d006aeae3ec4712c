import type { FastifyInstance } from 'fastify';

import { openApiDocument, openApiPath } from './document.js';

/** The OpenAPI description, made once when the host is built. */
export function openApiRoutes(app: FastifyInstance): void {
  const document = openApiDocument();
  app.get(openApiPath, async (_request, reply) => reply.header('cache-control', 'no-cache').send(document));
}
