/**
 * The console overview's queries on PostgreSQL (`LUMORA_BENCH_POSTGRES`, a connection string to an
 * empty database that this fills): the town's 500,000 visits, 5,000 people, 300 establishments and
 * 40 open cases, written by the server itself, then the overview's queries together and each plot
 * query's plan as the server ran it.
 */
import { performance } from 'node:perf_hooks';

import { type CompiledQuery, sql } from 'kysely';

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
import { connect } from '../src/db/connect.js';
import type { Database } from '../src/schema.js';
import { migrateToLatest } from '../src/migrations/migrate.js';
import { addBenchCases, benchCases } from './cases.js';
import { town, townId, townPersonId } from './town.js';

const location = process.env.LUMORA_BENCH_POSTGRES;
// Unset and empty both stop the run here, before a connection is made.
if (!location) throw new Error('LUMORA_BENCH_POSTGRES names the database to fill');
const rounds = 40;
const db = connect<Database>(location);
try {
  await migrateToLatest(db);
  const now = Date.now();
  const at = new Date(now).toISOString();
  // A fragment shared by id and select: `n` is the number from the `generate_series` of the
  // statement it is put in. For 42 the id ends in 000000000042.
  const person = sql`'00000000-0000-4000-8000-' || lpad(n::text, 12, '0')`;
  // `generate_series` includes both ends, so counting from 0 stops at one less than the number of
  // establishments.
  await sql`insert into establishments (id, name, logo, qr_text, created_at)
    select 'place-' || lpad(n::text, 8, '0'), 'Establishment ' || n, 'logo.png', 'qr-place-' || n, ${at}
    from generate_series(0, ${town.establishments - 1}) n`.execute(db);
  // Each person registers 400 seconds before the one numbered below, so 5,000 people reach back
  // about 23 days and the registrations per day have something to count. `to_char` writes UTC text
  // in the shape `toISOString` gives.
  await sql`insert into users (id, contact, password_hash, qr_code, verified, created_at, first_name, middle_name,
      last_name, gender, civil_status, occupation, reg_code, prov_code, city_mun_code, brgy_code, email,
      e_person1, e_contact1, e_person2, e_contact2, picture)
    select ${person}, '+639' || lpad(n::text, 9, '0'), 'x', 'qr-person-' || n, 1,
      to_char((${at}::timestamptz - make_interval(secs => n * 400)) at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'),
      'Person' || n, '', 'Bench', '', '', '', '03', '0308', '030801', '030801001', '', '', '', '', '', ''
    from generate_series(0, ${town.people - 1}) n`.execute(db);
  // A fixed seed: every run measures the same town.
  await sql`select setseed(0.42)`.execute(db);
  // `random()` stays below 1, so `floor` gives 0 to one less than the count, and each visit names
  // a person and a place inserted above: 0.5 of 5,000 people is number 2500. The times go back
  // from `at` in whole seconds, over the town's days.
  await sql`insert into visits (id, user_id, establishment_id, visited_at, temperature)
    select 'visit-' || n, '00000000-0000-4000-8000-' || lpad(floor(random() * ${town.people})::text, 12, '0'),
      'place-' || lpad(floor(random() * ${town.establishments})::text, 8, '0'),
      to_char((${at}::timestamptz - make_interval(secs => floor(random() * ${town.days} * 86400))) at time zone 'UTC',
        'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'), '0'
    from generate_series(1, 500000) n`.execute(db);
  await addBenchCases(db);
  // After a bulk load the planner has no up-to-date statistics; this gathers them before anything
  // is measured. PostgreSQL refuses `vacuum` inside a transaction, so it has to stay a statement
  // of its own.
  await sql`vacuum analyze`.execute(db);

  const today = manilaDayText(new Date(now));
  const firstDay = addDays(today, -(plotDays - 1));
  // Today and the 13 days before it, up to the start of tomorrow in Manila.
  const window = { from: manilaDayStart(addDays(today, -13)), to: manilaDayStart(addDays(today, 1)) };
  const overview = () =>
    Promise.all([
      checkInsPerDay(db, firstDay, plotDays),
      casesPerDay(db, firstDay, plotDays),
      clustersOf(db, window, 3600),
      db
        .selectFrom('cases')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('status', '=', 'open')
        .executeTakeFirstOrThrow(),
    ]);
  // Left out of the times, as a first run also pays for what later ones find ready.
  await overview();
  const times: number[] = [];
  for (let n = 0; n < rounds; n += 1) {
    const start = performance.now();
    await overview();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  // The upper middle of the sorted times: index 20 of 40.
  const p50 = times[Math.floor(times.length / 2)] ?? 0;
  console.log(
    `\nConsole overview, PostgreSQL: ${town.people} people, ${town.establishments} establishments, 500000 visits, ${benchCases} open cases`,
  );
  // The target of 100 ms stands in the text and again in the comparison; the two have to change
  // together.
  console.log(
    `  the overview's queries together, ${rounds} times: p50 ${p50.toFixed(1)} ms, slowest ${(times.at(-1) ?? 0).toFixed(1)} ms (target < 100 ms): ${p50 < 100 ? 'PASS' : 'MISS'}`,
  );
  const place = townId('place', 7);
  // Ends where `window` does but begins at the first plotted day.
  const plot = { from: manilaDayStart(firstDay), to: window.to };
  const queries: [string, CompiledQuery][] = [
    ['check-ins and registrations per day', checkInsPerDayQuery(db, firstDay, plotDays).compile(db)],
    ["one establishment's check-ins per day", checkInsPerDayQuery(db, firstDay, plotDays, place).compile(db)],
    ['check-ins by hour of the week', checkInsByHourQuery(db, place, plot).compile(db)],
    ["a case's contacts", contactLinksQuery(db, townPersonId(0), window, 3600).compile()],
    ['cases opened per day', casesPerDayQuery(db, firstDay, plotDays).compile(db)],
    ['clusters', clusterQuery(db, window, 3600).compile()],
  ];
  for (const [name, query] of queries) {
    // `analyze` really executes the query, so only reads belong in this list. Costs and the timing
    // of each step are off, and the summary still gives planning and execution time. The spread
    // keeps the parameters, whose numbered placeholders the prefix does not shift.
    const plan = await db.executeQuery<{ 'QUERY PLAN': string }>({
      ...query,
      sql: `explain (analyze, costs off, timing off, summary on) ${query.sql}`,
    });
    console.log(`  ${name}, query plan:`);
    // PostgreSQL returns the plan as one text column of that name, a row for each line.
    for (const row of plan.rows) console.log(`    ${row['QUERY PLAN']}`);
  }
} finally {
  // Closes the connections after a failure as well. The rows stay behind, and their ids are the
  // same on each run, hence the need for an empty database.
  await db.destroy();
}
