import { type FastifyBaseLogger, type FastifyReply, type FastifyRequest, LogController } from 'fastify';
import pino from 'pino';

import { redactedUrl } from '../http/logRedaction.js';
import { requestLine, requestLineLevel } from './requestLine.js';

/** Whether `logger` writes lines at the request line's level: a route may log only at warn and above. */
function showsRequestLines(logger: FastifyBaseLogger): boolean {
  return (pino.levels.values[logger.level] ?? Infinity) <= requestLineLevel;
}

/**
 * Fastify's log lines with one line per request in place of its two (each
 * with the whole request and reply records): written once the reply has gone
 * out, with the method, the route (its pattern, so no token that a path holds;
 * a request that matched no route shows its address redacted), the status and
 * the time taken in milliseconds. No header or body is logged. A reply that
 * failed is logged through the logger with its error; the others go straight
 * to `write`, the logger's own output, when the route logs at that level.
 */
export class OneLinePerRequest extends LogController {
  constructor(private readonly write: (line: string) => void) {
    super();
  }

  override incomingRequest(): void {}

  override requestCompleted(error: Error | null, request: FastifyRequest, reply: FastifyReply): void {
    const line = {
      method: request.method,
      route: request.routeOptions.url ?? redactedUrl(request.url),
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (error) reply.log.error({ ...line, err: error }, 'request');
    else if (showsRequestLines(reply.log)) this.write(requestLine({ reqId: request.id, ...line }));
  }
}
