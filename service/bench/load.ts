import autocannon from 'autocannon';

export type LoadResult = {
  requestsPerSecond: number;
  /** How long the load went on. */
  seconds: number;
  p50: number;
  p99: number;
  /** Replies with a 2xx status: each one acknowledged. */
  ok: number;
  /** Replies outside 2xx, errors and time-outs: each should be 0. */
  failures: number;
};

/** How long a load goes on: a number of requests (each one answered), or a number of seconds. */
export type LoadLength = { requests: number } | { seconds: number };

export type LoadOptions = { url: string; bodies: string[]; connections: number } & LoadLength;

/**
 * Fires POSTs at `url` from `connections` connections, each going round the
 * `bodies` in turn. Given a number of requests, each connection ends once its
 * share is answered, so that no request is left unanswered at the end and
 * every one sent is counted, and the load lasts until the last reply (the
 * generator itself only notices the end at its next whole second); given
 * seconds, the requests still under way at the end are dropped.
 */
export async function load(options: LoadOptions): Promise<LoadResult> {
  const startedAt = performance.now();
  let lastReplyAt = startedAt;
  const result = await new Promise<autocannon.Result>((resolve, reject) => {
    const run = autocannon(
      {
        url: options.url,
        method: 'POST',
        connections: options.connections,
        ...('requests' in options ? { amount: options.requests } : { duration: options.seconds }),
        headers: { 'content-type': 'application/json' },
        requests: options.bodies.map((body) => ({ method: 'POST', body })),
      },
      (error: unknown, done: autocannon.Result) => (error ? reject(error) : resolve(done)),
    );
    run.on('response', () => {
      lastReplyAt = performance.now();
    });
  });
  const seconds =
    'requests' in options
      ? (lastReplyAt - startedAt) / 1000
      : (new Date(result.finish).getTime() - new Date(result.start).getTime()) / 1000;
  return {
    requestsPerSecond: result['2xx'] / seconds,
    seconds,
    p50: result.latency.p50,
    p99: result.latency.p99,
    ok: result['2xx'],
    failures: result.non2xx + result.errors + result.timeouts,
  };
}

/** Loads one after another taken as one: the rate over their whole time, the worst of their latencies. */
export function combined(results: readonly LoadResult[]): LoadResult {
  const sum = (pick: (result: LoadResult) => number) =>
    results.reduce((total, result) => total + pick(result), 0);
  const seconds = sum((result) => result.seconds);
  const ok = sum((result) => result.ok);
  return {
    requestsPerSecond: ok / seconds,
    seconds,
    p50: Math.max(...results.map((result) => result.p50)),
    p99: Math.max(...results.map((result) => result.p99)),
    ok,
    failures: sum((result) => result.failures),
  };
}
