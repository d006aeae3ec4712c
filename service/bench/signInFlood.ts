/**
 * Check-ins while sign-in attempts for ever new mobile numbers flood the
 * service (110 a second, no account needed), with the attempt counters
 * already holding 100,000 numbers. Prints the check-ins' p50 and p99, which
 * should stay those of an idle service. Options: --seconds N (default 10);
 * --expiring N, N more counters whose window ends 5 seconds into the run, for
 * a run of over a minute to cross the service's sweep of ended windows (it
 * prints how many were left: 0 once swept).
 */
import { parseArgs } from 'node:util';

import { mainBase, secondBase } from '@lumora/protocol';
import autocannon from 'autocannon';

import { startBenchService } from './fixtures.js';
import { load } from './load.js';

const floodRate = 110;
const countersHeld = 100_000;
const chunk = 1000;

const { values } = parseArgs({
  options: { seconds: { type: 'string', default: '10' }, expiring: { type: 'string', default: '0' } },
});
const seconds = Number(values.seconds);
const expiring = Number(values.expiring);

const bench = await startBenchService(20);
try {
  const { db } = bench;
  const expiresAt = Date.now() + 15 * 60 * 1000;
  const window = Math.floor(Date.now() / (15 * 60 * 1000));
  await db.transaction().execute(async (trx) => {
    for (let start = 0; start < countersHeld; start += chunk) {
      const rows = Array.from({ length: chunk }, (_, i) => ({
        key: `sign-in-number:${window}:+6399${String(start + i).padStart(8, '0')}`,
        count: 1,
        expires_at: expiresAt,
      }));
      await trx.insertInto('attempt_counts').values(rows).execute();
    }
  });

  const endsAt = Date.now() + 5000;
  for (let start = 0; start < expiring; start += chunk) {
    const rows = Array.from({ length: Math.min(chunk, expiring - start) }, (_, i) => ({
      key: `sign-in-ended:${start + i}`,
      count: 1,
      expires_at: endsAt,
    }));
    await db.insertInto('attempt_counts').values(rows).execute();
  }

  let next = 0;
  const flood = autocannon({
    url: `${bench.mainUrl}${secondBase}/loginUser`,
    // Enough connections to keep up the rate while each attempt waits for its password check.
    connections: 100,
    overallRate: floodRate,
    duration: seconds + 2,
    headers: { 'content-type': 'application/json' },
    requests: [
      {
        method: 'POST',
        setupRequest: (request) => {
          next += 1;
          const number = `+6398${String(next).padStart(8, '0')}`;
          return { ...request, body: JSON.stringify({ number, password: 'guess' }) };
        },
      },
    ],
  });
  const checkIns = await load({
    url: `${bench.mainUrl}${mainBase}/addScanEstablishment`,
    bodies: bench.checkIns,
    seconds,
    connections: 10,
  });
  const flooded = await flood;
  console.log(
    `sign-in flood: ${flooded.requests.total} attempts (${flooded.requests.average.toFixed(0)}/s), ` +
      `${countersHeld} counters held beforehand`,
  );
  if (expiring > 0) {
    const left = await db
      .selectFrom('attempt_counts')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('key', 'like', 'sign-in-ended:%')
      .executeTakeFirstOrThrow();
    console.log(`counters of the ended window: ${expiring}, left after the run: ${Number(left.count)}`);
  }
  console.log(
    `check-ins under it: ${checkIns.requestsPerSecond.toFixed(0)} req/s, p50 ${checkIns.p50} ms, ` +
      `p99 ${checkIns.p99} ms, ${checkIns.failures} failed`,
  );
} finally {
  await bench.close();
}
