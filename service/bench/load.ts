import autocannon from 'autocannon';

export type LoadResult = {
  /** The steady rate of 2xx replies: `steady.replies` over `steady.seconds`. */
  requestsPerSecond: number;
  /** The middle of the load, the replies at either end left out (see `edgeShare`). */
  steady: { replies: number; seconds: number };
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
 * The share of a load's 2xx replies left out of its rate at each end: at the
 * start the load generator opens its connections and the first requests all
 * arrive at once, and at the end a load of a number of requests thins out as
 * its connections finish their shares one by one. The rate is that of the
 * middle, so that loads of different lengths, or of different modes, compare.
 */
const edgeShare = 0.1;

/** The replies between the edges of `replyTimes` (milliseconds, in order) and the time between them. */
function steadyPart(replyTimes: readonly number[]): LoadResult['steady'] {
  const first = Math.floor(replyTimes.length * edgeShare);
  const last = Math.ceil(replyTimes.length * (1 - edgeShare)) - 1;
  const [from, to] = [replyTimes[first], replyTimes[last]];
  if (from === undefined || to === undefined || last <= first) return { replies: 0, seconds: 0 };
  return { replies: last - first, seconds: (to - from) / 1000 };
}

/**
 * Fires POSTs at `url` from `connections` connections, each going round the
 * `bodies` in turn. Given a number of requests, each connection ends once its
 * share is answered, so that no request is left unanswered at the end and
 * every one sent is counted; given seconds, the generator stops at its next
 * whole second after them and drops the requests still under way. Either way
 * the rate is that of the steady middle (`steadyPart`), timed by the replies.
 */
export async function load(options: LoadOptions): Promise<LoadResult> {
  const replyTimes: number[] = [];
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
    run.on('response', (_client, statusCode) => {
      if (statusCode >= 200 && statusCode < 300) replyTimes.push(performance.now());
    });
  });
  const steady = steadyPart(replyTimes);
  return {
    requestsPerSecond: steady.replies / steady.seconds,
    steady,
    p50: result.latency.p50,
    p99: result.latency.p99,
    ok: result['2xx'],
    failures: result.non2xx + result.errors + result.timeouts,
  };
}

/** Loads one after another taken as one: the rate over their steady parts together, the worst of their latencies. */
export function combined(results: readonly LoadResult[]): LoadResult {
  const sum = (pick: (result: LoadResult) => number) =>
    results.reduce((total, result) => total + pick(result), 0);
  const steady = {
    replies: sum((result) => result.steady.replies),
    seconds: sum((result) => result.steady.seconds),
  };
  return {
    requestsPerSecond: steady.replies / steady.seconds,
    steady,
    p50: Math.max(...results.map((result) => result.p50)),
    p99: Math.max(...results.map((result) => result.p99)),
    ok: sum((result) => result.ok),
    failures: sum((result) => result.failures),
  };
}
