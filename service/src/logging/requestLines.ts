import { type FastifyReply, type FastifyRequest, LogController } from 'fastify';
import pino from 'pino';

import { redactedUrl } from '../http/logRedaction.js';
import { requestLine, requestLineLevel } from './requestLine.js';

/**
 * Whether a route's own log level lets its requests' lines through: empty for the logger's (info),
 * or a higher one for a route whose address holds a token.
 */
function showsRequestLines(routeLevel: string | undefined): boolean {
  return !routeLevel || (pino.levels.values[routeLevel] ?? Infinity) <= requestLineLevel;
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
    const { url, logLevel } = request.routeOptions;
    const line = {
      method: request.method,
      route: url ?? redactedUrl(request.url),
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (error) reply.log.error({ ...line, err: error }, 'request');
    else if (showsRequestLines(logLevel)) this.write(requestLine({ reqId: request.id, ...line }));
  }
}
