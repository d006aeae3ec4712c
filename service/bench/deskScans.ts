/**
 * Desk scans on the compiled service as it ships (`npm run bench:desk -w service`): one enrolled
 * desk device sends the personal codes of the bench's accounts, each scan with its own client id,
 * from `--connections` connections; the p99 of the replies against the target, and the visits
 * stored against the scans answered "recorded". Options: --requests N (default 20000),
 * --connections N (default 50), --accounts N (default 50).
 */
import { randomUUID } from 'node:crypto';
import { parseArgs } from 'node:util';

import { deskBase } from '@lumora/protocol';

import { createEnrolmentCode, enrolDevice } from '../src/desk/devices.js';
import { startBenchService } from './fixtures.js';
import { load } from './load.js';

const p99TargetMs = 20;

const { values } = parseArgs({
  options: {
    requests: { type: 'string', default: '20000' },
    connections: { type: 'string', default: '50' },
    accounts: { type: 'string', default: '50' },
  },
});
const requests = Number(values.requests);
const connections = Number(values.connections);

const bench = await startBenchService(Number(values.accounts), {
  LUMORA_DESK_SCAN_LIMIT_PER_DEVICE: String(requests * 10),
});
try {
  const now = new Date();
  const { code } = await createEnrolmentCode(bench.db, bench.establishmentId, 'bench', now);
  const device = await enrolDevice(bench.db, code, now);
  if (!device) throw new Error('the bench desk was not enrolled');
  const people = await bench.db.selectFrom('users').select('qr_code').execute();
  // Every body once: a body sent again would be answered from its client id, a cheaper path.
  const scannedAt = new Date().toISOString();
  const bodies = Array.from({ length: requests }, (_, n) =>
    JSON.stringify({
      token: device.token,
      parameter: { qrCode: people[n % people.length]!.qr_code, scannedAt, clientId: randomUUID() },
    }),
  );
  const url = `${bench.mainUrl}${deskBase}/visits`;
  await load({ url, bodies: bodies.slice(0, 2000), connections, requests: 2000 });
  await bench.db.deleteFrom('visits').execute();
  const result = await load({ url, bodies: bodies.slice(2000), connections, requests: requests - 2000 });
  const visits = await bench.db
    .selectFrom('visits')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  console.log(
    `recordDeskVisit   ${result.requestsPerSecond.toFixed(0)} req/s   p50 ${result.p50} ms   ` +
      `p99 ${result.p99} ms   ${result.ok} ok, ${result.failures} failed, ${Number(visits.n)} visits stored`,
  );
  const pass = result.p99 < p99TargetMs && result.failures === 0 && Number(visits.n) === result.ok;
  console.log(`  desk scans p99 ${result.p99} ms (< ${p99TargetMs} ms): ${pass ? 'PASS' : 'MISS'}`);
} finally {
  await bench.close();
}
