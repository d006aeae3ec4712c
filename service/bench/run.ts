/**
 * Measures `addScanEstablishment` with valid user tokens on SQLite against the
 * framework's hello-world route, started in the same run and loaded the same
 * way. Options: --seconds N (default 10), --connections N (default 10),
 * --accounts N (default 20). Then the exposure search on a town's worth of visits.
 */
import { parseArgs } from 'node:util';

import { mainBase } from '@lumora/protocol';

import { benchExposures } from './exposures.js';
import { startBenchService } from './fixtures.js';
import { startHelloWorld } from './helloWorld.js';
import { type LoadResult, load } from './load.js';

const targets = { ratio: 0.5, p99Ms: 20 };
const warmUpSeconds = 2;

const { values } = parseArgs({
  options: {
    seconds: { type: 'string', default: '10' },
    connections: { type: 'string', default: '10' },
    accounts: { type: 'string', default: '20' },
  },
});
const seconds = Number(values.seconds);
const connections = Number(values.connections);

function line(name: string, result: LoadResult): string {
  return [
    name.padEnd(22),
    `${result.requestsPerSecond.toFixed(0).padStart(7)} req/s`,
    `p50 ${String(result.p50).padStart(3)} ms`,
    `p99 ${String(result.p99).padStart(3)} ms`,
    `${result.ok} ok, ${result.failures} failed`,
  ].join('   ');
}

const bench = await startBenchService(Number(values.accounts));
const hello = await startHelloWorld();
try {
  const scanUrl = `${bench.service.mainUrl}${mainBase}/addScanEstablishment`;
  const runs = {
    hello: { url: hello.url, bodies: bench.checkIns },
    ours: { url: scanUrl, bodies: bench.checkIns },
  };
  for (const run of Object.values(runs)) await load({ ...run, seconds: warmUpSeconds, connections });

  const helloResult = await load({ ...runs.hello, seconds, connections });
  const ours = await load({ ...runs.ours, seconds, connections });
  const ratio = ours.requestsPerSecond / helloResult.requestsPerSecond;
  const stored = await bench.service.ctx.db
    .selectFrom('visits')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();

  console.log(
    `\n${seconds} s per run, ${connections} connections, ${bench.checkIns.length} accounts, SQLite`,
  );
  console.log(line('hello world (Fastify)', helloResult));
  console.log(line('addScanEstablishment', ours));
  console.log(`check-ins stored: ${stored.count} (warm-up included)`);
  console.log(
    `throughput ratio ${ratio.toFixed(2)} (target >= ${targets.ratio}): ${ratio >= targets.ratio ? 'PASS' : 'MISS'}`,
  );
  console.log(
    `p99 ${ours.p99} ms (target < ${targets.p99Ms} ms): ${ours.p99 < targets.p99Ms ? 'PASS' : 'MISS'}`,
  );
} finally {
  await hello.app.close();
  await bench.close();
}

await benchExposures();
