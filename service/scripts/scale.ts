/**
 * The scale test: 1, 2 and 4 service processes on one PostgreSQL database
 * (LUMORA_SCALE_DATABASE, an admin connection; scripts/scale.sh starts a
 * throwaway cluster and sets it), each on its own loopback ports, loaded with
 * check-ins spread evenly across them. For each count it prints the check-in
 * throughput and the rows written against the acknowledged replies; with the
 * most processes, a push sent through process 1 reaching a device on every
 * process, and a sign-in limit holding across them. Options: --processes
 * 1,2,4, --connections N per process (default 64), --requests N per process
 * (default 10000), --accounts N (default 500), --rounds N (default 3: each
 * count is measured once a round, and the median printed), --places N
 * (default 1: each account checks in at each place in turn) and
 * --repeat-window (a repeat window of 1 s, the shortest, in place of none: the
 * accounts times the places must then be enough that no check-in comes round
 * again within a run; the warm-up's come round again 1.2 s later).
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { mainBase } from '@lumora/protocol';
import { sql } from 'kysely';
import pg from 'pg';

import { signClientToken } from '../src/auth/clientToken.js';
import { connect } from '../src/db/connect.js';
import type { Database } from '../src/schema.js';
import { createEstablishment } from '../src/establishments/store.js';
import { checkPushAcrossProcesses, checkSignInLimitAcrossProcesses, signedInAccount } from './scaleChecks.js';
import { limitOf } from './scaleLimit.js';
import { checkInLoad } from './scaleLoad.js';
import {
  type ServiceProcess,
  allowedCores,
  corePlan,
  cpuSeconds,
  pin,
  postgresPids,
  startServiceProcess,
} from './scaleProcesses.js';

const { values } = parseArgs({
  options: {
    processes: { type: 'string', default: '1,2,4' },
    connections: { type: 'string', default: '64' },
    requests: { type: 'string', default: '10000' },
    accounts: { type: 'string', default: '500' },
    rounds: { type: 'string', default: '3' },
    places: { type: 'string', default: '1' },
    'repeat-window': { type: 'boolean', default: false },
  },
});
const counts = values.processes.split(',').map(Number);
const connectionsPerProcess = Number(values.connections);
const requestsPerProcess = Number(values.requests);
const rounds = Number(values.rounds);
const signInLimit = 10;
const secret = 'scale-secret-0123456789abcdef0123456789abcdef';
const operatorSecret = 'scale-operator-secret-0123';

const adminUrl = process.env.LUMORA_SCALE_DATABASE;
if (!adminUrl) throw new Error('LUMORA_SCALE_DATABASE is not set: run npm run scale -w service');
const pgData = process.env.LUMORA_SCALE_PG_DATA ?? '';
if (!pgData) throw new Error('LUMORA_SCALE_PG_DATA is not set: run npm run scale -w service');
const databaseName = `lumora_scale_${Date.now()}`;
const databaseUrl = new URL(adminUrl);
databaseUrl.pathname = `/${databaseName}`;

async function asAdmin(statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

const filesDir = await mkdtemp(path.join(tmpdir(), 'lumora-scale-files-'));
const env = {
  LUMORA_DATABASE: databaseUrl.toString(),
  LUMORA_SECRET: secret,
  LUMORA_OPERATOR_SECRET: operatorSecret,
  LUMORA_DEV_OUTBOX: 'true',
  LUMORA_FILES_DIR: filesDir,
  // By default the accounts' bodies come round again within a second: every check-in is a visit of its own.
  LUMORA_CHECKIN_REPEAT_SECONDS: values['repeat-window'] ? '1' : '0',
  // Every request comes from 127.0.0.1; the limit per number and address stays as it is, for its check.
  LUMORA_ATTEMPT_LIMIT_PER_ADDRESS: '1000000',
  LUMORA_REGISTRATION_LIMIT_PER_ADDRESS: '1000000',
  LUMORA_PUSH_REGISTRATIONS_PER_ADDRESS: '1000',
  LUMORA_ATTEMPT_LIMIT_PER_NUMBER_AND_ADDRESS: String(signInLimit),
  // Strangers' growing waits would start before that limit is reached: they start after it here.
  LUMORA_ATTEMPT_DELAY_AFTER: String(signInLimit + 1),
};

async function startProcesses(count: number): Promise<ServiceProcess[]> {
  return Promise.all(Array.from({ length: count }, (_, index) => startServiceProcess(index + 1, env)));
}

await asAdmin(`CREATE DATABASE ${databaseName}`);
const db = connect<Database>(databaseUrl.toString());
let running: ServiceProcess[] = [];
try {
  const clientToken = await signClientToken(secret);
  // One process brings the schema up, and the accounts and the establishment are made through it.
  running = await startProcesses(1);
  const places = await Promise.all(
    Array.from({ length: Number(values.places) }, (_, n) =>
      createEstablishment(db, { name: `Dalvera Public Market ${n + 1}`, logo: 'market.png' }, new Date()),
    ),
  );
  const users: Array<{ UserID: string; token: string }> = [];
  for (let i = 0; i < Number(values.accounts); i += 8) {
    const batch = Array.from({ length: Math.min(8, Number(values.accounts) - i) }, (_, j) => i + j);
    const batchUsers = await Promise.all(
      batch.map((n) =>
        signedInAccount(
          running[0]!.url,
          clientToken,
          `+63917${String(n).padStart(7, '0')}`,
          'scale password',
        ),
      ),
    );
    users.push(...batchUsers);
  }
  const bodies = places.flatMap((place) =>
    users.map((user) =>
      JSON.stringify({
        token: user.token,
        parameter: { establishment_id: place.establishment_id, UserID: user.UserID, temperature: '36.5' },
      }),
    ),
  );
  const mostRequests = Math.ceil(Math.max(...counts) * requestsPerProcess * 1.25);
  if (values['repeat-window'] && bodies.length < mostRequests)
    throw new Error(`with a repeat window, give at least ${mostRequests} accounts × places`);
  await Promise.all(running.map((service) => service.stop()));
  running = [];

  const visits = async () =>
    Number(
      (
        await db
          .selectFrom('visits')
          .select((eb) => eb.fn.countAll<string>().as('count'))
          .executeTakeFirstOrThrow()
      ).count,
    );

  // Transactions that wrote (each takes a transaction id: the count is exact and has no lag), and the
  // WAL flushes with the time spent in them (statistics that lag by up to a second, hence the wait).
  const commitState = async () => {
    await new Promise((resolve) => setTimeout(resolve, 1200));
    const { rows } = await sql<{ xid: string; syncs: string; sync_ms: number }>`
      select pg_snapshot_xmax(pg_current_snapshot())::text as xid,
             (select wal_sync from pg_stat_wal)::text as syncs,
             (select wal_sync_time from pg_stat_wal) as sync_ms`.execute(db);
    const row = rows[0];
    return { xid: Number(row?.xid ?? 0), syncs: Number(row?.syncs ?? 0), syncMs: Number(row?.sync_ms ?? 0) };
  };

  console.log(
    `\nCheck-ins (addScanEstablishment) on PostgreSQL (fsync on), ${users.length} accounts at ` +
      `${places.length} place(s), ${values['repeat-window'] ? 'a repeat window of 1 s' : 'no repeat window'}, ` +
      `${connectionsPerProcess} connections and ${requestsPerProcess} requests per process, ` +
      `each process with a load generator of its own`,
  );
  /** Starts `count` processes, warms them up, measures one run and prints it; the processes are left running. */
  async function measure(count: number): Promise<{ perSecond: number; p99: number }> {
    running = await startProcesses(count);
    const plan = corePlan(count);
    if (plan) {
      running.forEach((service, index) => pin(service.pid, [plan.services[index]!]));
      for (const pid of postgresPids(pgData)) pin(pid, plan.postgres);
    }
    const urls = running.map((service) => `${service.url}${mainBase}/addScanEstablishment`);
    const shape = {
      urls,
      bodies,
      connectionsPerUrl: connectionsPerProcess,
      pin: plan ? (pid: number, index: number) => pin(pid, [plan.loaders[index]!]) : undefined,
    };
    await checkInLoad({ ...shape, requestsPerUrl: 2000 });

    const rowsBefore = await visits();
    const stateBefore = await commitState();
    const pgPids = postgresPids(pgData);
    const pgBefore = pgPids.map(cpuSeconds);
    const serviceBefore = running.map((service) => cpuSeconds(service.pid));
    const run = await checkInLoad({ ...shape, requestsPerUrl: requestsPerProcess });
    const servicesCores = running.map(
      (service, index) => (cpuSeconds(service.pid) - serviceBefore[index]!) / run.seconds,
    );
    const pgCores =
      postgresPids(pgData).reduce((sum, pid) => {
        const index = pgPids.indexOf(pid);
        return sum + cpuSeconds(pid) - (index === -1 ? 0 : pgBefore[index]!);
      }, 0) / run.seconds;
    const rows = (await visits()) - rowsBefore;
    const stateAfter = await commitState();
    // The count's own queries and the statistics' read above each took a transaction id too: a handful.
    const commits = stateAfter.xid - stateBefore.xid;
    const syncBusy = (stateAfter.syncMs - stateBefore.syncMs) / 1000 / run.seconds;
    const perSecond = run.acknowledged / run.seconds;
    const pgCoresGiven = plan ? plan.postgres.length : allowedCores().length;
    console.log(
      [
        `${count} process${count === 1 ? '  ' : 'es'}:`,
        `${perSecond.toFixed(0).padStart(6)} check-ins/s`,
        `p99 ${run.p99} ms`,
        `${run.acknowledged} acknowledged, ${rows} rows written, ${run.failures} failed`,
        rows === run.acknowledged && run.failures === 0 ? 'OK' : 'MISMATCH',
      ].join('   '),
    );
    console.log(
      `             ${(commits / run.seconds).toFixed(0)} commits/s of ${(rows / commits).toFixed(1)} check-ins; ` +
        `WAL flushes ${((stateAfter.syncs - stateBefore.syncs) / run.seconds).toFixed(0)}/s, ` +
        `busy ${(syncBusy * 100).toFixed(0)}% of the time`,
    );
    console.log(
      `             cores busy: each service process ${servicesCores.map((c) => c.toFixed(2)).join(', ')}; ` +
        `PostgreSQL ${pgCores.toFixed(2)} of ${pgCoresGiven}; load generators ${run.loaderCores.toFixed(2)}` +
        (plan ? ' (each process, each loader pinned to a core of its own)' : ' (not pinned: too few cores)'),
    );
    console.log(
      `             limit: ${limitOf({ servicesCores, pgCores, pgCoresGiven, syncBusy, loaderCores: run.loaderCores / count })}`,
    );
    return { perSecond, p99: run.p99 };
  }

  // Other work on the machine comes and goes: each count is measured in every round, and the median counts.
  const figures = new Map(counts.map((count) => [count, [] as Array<{ perSecond: number; p99: number }>]));
  for (let round = 1; round <= rounds; round += 1) {
    console.log(`round ${round} of ${rounds}`);
    for (const count of counts) {
      figures.get(count)?.push(await measure(count));
      if (round === rounds && count === Math.max(...counts)) {
        console.log(
          `\nA push sent through process 1, with a device listening on each of the ${count} processes:`,
        );
        for (const line of await checkPushAcrossProcesses(running, operatorSecret)) console.log(line);
        console.log(`\nSign-in limit (${signInLimit} attempts per number and address in 15 minutes):`);
        console.log(await checkSignInLimitAcrossProcesses(running, clientToken, signInLimit));
      }
      await Promise.all(running.map((service) => service.stop()));
      running = [];
    }
  }
  const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)] ?? 0;
  const medians = counts.map((count) => {
    const each = figures.get(count) ?? [];
    return {
      count,
      perSecond: median(each.map((figure) => figure.perSecond)),
      p99: median(each.map((figure) => figure.p99)),
    };
  });
  const base = medians.find((result) => result.count === 1) ?? medians[0];
  console.log(`\nMedian of ${rounds} rounds:`);
  for (const { count, perSecond, p99 } of medians) {
    console.log(
      `  ${String(count).padStart(2)} process${count === 1 ? '  ' : 'es'}: ${perSecond.toFixed(0).padStart(6)} check-ins/s   ` +
        `x${(perSecond / (base?.perSecond ?? 1)).toFixed(2)}   p99 ${p99} ms`,
    );
  }
  const verdict = (pass: boolean) => (pass ? 'PASS' : 'MISS');
  if (base?.count === 1) {
    console.log(
      `1 process: ${base.perSecond.toFixed(0)} check-ins/s (goal >= 8000), p99 ${base.p99} ms (goal < 20): ` +
        verdict(base.perSecond >= 8000 && base.p99 < 20),
    );
    for (const [count, goal] of [
      [2, 1.6],
      [4, 2.5],
    ] as const) {
      const result = medians.find((each) => each.count === count);
      if (!result) continue;
      const gain = result.perSecond / base.perSecond;
      console.log(
        `From 1 to ${count} processes: x${gain.toFixed(2)} (goal >= ${goal}): ${verdict(gain >= goal)}`,
      );
    }
  }
} finally {
  await Promise.all(running.map((service) => service.stop()));
  await db.destroy();
  await asAdmin(`DROP DATABASE IF EXISTS ${databaseName} WITH (FORCE)`);
  await rm(filesDir, { recursive: true, force: true });
}
