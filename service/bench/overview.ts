/**
 * The console overview's queries on a town's worth of visits: 500,000 visits of 5,000 people at 300
 * establishments over the retention period, and 40 open cases, on a fresh SQLite file. Times the
 * overview's queries together, on the reader threads as the service runs them, and prints each
 * plot query's plan.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import SQLite from 'better-sqlite3';
import type { Compilable, CompiledQuery } from 'kysely';

import { clusterQuery, clustersOf } from '../src/cases/clusters.js';
import { addDays, manilaDayStart, manilaDayText } from '../src/cases/days.js';
import {
  casesPerDay,
  casesPerDayQuery,
  checkInsByHourQuery,
  checkInsPerDay,
  checkInsPerDayQuery,
  contactLinksQuery,
  plotDays,
} from '../src/cases/plots.js';
import { defaultReaderShare } from '../src/config.js';
import { connect } from '../src/db/connect.js';
import type { Database } from '../src/schema.js';
import { migrateToLatest } from '../src/migrations/migrate.js';
import { defaultThreadIdleSeconds } from '../src/threads/idleStop.js';
import { readerDb } from '../src/db/readers.js';
import { addBenchCases, benchCases } from './cases.js';
import { fillTown } from './exposures.js';
import { town, townId, townPersonId } from './town.js';

/**
 * The bound that the median round is held to. The slowest round is printed beside it but does not
 * decide between PASS and MISS.
 */
const targetMs = 100;
const rounds = 40;

/** Fills a fresh database, times the overview's queries and prints the figures and the query plans. */
export async function benchOverview(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'lumora-overview-'));
  const file = path.join(dir, 'bench.db');
  const now = Date.now();
  const db = connect<Database>(file);
  const reader = readerDb(db, file, 'sqlite', {
    share: defaultReaderShare,
    idleMs: defaultThreadIdleSeconds * 1000,
  });
  // The reader threads do not hold the process open (the service's server does): this does, meanwhile.
  const keepAlive = setInterval(() => undefined, 1000);
  try {
    // The tables have to exist before the fill, and the cases are added once the town is in place.
    await migrateToLatest(db);
    fillTown(file, now);
    await addBenchCases(db);
    const today = manilaDayText(new Date(now));
    // Today counts as one of the plotted days, so the first lies `plotDays - 1` days back: 10 days
    // would start 9 days ago.
    const firstDay = addDays(today, -(plotDays - 1));
    // Fourteen whole Manila days with today as the last: on the 20th it runs from the start of the
    // 7th to the start of the 21st.
    const window = { from: manilaDayStart(addDays(today, -13)), to: manilaDayStart(addDays(today, 1)) };
    // The four queries are started together, so a round lasts until the last of them has answered.
    // The order matters: the timed loop takes the clusters by position, as the third result.
    const overview = () =>
      Promise.all([
        checkInsPerDay(reader, firstDay, plotDays),
        casesPerDay(reader, firstDay, plotDays),
        clustersOf(reader, window, 3600),
        reader
          .selectFrom('cases')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('status', '=', 'open')
          .executeTakeFirstOrThrow(),
      ]);
    // An untimed round first, so that what only a first run pays stays out of the figures.
    await overview();
    const times: number[] = [];
    let clusters = 0;
    for (let n = 0; n < rounds; n += 1) {
      const start = performance.now();
      const [, , found] = await overview();
      times.push(performance.now() - start);
      clusters = found.length;
    }
    // The comparator is needed: the default sort compares numbers as text and would put 10.5
    // before 9.
    times.sort((a, b) => a - b);
    // With 40 rounds this is index 20, the 21st fastest: the upper of the two middle times, not
    // their average.
    const p50 = times[Math.floor(times.length / 2)] ?? 0;
    const worst = times.at(-1) ?? 0;
    console.log(
      `\nConsole overview, SQLite: ${town.people} people, ${town.establishments} establishments, 500000 visits over ${town.days} days, ${benchCases} open cases`,
    );
    console.log(
      `  check-ins and registrations per day, cases per day, clusters (${clusters}), open cases, together, ${rounds} times: p50 ${p50.toFixed(1)} ms, slowest ${worst.toFixed(1)} ms`,
    );
    console.log(`  p50 ${p50.toFixed(1)} ms (target < ${targetMs} ms): ${p50 < targetMs ? 'PASS' : 'MISS'}`);

    const plot = { from: manilaDayStart(firstDay), to: window.to };
    const place = townId('place', 7);
    // Compiling yields only the SQL text and its parameters; nothing runs until the loop below.
    const queries: [string, CompiledQuery][] = [
      ['check-ins and registrations per day', checkInsPerDayQuery(db, firstDay, plotDays).compile(db)],
      [
        "one establishment's check-ins per day",
        checkInsPerDayQuery(db, firstDay, plotDays, place).compile(db),
      ],
      ['check-ins by hour of the week', checkInsByHourQuery(db, place, plot).compile(db)],
      ["a case's contacts", compiled(contactLinksQuery(db, townPersonId(0), window, 3600))],
      ['cases opened per day', casesPerDayQuery(db, firstDay, plotDays).compile(db)],
      ['clusters', compiled(clusterQuery(db, window, 3600))],
    ];
    // A read-only connection on this thread, so the times below cover one query by itself, with no
    // reader thread in between.
    const explain = new SQLite(file, { readonly: true });
    for (const [name, query] of queries) {
      const start = performance.now();
      // One run per query, preparation and the fetching of all rows included: a single sample, not
      // a median.
      explain.prepare(query.sql).all(...query.parameters);
      const ms = performance.now() - start;
      console.log(`  ${name} (${ms.toFixed(1)} ms), query plan:`);
      // SQLite describes the plan without running the query, yet the parameters must still be
      // bound, as better-sqlite3 refuses a statement that lacks any.
      const plan = explain.prepare(`EXPLAIN QUERY PLAN ${query.sql}`).all(...query.parameters) as {
        detail: string;
      }[];
      for (const step of plan) console.log(`    ${step.detail}`);
    }
    explain.close();
  } finally {
    // Runs after a failure too. Both database handles are closed before the folder under them is
    // deleted.
    clearInterval(keepAlive);
    await reader.destroy();
    await db.destroy();
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Takes a query of whatever row type, so that builders with different rows fit the one list of
 * plans.
 */
function compiled(query: Compilable<unknown>): CompiledQuery {
  return query.compile();
}
