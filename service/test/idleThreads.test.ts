import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { dbKind } from '../src/db/connect.js';
import { personalLogPdfBase } from '../src/http/paths.js';
import { type Account, mainBase, signedInUser } from './support/accounts.js';
import { addEstablishment } from './support/establishments.js';
import { type TestService, startTestService } from './support/service.js';

const onPostgres = dbKind(process.env.LUMORA_TEST_DATABASE ?? '') === 'postgres';
const day = '2031-3-4';
const now = () => new Date('2031-03-04T02:00:00Z');

/** The threads of this process, the service's worker threads among them. */
const threads = () => readdirSync('/proc/self/task').length;

/** Waits until `holds` or `ms` have passed; yields whether it held. */
async function eventually(holds: () => boolean, ms: number): Promise<boolean> {
  for (const deadline = Date.now() + ms; Date.now() < deadline;) {
    if (holds()) return true;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return holds();
}

describe('worker threads with nothing to do', { skip: onPostgres && 'SQLite only' }, () => {
  let service: TestService;
  let account: Account;
  let establishmentId: string;
  before(async () => {
    service = await startTestService({ threadIdleSeconds: 1, checkInRepeatSeconds: 0 }, { now });
    account = await signedInUser(service);
    establishmentId = (await addEstablishment(service)).establishment_id;
  });
  after(() => service.stop());

  /** A check-in (the writer thread), the day's log (a reader thread) and its PDF (the drawers). */
  async function work(): Promise<{ visits: number; pdf: string }> {
    const checkedIn = await service.post(`${mainBase}/addScanEstablishment`, {
      token: account.token,
      parameter: { establishment_id: establishmentId, UserID: account.UserID, temperature: '0' },
    });
    assert.deepEqual(checkedIn.body, { status: 'success' });
    const log = await service.post(`${mainBase}/getPersonalLog`, {
      token: account.token,
      parameter: { UserID: account.UserID, date: day },
    });
    assert.equal(log.status, 200, JSON.stringify(log.body));
    const { data } = log.body as { data: unknown[] };
    const pdf = await fetch(
      `${service.secondUrl}${personalLogPdfBase}/${account.token}/${account.UserID}/${day}`,
    );
    assert.equal(pdf.status, 200);
    return { visits: data.length, pdf: pdf.headers.get('content-type') ?? '' };
  }

  it('stop after the idle time, and the next requests start them again', async () => {
    // The threads that the sign-up's writes started stop first: then the process has none of them.
    await new Promise((resolve) => setTimeout(resolve, 2500));
    const idle = threads();

    assert.deepEqual(await work(), { visits: 1, pdf: 'application/pdf' });
    const busy = threads();
    // The writer, the checkpoints, two readers and two drawers.
    assert.ok(busy >= idle + 4, `${busy} threads at work against ${idle} idle`);
    assert.ok(await eventually(() => threads() <= idle, 5000), `${threads()} threads still up, ${idle} idle`);

    assert.deepEqual(await work(), { visits: 2, pdf: 'application/pdf' });
  });
});
