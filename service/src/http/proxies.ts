import type { Config } from '../config.js';

/**
 * Fastify's `trustProxy` for the load balancers in the settings: behind them
 * `request.ip`, which the limits per address count, is the client's address
 * from X-Forwarded-For; with none the header is ignored, so that no client
 * can choose its own address.
 */
export function proxyTrust(config: Config): { trustProxy: string[] | false } {
  return { trustProxy: config.trustedProxies.length > 0 ? config.trustedProxies : false };
}
