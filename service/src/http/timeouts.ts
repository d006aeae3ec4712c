import type { ServerOptions } from 'node:http';

import type { Config } from '../config.js';

/** How long an idle connection is kept open for the client's next request, at most. */
const keepAliveMs = 5 * 1000;
/** How often the server looks for requests over their time: the timeouts are kept to within this. */
const checkEveryMs = 1000;

/**
 * The server's timeouts, which a phone on a slow network still meets: the
 * headers within `headersTimeoutSeconds`, the whole request with its body
 * within `bodyTimeoutSeconds` (answered 408 and closed otherwise), and no
 * connection silent for longer than `idleTimeoutSeconds`. The push streams
 * send a keep-alive more often than that.
 *
 * A body that stops coming leaves its connection silent too: the silence
 * allowed is kept past the request's own time by two checks, so such a client
 * gets its 408 before the socket is closed under it.
 */
export function serverTimeouts(config: Config): {
  requestTimeout: number;
  connectionTimeout: number;
  keepAliveTimeout: number;
  http: ServerOptions;
} {
  const requestTimeout = config.bodyTimeoutSeconds * 1000;
  return {
    requestTimeout,
    connectionTimeout: Math.max(config.idleTimeoutSeconds * 1000, requestTimeout + 2 * checkEveryMs),
    keepAliveTimeout: Math.min(keepAliveMs, config.idleTimeoutSeconds * 1000),
    http: {
      headersTimeout: Math.min(config.headersTimeoutSeconds * 1000, requestTimeout),
      connectionsCheckingInterval: checkEveryMs,
    },
  };
}
