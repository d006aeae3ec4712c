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
 * count is measured once a round, and the median printed).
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
import { createEstablishment } from '../src/establishments/store.js';
import { checkPushAcrossProcesses, checkSignInLimitAcrossProcesses, signedInAccount } from './scaleChecks.js';
import { checkInLoad } from './scaleLoad.js';
import { type ServiceProcess, cpuSeconds, postgresPids, startServiceProcess } from './scaleProcesses.js';

const { values } = parseArgs({
  options: {
    processes: { type: 'string', default: '1,2,4' },
    connections: { type: 'string', default: '64' },
    requests: { type: 'string', default: '10000' },
    accounts: { type: 'string', default: '500' },
    rounds: { type: 'string', default: '3' },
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
  // The accounts' bodies come round again within a second: every check-in is a visit of its own.
  LUMORA_CHECKIN_REPEAT_SECONDS: '0',
  // Every request comes from 127.0.0.1; the limit per number and address stays as it is, for its check.
  LUMORA_ATTEMPT_LIMIT_PER_ADDRESS: '1000000',
  LUMORA_REGISTRATION_LIMIT_PER_ADDRESS: '1000000',
  LUMORA_PUSH_REGISTRATIONS_PER_ADDRESS: '1000',
  LUMORA_ATTEMPT_LIMIT_PER_NUMBER_AND_ADDRESS: String(signInLimit),
};

async function startProcesses(count: number): Promise<ServiceProcess[]> {
  return Promise.all(Array.from({ length: count }, (_, index) => startServiceProcess(index + 1, env)));
}

await asAdmin(`CREATE DATABASE ${databaseName}`);
const db = connect(databaseUrl.toString());
let running: ServiceProcess[] = [];
try {
  const clientToken = await signClientToken(secret);
  // One process brings the schema up, and the accounts and the establishment are made through it.
  running = await startProcesses(1);
  const place = await createEstablishment(
    db,
    { name: 'Dalvera Public Market', logo: 'dalvera-public-market.png' },
    new Date(),
  );
  const bodies: string[] = [];
  for (let i = 0; i < Number(values.accounts); i += 8) {
    const batch = Array.from({ length: Math.min(8, Number(values.accounts) - i) }, (_, j) => i + j);
    const users = await Promise.all(
      batch.map((n) =>
        signedInAccount(
          running[0]!.url,
          clientToken,
          `+63917${String(n).padStart(7, '0')}`,
          'scale password',
        ),
      ),
    );
    for (const user of users) {
      bodies.push(
        JSON.stringify({
          token: user.token,
          parameter: { establishment_id: place.establishment_id, UserID: user.UserID, temperature: '36.5' },
        }),
      );
    }
  }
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

  // Transactions committed in the database so far (the statistics lag by up to half a second).
  const commits = async () => {
    await new Promise((resolve) => setTimeout(resolve, 600));
    const { rows } = await sql<{ commits: string }>`
      select xact_commit as commits from pg_stat_database where datname = current_database()`.execute(db);
    return Number(rows[0]?.commits ?? 0);
  };

  console.log(
    `\nCheck-ins (addScanEstablishment) on PostgreSQL (fsync on), ${bodies.length} accounts, ` +
      `${connectionsPerProcess} connections and ${requestsPerProcess} requests per process`,
  );
  /** Starts `count` processes, warms them up, measures one run and prints it; the processes are left running. */
  async function measure(count: number): Promise<number> {
    running = await startProcesses(count);
    const urls = running.map((service) => `${service.url}${mainBase}/addScanEstablishment`);
    const shape = { urls, bodies, connectionsPerUrl: connectionsPerProcess };
    await checkInLoad({ ...shape, requestsPerUrl: 2000 });

    const rowsBefore = await visits();
    const commitsBefore = await commits();
    const pgPids = postgresPids();
    const pgBefore = pgPids.map(cpuSeconds);
    const serviceBefore = running.map((service) => cpuSeconds(service.pid));
    const loaderBefore = process.cpuUsage();
    const run = await checkInLoad({ ...shape, requestsPerUrl: requestsPerProcess });
    const loaderCpu = process.cpuUsage(loaderBefore);
    const servicesCores = running.map(
      (service, index) => (cpuSeconds(service.pid) - serviceBefore[index]!) / run.seconds,
    );
    const pgCores =
      postgresPids().reduce((sum, pid) => {
        const before = pgBefore[pgPids.indexOf(pid)] ?? 0;
        return sum + cpuSeconds(pid) - before;
      }, 0) / run.seconds;
    const rows = (await visits()) - rowsBefore;
    const committed = (await commits()) - commitsBefore;
    const perSecond = run.acknowledged / run.seconds;
    console.log(
      [
        `${count} process${count === 1 ? '  ' : 'es'}:`,
        `${perSecond.toFixed(0).padStart(6)} check-ins/s`,
        `p99 ${run.p99} ms`,
        `${run.acknowledged} acknowledged, ${rows} rows written, ${run.failures} failed`,
        rows === run.acknowledged && run.failures === 0 ? 'OK' : 'MISMATCH',
      ].join('   '),
    );
    const loaderCores = (loaderCpu.user + loaderCpu.system) / 1e6 / run.seconds;
    console.log(
      `             cores busy: each service process ${servicesCores.map((c) => c.toFixed(2)).join(', ')}; ` +
        `PostgreSQL ${pgCores.toFixed(2)} (${(committed / run.seconds).toFixed(0)} commits/s, ` +
        `${(rows / committed).toFixed(1)} check-ins each); load generator ${loaderCores.toFixed(2)}`,
    );
    return perSecond;
  }

  // Other work on the machine comes and goes: each count is measured in every round, and the median counts.
  const figures = new Map(counts.map((count) => [count, [] as number[]]));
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
  const medians = counts.map((count) => ({ count, perSecond: median(figures.get(count) ?? []) }));
  const base = medians[0]?.perSecond ?? 1;
  console.log(`\nMedian of ${rounds} rounds:`);
  for (const { count, perSecond } of medians) {
    console.log(
      `  ${String(count).padStart(2)} process${count === 1 ? '  ' : 'es'}: ${perSecond.toFixed(0).padStart(6)} check-ins/s   x${(perSecond / base).toFixed(2)}`,
    );
  }
  const one = medians.find((result) => result.count === 1);
  const two = medians.find((result) => result.count === 2);
  if (one && two) {
    const gain = two.perSecond / one.perSecond;
    console.log(`From 1 to 2 processes: x${gain.toFixed(2)} (goal >= 1.6): ${gain >= 1.6 ? 'PASS' : 'MISS'}`);
  }
} finally {
  await Promise.all(running.map((service) => service.stop()));
  await db.destroy();
  await asAdmin(`DROP DATABASE IF EXISTS ${databaseName} WITH (FORCE)`);
  await rm(filesDir, { recursive: true, force: true });
}
