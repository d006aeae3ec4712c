import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

/**
 * Errors met by the router before any route runs (an address with a broken
 * %-escape, say): a 400 JSON failure like every other refusal.
 */
export function frameworkErrors(_error: FastifyError, _request: unknown, reply: FastifyReply): void {
  void reply.code(400).send({ status: 'error', message: 'malformed request address' });
}

/**
 * Every failure leaves as a JSON envelope: malformed or oversized bodies with
 * their 4xx status and a short reason, a full queue as 503, anything unexpected as a bare 500
 * (logged here, never sent to the caller).
 */
export function installErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    // A 4xx is the request's fault; a 503 says the service is busy for now; anything else is a 500.
    const code = (status >= 400 && status < 500) || status === 503 ? status : 500;
    if (code === 500) request.log.error({ err: error }, 'request failed');
    void reply.code(code).send({ status: 'error', message: code === 500 ? 'internal error' : error.message });
  });
  app.setNotFoundHandler((_request, reply) => {
    void reply.code(404).send({ status: 'error', message: 'not found' });
  });
}
