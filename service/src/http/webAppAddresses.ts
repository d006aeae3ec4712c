import type { FastifyInstance } from 'fastify';

/**
 * The web app gives each of its screens an address of one lower-case word ("/home", "/setting").
 * A reload or a typed address there gets the app's page, which opens that screen itself. The
 * build's own files and the service's pages are static routes, matched before this one.
 */
export function webAppAddresses(app: FastifyInstance): void {
  app.get('/:screen(^[a-z]+$)', (_request, reply) => reply.sendFile('index.html'));
}
