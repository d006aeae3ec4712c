import autocannon from 'autocannon';

export type LoadResult = {
  requestsPerSecond: number;
  p50: number;
  p99: number;
  ok: number;
  /** Replies outside 2xx, errors and time-outs: each should be 0. */
  failures: number;
};

export type LoadOptions = { url: string; bodies: string[]; seconds: number; connections: number };

/**
 * Fires POSTs at `url` for `seconds` from `connections` connections; each
 * connection goes round the `bodies` in turn. The load is generated in a
 * worker thread, so that it does not share the event loop with the server.
 */
export async function load(options: LoadOptions): Promise<LoadResult> {
  const result = await autocannon({
    url: options.url,
    method: 'POST',
    connections: options.connections,
    duration: options.seconds,
    workers: 1,
    headers: { 'content-type': 'application/json' },
    requests: options.bodies.map((body) => ({ method: 'POST', body })),
  });
  return {
    requestsPerSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    ok: result['2xx'],
    failures: result.non2xx + result.errors + result.timeouts,
  };
}
