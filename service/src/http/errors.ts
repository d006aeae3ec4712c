import type { FastifyError, FastifyInstance } from 'fastify';

/**
 * Every failure leaves as a JSON envelope: malformed or oversized bodies with
 * their 4xx status and a short reason, anything unexpected as a bare 500
 * (logged here, never sent to the caller).
 */
export function installErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const code =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (code === 500) request.log.error({ err: error }, 'request failed');
    void reply.code(code).send({ status: 'error', message: code === 500 ? 'internal error' : error.message });
  });
  app.setNotFoundHandler((_request, reply) => {
    void reply.code(404).send({ status: 'error', message: 'not found' });
  });
}
