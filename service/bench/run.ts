/**
 * Measures the service as it ships: compiled, started as `npm start` starts
 * it, with its logging as shipped. `addScanEstablishment` with valid user
 * tokens on SQLite against the framework's hello-world app (each a process of
 * its own on the same cores, the load on the others), the check-ins stored
 * counted against the replies that acknowledged them, `getPersonalLog` over
 * 10,000 and 500,000 visits, and then the memory at rest after that work and
 * its peak. Then the exposure search.
 * Options: --requests N per run (default 100000), --connections N (default
 * 50), --accounts N (default 50), --log async,sync,off (the check-ins again
 * with each way of writing the log; default: as shipped only).
 */
import path from 'node:path';
import { parseArgs } from 'node:util';

import { mainBase } from '@lumora/protocol';

import { benchExposures } from './exposures.js';
import { type BenchService, startBenchService } from './fixtures.js';
import { type LoadResult, combined, load } from './load.js';
import { addBenchCases } from './cases.js';
import { type OfficerSearchResult, benchOfficerSearches } from './officerSearches.js';
import { benchPersonalLog } from './personalLog.js';
import { cores, cpuClock, pinLoadGenerator, startHelloWorld } from './processes.js';

const targets = { ratio: 0.6, p99Ms: 20, restMb: 100, besideOfficer: 0.8 };
const warmUp = { requests: 20_000, seconds: 2 };
const slices = 10;
const restSeconds = 30;
const logSizes = [10_000, 500_000];

const { values } = parseArgs({
  options: {
    requests: { type: 'string', default: '100000' },
    connections: { type: 'string', default: '50' },
    accounts: { type: 'string', default: '50' },
    log: { type: 'string' },
  },
});
const requests = Number(values.requests);
const connections = Number(values.connections);
const accounts = Number(values.accounts);
const logModes = values.log?.split(',') ?? [];

const verdict = (ok: boolean) => (ok ? 'PASS' : 'MISS');

function line(name: string, result: LoadResult, extra = ''): string {
  return [
    name.padEnd(30),
    `${result.requestsPerSecond.toFixed(0).padStart(6)} req/s`,
    `p50 ${String(result.p50).padStart(2)} ms`,
    `p99 ${String(result.p99).padStart(3)} ms`,
    `${result.ok} ok, ${result.failures} failed${extra}`,
  ].join('   ');
}

type CheckInRun = { hello: LoadResult; ours: LoadResult; ratio: number; rows: number; acknowledged: number };

/**
 * The check-ins against hello world on the same cores with the same bodies,
 * in `slices` pairs: a slice of the check-ins, then as many requests of hello
 * world, each rate that of the slice's steady middle. The host's speed drifts
 * within a run, and each pair sees the same. Then the rows against the replies.
 */
async function checkInRun(bench: BenchService, name: string): Promise<CheckInRun> {
  const hello = await startHelloWorld(bench.dir);
  const helloRun = { url: hello.url, bodies: bench.checkIns, connections };
  const oursRun = {
    url: `${bench.mainUrl}${mainBase}/addScanEstablishment`,
    bodies: bench.checkIns,
    connections,
  };
  try {
    await load({ ...helloRun, seconds: warmUp.seconds });
    const warmUpRun = await load({ ...oursRun, requests: warmUp.requests });
    const linesBefore = bench.server.lines();
    const clock = cpuClock(bench.server.pid);
    const oursSlices: LoadResult[] = [];
    const helloSlices: LoadResult[] = [];
    const perSlice = Math.ceil(requests / slices);
    for (let slice = 0; slice < slices; slice += 1) {
      oursSlices.push(await load({ ...oursRun, requests: perSlice }));
      helloSlices.push(await load({ ...helloRun, requests: perSlice }));
    }
    const ours = combined(oursSlices);
    const helloResult = combined(helloSlices);
    const cpuMicros = (clock.elapsedMs() * 1000) / ours.ok;
    const logLines = bench.server.lines() - linesBefore;
    const stored = await bench.db
      .selectFrom('visits')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .executeTakeFirstOrThrow();
    const ratio = ours.requestsPerSecond / helloResult.requestsPerSecond;
    console.log(line('hello world (Fastify)', helloResult));
    console.log(
      line(
        `addScanEstablishment, log ${name}`,
        ours,
        `, ${cpuMicros.toFixed(0)} µs CPU each, ${logLines} log lines`,
      ),
    );
    const acknowledged = warmUpRun.ok + ours.ok;
    const rows = Number(stored.count);
    console.log(
      `  ratio ${ratio.toFixed(2)}; check-ins acknowledged ${acknowledged}, rows stored ${rows}: ${rows === acknowledged ? 'equal' : 'DIFFERENT'}`,
    );
    return { hello: helloResult, ours, ratio, rows, acknowledged };
  } finally {
    await hello.server.stop();
  }
}

/**
 * Check-ins alone and beside one officer at work back to back (exposure searches unless `path`
 * names another console page), with the lines that show them; the ratio of beside to alone.
 */
async function besideAnOfficer(
  bench: BenchService,
  doing: string,
  unit: string,
  path?: string,
): Promise<OfficerSearchResult & { ratio: number }> {
  const result = await benchOfficerSearches(bench, {
    requests: Math.ceil(requests / 2),
    connections,
    ...(path === undefined ? {} : { officerPath: () => path }),
  });
  console.log(line('addScanEstablishment alone', result.alone));
  console.log(
    line(
      `beside an officer ${doing}`,
      result.beside,
      `; ${result.searches} ${unit}, ${result.searchFailures} failed` +
        (result.firstFailure ? ` (the first: ${result.firstFailure})` : ''),
    ),
  );
  return { ...result, ratio: result.beside.requestsPerSecond / result.alone.requestsPerSecond };
}

pinLoadGenerator();
console.log(
  `\n${requests} requests per run, ${connections} connections, ${accounts} accounts, SQLite; ` +
    (cores ? `servers on cores ${cores.servers}, load on cores ${cores.load}` : 'cores not split'),
);

const shipped = await startBenchService(accounts);
let main: CheckInRun;
try {
  main = await checkInRun(shipped, 'as shipped');

  const logs = await benchPersonalLog(shipped, path.join(shipped.dir, 'bench.db'), {
    sizes: logSizes,
    requests,
    connections,
  });
  for (const result of logs) {
    console.log(
      line(`getPersonalLog, ${result.visits} visits`, result, `, ${result.cpuMicros.toFixed(0)} µs CPU each`),
    );
  }

  const officer = await besideAnOfficer(shipped, 'searching', 'searches');
  await addBenchCases(shipped.db);
  const overview = await besideAnOfficer(
    shipped,
    'reloading the overview',
    'overviews',
    '/console/api/overview',
  );

  await new Promise((resolve) => setTimeout(resolve, restSeconds * 1000));
  const restMb = shipped.server.rssMb();
  const peakMb = shipped.server.peakMb();
  const shape = shipped.server.shape();
  const oneProcess = shape.program === 'node' && shape.children === 0;
  console.log(
    `service memory at rest (${restSeconds} s after ${main.acknowledged} check-ins and ` +
      `${logs.reduce((sum, result) => sum + result.ok, 0)} personal-log reads): ${restMb.toFixed(0)} MB RSS, ` +
      `peak ${peakMb.toFixed(0)} MB, ` +
      (oneProcess ? 'one node process' : `${shape.program} with ${shape.children} child processes`),
  );

  console.log('\nTargets:');
  console.log(
    `  check-ins / hello world ${main.ratio.toFixed(2)} (>= ${targets.ratio}): ${verdict(main.ratio >= targets.ratio)}`,
  );
  console.log(
    `  check-ins p99 ${main.ours.p99} ms (< ${targets.p99Ms} ms): ${verdict(main.ours.p99 < targets.p99Ms)}`,
  );
  console.log(
    `  check-ins stored = acknowledged (${main.rows} = ${main.acknowledged}): ${verdict(main.rows === main.acknowledged && main.ours.failures === 0)}`,
  );
  for (const result of logs) {
    console.log(
      `  getPersonalLog p99 over ${result.visits} visits ${result.p99} ms (< ${targets.p99Ms} ms): ${verdict(result.p99 < targets.p99Ms)}`,
    );
  }
  console.log(
    `  check-ins beside an officer searching ${officer.ratio.toFixed(2)} of alone (>= ${targets.besideOfficer}), ` +
      `p99 ${officer.beside.p99} ms (< ${targets.p99Ms} ms): ` +
      verdict(
        officer.ratio >= targets.besideOfficer && officer.beside.p99 < targets.p99Ms && officer.searches > 0,
      ),
  );
  console.log(
    `  check-ins beside an officer reloading the overview ${overview.ratio.toFixed(2)} of alone (>= ${targets.besideOfficer}): ` +
      verdict(overview.ratio >= targets.besideOfficer && overview.searches > 0),
  );
  console.log(
    `  memory at rest ${restMb.toFixed(0)} MB (< ${targets.restMb} MB), one node process: ` +
      verdict(restMb < targets.restMb && oneProcess),
  );
} finally {
  await shipped.close();
}

for (const mode of logModes) {
  console.log(`\nLUMORA_LOG=${mode}`);
  const bench = await startBenchService(accounts, { LUMORA_LOG: mode });
  try {
    await checkInRun(bench, mode);
  } finally {
    await bench.close();
  }
}

await benchExposures();
