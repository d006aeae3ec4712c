import { type ChildProcess, fork } from 'node:child_process';
import { once } from 'node:events';

import type { LoaderResult, LoaderRun } from './scaleLoader.js';

export type CheckInLoad = {
  /** Replies 2xx received: with a known establishment and live tokens each is "success". */
  acknowledged: number;
  /** Other replies, errors and time-outs: each should be 0. */
  failures: number;
  /** From the start to the last reply of the slowest loader. */
  seconds: number;
  /** The worst of the loaders' p99 latencies, in milliseconds. */
  p99: number;
  /** Cores the loaders kept busy, together. */
  loaderCores: number;
};

function isResult(message: unknown): message is LoaderResult {
  return typeof message === 'object' && message !== null && 'acknowledged' in message;
}

function nextMessage(child: ChildProcess): Promise<unknown> {
  return new Promise((resolve, reject) => {
    child.once('message', resolve);
    child.once('exit', (code) => reject(new Error(`a load generator ended (${code}) before it answered`)));
  });
}

/**
 * Posts `requestsPerUrl` check-ins to each of `urls` at once, from
 * `connectionsPerUrl` connections each, each connection going round `bodies`
 * from a place of its own (so that connections at the same moment check in
 * different people, as at a real service). Each url gets a load generator
 * process of its own (`scaleLoader.ts`), put on `loaderCores[i]` by `pin`
 * when given, and all start together. A fixed number of requests rather than
 * a fixed time: every request sent gets its reply before the run ends, so the
 * replies can be counted against the rows.
 */
export async function checkInLoad(options: {
  urls: string[];
  bodies: string[];
  connectionsPerUrl: number;
  requestsPerUrl: number;
  pin?: (pid: number, index: number) => void;
}): Promise<CheckInLoad> {
  const total = options.urls.length * options.connectionsPerUrl;
  const count = options.bodies.length;
  // Each connection's own slice, from a start of its own: long enough for its share of the requests
  // and some more (connections are not all equally quick), and no longer than the gap to the next
  // connection's start unless the share needs it, so that with enough bodies no two connections send the same.
  const share = Math.ceil((1.25 * options.requestsPerUrl) / options.connectionsPerUrl);
  const length = Math.min(count, Math.max(Math.floor(count / total), share));
  const loaders = options.urls.map((url, index) => {
    const child = fork(new URL('./scaleLoader.ts', import.meta.url), { execArgv: ['--import', 'tsx'] });
    if (child.pid !== undefined) options.pin?.(child.pid, index);
    const bodies = Array.from({ length: options.connectionsPerUrl }, (_, c) => {
      const start = Math.floor(((index * options.connectionsPerUrl + c) * count) / total);
      return Array.from({ length }, (_, n) => options.bodies[(start + n) % count] ?? '');
    });
    const run: LoaderRun = { url, bodies, requests: options.requestsPerUrl };
    const ready = nextMessage(child);
    child.send(run);
    return { child, ready };
  });
  try {
    await Promise.all(loaders.map((loader) => loader.ready));
    const replies = loaders.map(({ child }) => nextMessage(child));
    for (const { child } of loaders) child.send('go');
    const results = await Promise.all(replies);
    let acknowledged = 0;
    let failures = 0;
    let seconds = 0;
    let p99 = 0;
    let busy = 0;
    for (const result of results) {
      if (!isResult(result)) throw new Error(`a load generator answered ${JSON.stringify(result)}`);
      acknowledged += result.acknowledged;
      failures += result.failures;
      seconds = Math.max(seconds, result.seconds);
      p99 = Math.max(p99, result.p99);
      busy += result.cpuSeconds;
    }
    return { acknowledged, failures, seconds, p99, loaderCores: busy / seconds };
  } finally {
    await Promise.all(
      loaders.map(async ({ child }) => {
        if (child.exitCode !== null) return;
        const exited = once(child, 'exit');
        child.kill();
        await exited;
      }),
    );
  }
}
