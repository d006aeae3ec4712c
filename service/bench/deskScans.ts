/**
 * Desk scans on the compiled service as it ships (`npm run bench:desk -w service`): one enrolled
 * desk device sends the personal codes of the bench's accounts from `--connections` connections,
 * every request a new scan with its own client id (a scan sent again is answered from its id, a
 * cheaper path); the p99 of the replies against the target, and the visits stored against the
 * scans answered. Options: --requests N (default 20000), --connections N (default 50),
 * --accounts N (default 50).
 */
import { randomUUID } from 'node:crypto';
import { parseArgs } from 'node:util';

import { deskBase } from '@lumora/protocol';
import autocannon from 'autocannon';

import { createEnrolmentCode, enrolDevice } from '../src/desk/devices.js';
import { startBenchService } from './fixtures.js';

const p99TargetMs = 20;
const warmUpRequests = 2000;

const { values } = parseArgs({
  options: {
    requests: { type: 'string', default: '20000' },
    connections: { type: 'string', default: '50' },
    accounts: { type: 'string', default: '50' },
  },
});
const requests = Number(values.requests);
const connections = Number(values.connections);

/** Fires `amount` desk scans, each made as it is sent; yields autocannon's result and the time taken. */
function scans(url: string, token: string, codes: string[], amount: number) {
  let n = 0;
  const startedAt = performance.now();
  let lastReplyAt = startedAt;
  return new Promise<{ result: autocannon.Result; seconds: number }>((resolve, reject) => {
    const run = autocannon(
      {
        url,
        method: 'POST',
        connections,
        amount,
        headers: { 'content-type': 'application/json' },
        requests: [
          {
            method: 'POST',
            setupRequest: (request) => {
              n += 1;
              const parameter = {
                qrCode: codes[n % codes.length],
                scannedAt: new Date().toISOString(),
                clientId: randomUUID(),
              };
              return { ...request, body: JSON.stringify({ token, parameter }) };
            },
          },
        ],
      },
      (error: unknown, result: autocannon.Result) =>
        error ? reject(error) : resolve({ result, seconds: (lastReplyAt - startedAt) / 1000 }),
    );
    run.on('response', () => {
      lastReplyAt = performance.now();
    });
  });
}

const bench = await startBenchService(Number(values.accounts), {
  LUMORA_DESK_SCAN_LIMIT_PER_DEVICE: String(requests * 10),
});
try {
  const now = new Date();
  const { code } = await createEnrolmentCode(bench.db, bench.establishmentId, 'bench', now);
  const device = await enrolDevice(bench.db, code, now);
  if (!device) throw new Error('the bench desk was not enrolled');
  const people = await bench.db.selectFrom('users').select('qr_code').execute();
  const codes = people.map((person) => person.qr_code);
  const url = `${bench.mainUrl}${deskBase}/visits`;
  await scans(url, device.token, codes, warmUpRequests);
  await bench.db.deleteFrom('visits').execute();
  const { result, seconds } = await scans(url, device.token, codes, requests);
  const visits = await bench.db
    .selectFrom('visits')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  const stored = Number(visits.n);
  const failures = result.non2xx + result.errors + result.timeouts;
  console.log(
    `recordDeskVisit   ${(result['2xx'] / seconds).toFixed(0)} req/s   p50 ${result.latency.p50} ms   ` +
      `p99 ${result.latency.p99} ms   ${result['2xx']} ok, ${failures} failed, ${stored} visits stored`,
  );
  const pass = result.latency.p99 < p99TargetMs && failures === 0 && stored === result['2xx'];
  console.log(`  desk scans p99 ${result.latency.p99} ms (< ${p99TargetMs} ms): ${pass ? 'PASS' : 'MISS'}`);
} finally {
  await bench.close();
}
