/**
 * The exposure search on a town's worth of visits: 500,000 visits of 5,000 people at 300
 * establishments over the retention period, on a fresh SQLite file. Times the search of one
 * person's exposures over the last 14 days for a number of people, and prints the query plan.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import SQLite from 'better-sqlite3';

import { connect } from '../src/db/connect.js';
import type { Database } from '../src/schema.js';
import { migrateToLatest } from '../src/migrations/migrate.js';
import { exposureQuery, exposuresOf } from '../src/visits/exposures.js';
import { dayMs, random, town, townId as id, townPersonId, townStatements } from './town.js';

const sizes = { ...town, visits: 500_000 };
const targetMs = 50;
const searches = 50;
/** The opening hours the visits fall in, Manila time (UTC+8): 07:00 to 21:00. */
const openFromMs = -1 * 60 * 60 * 1000;
/**
 * Visit times are offsets from a UTC midnight: -1 h is 23:00 UTC the day before (07:00 in Manila),
 * and 14 h later is 13:00 UTC (21:00).
 */
const openMs = 14 * 60 * 60 * 1000;

/**
 * Fills through a synchronous connection of its own, so the tables must already exist in `file`:
 * `benchExposures` migrates first.
 */
export function fillTown(file: string, now: number): void {
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  // Commits skip the wait for the disk, which is acceptable as a crash here only costs a throwaway
  // file.
  sqlite.pragma('synchronous = OFF');
  const next = random(42);
  const at = new Date(now).toISOString();
  const { addPeopleAndPlaces, addVisit } = townStatements(sqlite);
  // One transaction around every insert, since a commit per visit would dominate the filling time.
  sqlite.transaction(() => {
    addPeopleAndPlaces(at);
    // The UTC midnight that makes today the last of `sizes.days` days: for 3 days it is the
    // midnight two days before today's.
    const firstDay = Math.floor(now / dayMs) * dayMs - (sizes.days - 1) * dayMs;
    for (let n = 0; n < sizes.visits; n += 1) {
      const day = firstDay + Math.floor(next() * sizes.days) * dayMs;
      // Today's opening hours may still lie ahead, so later draws are pulled back to one second
      // before `now`: at 05:00 UTC, a draw of 10:00 becomes 04:59:59.
      const time = Math.min(now - 1000, day + openFromMs + Math.floor(next() * openMs));
      const person = Math.floor(next() * sizes.people);
      const place = Math.floor(next() * sizes.establishments);
      addVisit(id('visit', n), townPersonId(person), id('place', place), new Date(time).toISOString(), '0');
    }
  })();
  sqlite.pragma('wal_checkpoint(TRUNCATE)');
  // Gathers the table and index statistics that SQLite's planner uses to choose among indexes.
  sqlite.exec('ANALYZE');
  sqlite.close();
}

/** Fills a fresh database, times the search and prints the figures and the query plan. */
export async function benchExposures(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'lumora-exposures-'));
  const file = path.join(dir, 'bench.db');
  const now = Date.now();
  const db = connect<Database>(file);
  try {
    await migrateToLatest(db);
    const filling = performance.now();
    fillTown(file, now);
    const filled = ((performance.now() - filling) / 1000).toFixed(1);
    // Built from the same `now` as the filling, so the newest visits fall inside the window.
    const window = { from: new Date(now - 14 * dayMs).toISOString(), to: new Date(now).toISOString() };
    const overlap = 60 * 60;
    const times: number[] = [];
    let exposed = 0;
    for (let n = 0; n < searches; n += 1) {
      // Steps of 97 spread the searches over the town: with 5,000 people the last is number 49 *
      // 97 = 4753, so nobody is searched twice.
      const userId = townPersonId((n * 97) % sizes.people);
      const start = performance.now();
      exposed += (await exposuresOf(db, userId, window, overlap)).length;
      times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    // With 50 sorted times this is index 25, the upper of the two middle values.
    const p50 = times[Math.floor(times.length / 2)] ?? 0;
    const worst = times.at(-1) ?? 0;
    const compiled = exposureQuery(db, townPersonId(0), window, overlap).compile();
    const reader = new SQLite(file, { readonly: true });
    const plan = reader.prepare(`EXPLAIN QUERY PLAN ${compiled.sql}`).all(...compiled.parameters) as {
      detail: string;
    }[];
    reader.close();

    console.log(
      `\nExposure search, SQLite: ${sizes.visits} visits, ${sizes.people} people, ${sizes.establishments} establishments over ${sizes.days} days (filled in ${filled} s)`,
    );
    console.log(
      `  one person, last 14 days, ±60 min, ${searches} people: p50 ${p50.toFixed(1)} ms, slowest ${worst.toFixed(1)} ms, ${(exposed / searches).toFixed(0)} exposed on average`,
    );
    // The verdict rests on the slowest search, not the median, so a single slow one gives MISS.
    console.log(
      `  slowest ${worst.toFixed(1)} ms (target < ${targetMs} ms): ${worst < targetMs ? 'PASS' : 'MISS'}`,
    );
    console.log('  query plan:');
    for (const step of plan) console.log(`    ${step.detail}`);
  } finally {
    await db.destroy();
    rmSync(dir, { recursive: true, force: true });
  }
}
