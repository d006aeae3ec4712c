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
import { migrateToLatest } from '../src/db/migrate.js';
import { exposureQuery, exposuresOf } from '../src/visits/exposures.js';

const sizes = { visits: 500_000, people: 5_000, establishments: 300, days: 25 };
const targetMs = 50;
const searches = 50;
const dayMs = 24 * 60 * 60 * 1000;
/** The opening hours the visits fall in, Manila time (UTC+8): 07:00 to 21:00. */
const openFromMs = -1 * 60 * 60 * 1000;
const openMs = 14 * 60 * 60 * 1000;

/** A small deterministic generator, so that every run measures the same town. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const id = (kind: string, n: number) => `${kind}-${String(n).padStart(8, '0')}`;

function fill(file: string, now: number): void {
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = OFF');
  const next = random(42);
  const at = new Date(now).toISOString();
  const addPlace = sqlite.prepare(
    'INSERT INTO establishments (id, name, logo, qr_text, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const addUser = sqlite.prepare(
    `INSERT INTO users (id, contact, password_hash, qr_code, verified, created_at, first_name, middle_name,
       last_name, gender, civil_status, occupation, reg_code, prov_code, city_mun_code, brgy_code, email,
       e_person1, e_contact1, e_person2, e_contact2, picture)
     VALUES (?, ?, 'x', ?, 1, ?, ?, '', ?, '', '', '', '03', '0308', '030801', '030801001', '', '', '', '', '', '')`,
  );
  const addVisit = sqlite.prepare(
    'INSERT INTO visits (id, user_id, establishment_id, visited_at, temperature) VALUES (?, ?, ?, ?, ?)',
  );
  sqlite.transaction(() => {
    for (let n = 0; n < sizes.establishments; n += 1) {
      addPlace.run(id('place', n), `Establishment ${n}`, 'logo.png', id('qr', n), at);
    }
    for (let n = 0; n < sizes.people; n += 1) {
      addUser.run(id('user', n), `+639${String(n).padStart(9, '0')}`, id('qr', n), at, `Person${n}`, 'Bench');
    }
    const firstDay = Math.floor(now / dayMs) * dayMs - (sizes.days - 1) * dayMs;
    for (let n = 0; n < sizes.visits; n += 1) {
      const day = firstDay + Math.floor(next() * sizes.days) * dayMs;
      const time = Math.min(now - 1000, day + openFromMs + Math.floor(next() * openMs));
      const person = Math.floor(next() * sizes.people);
      const place = Math.floor(next() * sizes.establishments);
      addVisit.run(id('visit', n), id('user', person), id('place', place), new Date(time).toISOString(), '0');
    }
  })();
  sqlite.pragma('wal_checkpoint(TRUNCATE)');
  sqlite.exec('ANALYZE');
  sqlite.close();
}

/** Fills a fresh database, times the search and prints the figures and the query plan. */
export async function benchExposures(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'lumora-exposures-'));
  const file = path.join(dir, 'bench.db');
  const now = Date.now();
  const db = connect(file);
  try {
    await migrateToLatest(db);
    const filling = performance.now();
    fill(file, now);
    const filled = ((performance.now() - filling) / 1000).toFixed(1);
    const window = { from: new Date(now - 14 * dayMs).toISOString(), to: new Date(now).toISOString() };
    const overlap = 60 * 60;
    const times: number[] = [];
    let exposed = 0;
    for (let n = 0; n < searches; n += 1) {
      const userId = id('user', (n * 97) % sizes.people);
      const start = performance.now();
      exposed += (await exposuresOf(db, userId, window, overlap)).length;
      times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    const p50 = times[Math.floor(times.length / 2)] ?? 0;
    const worst = times.at(-1) ?? 0;
    const compiled = exposureQuery(db, id('user', 0), window, overlap).compile();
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
