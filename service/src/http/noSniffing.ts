import type { FastifyInstance } from 'fastify';

/**
 * Every reply says that its Content-Type is to be believed: a PNG, a PDF or a JSON reply is never
 * run as a page or a script because a browser guessed so from its bytes.
 */
export function noSniffing(app: FastifyInstance): void {
  // A hook with a callback: it runs on every reply, with no promise to settle.
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.header('x-content-type-options', 'nosniff');
    done(null, payload);
  });
}
