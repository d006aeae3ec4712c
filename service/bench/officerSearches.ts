import { mainBase } from '@lumora/protocol';

import { addOfficer } from '../src/officers/store.js';
import type { BenchService } from './fixtures.js';
import { type LoadResult, load } from './load.js';
import { town, townPersonId } from './town.js';

const officer = { username: 'bench-officer', password: 'bench officer password', role: 'tracer' } as const;

export type OfficerSearchResult = {
  alone: LoadResult;
  beside: LoadResult;
  /** Exposure searches answered while the check-ins of `beside` ran. */
  searches: number;
  searchFailures: number;
  /** The status and text of the first search that failed, if one did. */
  firstFailure?: string;
};

/** Signs the bench's officer in to the console; yields the session cookie. */
async function officerCookie(bench: BenchService): Promise<string> {
  // The officer is added once; a second run signs the same officer in again.
  if (
    !(await bench.db
      .selectFrom('officers')
      .select('id')
      .where('username', '=', officer.username)
      .executeTakeFirst())
  ) {
    await addOfficer(bench.db, officer, new Date());
  }
  const reply = await fetch(`${bench.mainUrl}/console/api/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: officer.username, password: officer.password }),
  });
  const cookie = reply.headers.get('set-cookie')?.split(';')[0];
  if (!reply.ok || !cookie) throw new Error(`the officer's sign-in failed: ${reply.status}`);
  return cookie;
}

/**
 * Check-ins alone, then the same check-ins while one officer runs exposure searches back to back
 * (each of another of the town's people, over the console's default 14 days), as an officer tracing
 * an outbreak does. The town's visits are those the personal-log bench left.
 */
export async function benchOfficerSearches(
  bench: BenchService,
  options: { requests: number; connections: number; officerPath?: (n: number) => string },
): Promise<OfficerSearchResult> {
  const cookie = await officerCookie(bench);
  const officerPath =
    options.officerPath ??
    ((n: number) => `/console/api/people/${townPersonId((n * 97) % town.people)}/exposures`);
  const checkIns = {
    url: `${bench.mainUrl}${mainBase}/addScanEstablishment`,
    bodies: bench.checkIns,
    connections: options.connections,
    requests: options.requests,
  };
  const alone = await load(checkIns);
  let searching = true;
  let searches = 0;
  let searchFailures = 0;
  let firstFailure: string | undefined;
  const officerAtWork = (async () => {
    while (searching) {
      const reply = await fetch(`${bench.mainUrl}${officerPath(searches)}`, { headers: { cookie } });
      const text = await reply.text();
      if (reply.ok) searches += 1;
      else {
        searchFailures += 1;
        firstFailure ??= `${reply.status} ${text.slice(0, 200)}`;
      }
    }
  })();
  try {
    const beside = await load(checkIns);
    return { alone, beside, searches, searchFailures, firstFailure };
  } finally {
    searching = false;
    await officerAtWork;
  }
}
