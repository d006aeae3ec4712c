import type { FastifyInstance } from 'fastify';

/**
 * The policy of the service's own script pages (the console, the account deletion page): only
 * their own script, style and origin, framed by nothing, submitting no form by navigation.
 */
export const scriptPagePolicy = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self'",
  "connect-src 'self'",
  "frame-ancestors 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

/**
 * Adds to every reply of `scope` the headers of a script page's scope: no sniffing, no framing,
 * no referrer, and no caching of the replies of its JSON operations under `apiPrefix`.
 */
export function scriptPageHeaders(scope: FastifyInstance, apiPrefix: string): void {
  scope.addHook('onSend', async (request, reply) => {
    reply
      .header('x-content-type-options', 'nosniff')
      .header('x-frame-options', 'DENY')
      .header('referrer-policy', 'no-referrer');
    if (request.url.startsWith(apiPrefix) && !reply.hasHeader('cache-control')) {
      reply.header('cache-control', 'no-store');
    }
  });
}
