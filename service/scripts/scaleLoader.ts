/**
 * One load generator of the scale test, a process of its own (forked by
 * `checkInLoad`): it gets its run over IPC, waits for the word to go, posts
 * the check-ins and sends back what came of them. A process per service
 * process, so that each is offered the same load whatever the others do, and
 * none waits for a loader's thread that it shares with the rest.
 */
import autocannon from 'autocannon';

export type LoaderRun = {
  url: string;
  /** Per connection, the bodies it goes round: a slice of its own, so connections at one moment send different people. */
  bodies: string[][];
  requests: number;
};

/** `cpuSeconds`: the user and system time that the loader itself spent on the run. */
export type LoaderResult = {
  acknowledged: number;
  failures: number;
  seconds: number;
  p99: number;
  cpuSeconds: number;
};

function send(message: unknown): void {
  process.send?.(message);
}

process.once('message', (run: LoaderRun) => {
  process.once('message', () => {
    let connection = 0;
    const started = performance.now();
    const cpuBefore = process.cpuUsage();
    let last = started;
    const instance = autocannon(
      {
        url: run.url,
        method: 'POST',
        connections: run.bodies.length,
        amount: run.requests,
        headers: { 'content-type': 'application/json' },
        setupClient(client) {
          const bodies = run.bodies[connection] ?? [];
          connection += 1;
          client.setRequests(bodies.map((body) => ({ method: 'POST', body })));
        },
      },
      (error, result) => {
        if (error) throw error;
        const used = process.cpuUsage(cpuBefore);
        const reply: LoaderResult = {
          acknowledged: result['2xx'],
          failures: result.non2xx + result.errors + result.timeouts,
          // Timed to the last reply: a run of a fixed number of requests only notices its end at the next whole second.
          seconds: (last - started) / 1000,
          p99: result.latency.p99,
          cpuSeconds: (used.user + used.system) / 1e6,
        };
        send(reply);
      },
    );
    instance.on('response', () => {
      last = performance.now();
    });
  });
  send('ready');
});
