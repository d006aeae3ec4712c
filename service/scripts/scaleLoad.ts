import autocannon from 'autocannon';

export type CheckInLoad = {
  /** Replies 2xx received: with a known establishment and live tokens each is "success". */
  acknowledged: number;
  /** Other replies, errors and time-outs: each should be 0. */
  failures: number;
  seconds: number;
  /** The worst of the loaders' p99 latencies, in milliseconds. */
  p99: number;
};

/**
 * Posts `requestsPerUrl` check-ins to each of `urls` at once, from
 * `connectionsPerUrl` connections each, each connection going round `bodies`
 * from a place of its own (so that connections at the same moment check in
 * different people, as at a real service). The load generator runs on this
 * process's thread: the services are processes of their own. A fixed number of requests rather
 * than a fixed time: every request sent gets its reply before the run ends, so
 * the replies can be counted against the rows.
 */
export async function checkInLoad(options: {
  urls: string[];
  bodies: string[];
  connectionsPerUrl: number;
  requestsPerUrl: number;
}): Promise<CheckInLoad> {
  const requests = options.bodies.map((body) => ({ method: 'POST' as const, body }));
  const connections = options.urls.length * options.connectionsPerUrl;
  let connection = 0;
  const started = performance.now();
  const results = await Promise.all(
    options.urls.map((url) =>
      autocannon({
        url,
        method: 'POST',
        connections: options.connectionsPerUrl,
        amount: options.requestsPerUrl,
        headers: { 'content-type': 'application/json' },
        requests,
        setupClient(client) {
          const start = Math.floor((connection * requests.length) / connections) % requests.length;
          connection += 1;
          client.setRequests([...requests.slice(start), ...requests.slice(0, start)]);
        },
      }),
    ),
  );
  const seconds = (performance.now() - started) / 1000;
  let acknowledged = 0;
  let failures = 0;
  for (const result of results) {
    acknowledged += result['2xx'];
    failures += result.non2xx + result.errors + result.timeouts;
  }
  return { acknowledged, failures, seconds, p99: Math.max(...results.map((result) => result.latency.p99)) };
}
