import { type FastifyReply, type FastifyRequest, LogController } from 'fastify';

import { redactedUrl } from '../http/logRedaction.js';

/**
 * Fastify's log lines with one line per request in place of its two (each
 * with the whole request and reply records): written once the reply has gone
 * out, with the method, the route (its pattern, so no token that a path holds;
 * a request that matched no route shows its address redacted), the status and
 * the time taken in milliseconds. No header or body is logged.
 */
export class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null, request: FastifyRequest, reply: FastifyReply): void {
    const line = {
      method: request.method,
      route: request.routeOptions.url ?? redactedUrl(request.url),
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (error) reply.log.error({ ...line, err: error }, 'request');
    else reply.log.info(line, 'request');
  }
}
