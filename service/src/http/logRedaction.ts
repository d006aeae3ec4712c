import type { FastifyRequest } from 'fastify';

import { personalLogPdfBase } from './paths.js';

/** Path segments this long may be tokens (a user token is 43 characters): they are never logged. */
const longSegment = 20;
const pdfRoute = personalLogPdfBase.split('/').at(-1)?.toLowerCase() ?? '';

/**
 * A request address as the log may show it: the query left out, every long
 * segment and everything after the visit-log PDF's route replaced, whatever
 * the method, the slashes or the route's outcome, so that no user token is
 * ever written to the log.
 */
export function redactedUrl(url: string): string {
  const queryAt = url.indexOf('?');
  const path = queryAt === -1 ? url : url.slice(0, queryAt);
  let afterPdfRoute = false;
  const segments = path.split('/').map((segment) => {
    if (afterPdfRoute && segment !== '') return '…';
    if (segment.toLowerCase() === pdfRoute) afterPdfRoute = true;
    return segment.length >= longSegment ? '…' : segment;
  });
  return segments.join('/') + (queryAt === -1 ? '' : '?…');
}

/** The log's record of a request: Fastify's own fields, with the address redacted. */
export function requestLogRecord(request: FastifyRequest) {
  return {
    method: request.method,
    url: redactedUrl(request.url),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket.remotePort,
  };
}
