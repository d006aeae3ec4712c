import type { FastifyInstance } from 'fastify';

/**
 * Every reply says that its Content-Type is to be believed: a PNG, a PDF or a JSON reply is never
 * run as a page or a script because a browser guessed so from its bytes.
 */
export function noSniffing(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });
}
