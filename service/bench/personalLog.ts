import SQLite from 'better-sqlite3';
import { mainBase } from '@lumora/protocol';

import { manilaDayOf, manilaDayRange } from '../src/time/manilaDay.js';
import type { BenchService } from './fixtures.js';
import { type LoadResult, load } from './load.js';
import { type CpuClock, cpuClock } from './processes.js';
import { dayMs, random, town, townId as id, townPersonId, townStatements } from './town.js';

/** Visits each bench account has on the day its log is asked for. */
const visitsOnTheDay = 5;

export type PersonalLogResult = LoadResult & { visits: number; cpuMicros: number };

/**
 * Brings the visits table to `total` rows (it is emptied first): today's
 * visits of each bench account at the bench's establishment, and the rest
 * spread over the retention days among 5,000 other people at 300 places,
 * straight into the file on a connection of the bench's own.
 */
function fillVisits(file: string, bench: BenchService, total: number, now: number): void {
  const sqlite = new SQLite(file);
  sqlite.pragma('busy_timeout = 5000');
  const next = random(total);
  const at = new Date(now).toISOString();
  const { addPeopleAndPlaces, addVisit } = townStatements(sqlite);
  const { from } = manilaDayRange(manilaDayOf(new Date(now)));
  const dayStart = Date.parse(from);
  sqlite.transaction(() => {
    sqlite.prepare('DELETE FROM visits').run();
    addPeopleAndPlaces(at);
    let written = 0;
    for (const account of bench.accounts) {
      for (let v = 0; v < visitsOnTheDay; v += 1) {
        const time = dayStart + (8 + v) * 60 * 60 * 1000;
        addVisit(
          id('mine', written),
          account.UserID,
          bench.establishmentId,
          new Date(time).toISOString(),
          '36.5',
        );
        written += 1;
      }
    }
    const firstDay = dayStart - (town.days - 1) * dayMs;
    for (let n = written; n < total; n += 1) {
      const time = firstDay + Math.floor(next() * town.days * dayMs);
      const person = Math.floor(next() * town.people);
      const place = Math.floor(next() * town.establishments);
      addVisit(id('visit', n), townPersonId(person), id('place', place), new Date(time).toISOString(), '0');
    }
  })();
  sqlite.exec('ANALYZE');
  sqlite.close();
}

/**
 * `getPersonalLog` of today, each connection going round the bench accounts,
 * over a visits table of each size in turn; with the service's CPU time per
 * request.
 */
export async function benchPersonalLog(
  bench: BenchService,
  file: string,
  options: { sizes: number[]; requests: number; connections: number },
): Promise<PersonalLogResult[]> {
  const now = Date.now();
  const { year, month, day } = manilaDayOf(new Date(now));
  const bodies = bench.accounts.map((account) =>
    JSON.stringify({
      token: account.token,
      parameter: { UserID: account.UserID, date: `${year}-${month}-${day}` },
    }),
  );
  const url = `${bench.mainUrl}${mainBase}/getPersonalLog`;
  const results: PersonalLogResult[] = [];
  for (const visits of options.sizes) {
    fillVisits(file, bench, visits, now);
    await load({
      url,
      bodies,
      requests: Math.min(5_000, options.requests),
      connections: options.connections,
    });
    const clock: CpuClock = cpuClock(bench.server.pid);
    const result = await load({ url, bodies, requests: options.requests, connections: options.connections });
    results.push({ ...result, visits, cpuMicros: (clock.elapsedMs() * 1000) / result.ok });
  }
  return results;
}
