/*
 * Checks that drawing large report PDFs does not hold up other requests, and that too many at once
 * are turned away. The before hook builds one report big enough to take measurable time, and both
 * tests request it through the same officer. The service runs with a queue limit of 2, which the
 * second test overfills.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Account, mainBase, signedInUser } from './support/accounts.js';
import { type OfficerClient, signedInOfficer } from './support/console.js';
import { addEstablishment } from './support/establishments.js';
import { type TestService, startTestService } from './support/service.js';
import { insertVisits } from './support/visits.js';

const hour = 60 * 60 * 1000;

describe('PDFs drawn on the worker threads', () => {
  let service: TestService;
  let officer: OfficerClient;
  let resident: Account;
  let establishmentId: string;
  let bigReport: string;
  before(async () => {
    service = await startTestService({ pdfQueueLimit: 2 });
    establishmentId = (await addEstablishment(service)).establishment_id;
    resident = await signedInUser(service);
    // A case with a thousand visits in its window: a report PDF of many pages.
    const sick = await signedInUser(service, { firstname: 'Many' });
    await insertVisits(service, sick, establishmentId, Date.now() - 3 * hour, 1000);
    officer = await signedInOfficer(service);
    bigReport = `/people/${sick.UserID}/exposures.pdf`;
  });
  after(() => service.stop());

  const checkIn = () =>
    service.post(`${mainBase}/addScanEstablishment`, {
      token: resident.token,
      parameter: { establishment_id: establishmentId, UserID: resident.UserID, temperature: '0' },
    });

  it('leave check-ins answered while a big PDF is drawn', async () => {
    const started = Date.now();
    // The finishing time is taken when the report arrives, not when it is awaited below; otherwise
    // it would always come after the check-in.
    const drawing = officer.get(bigReport).then((reply) => ({ reply, doneAt: Date.now() }));
    // Gives the report a head start, so that the check-in arrives while it is being drawn.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const checkedIn = await checkIn();
    const answeredAt = Date.now();
    const { reply, doneAt } = await drawing;
    assert.equal(reply.status, 200, reply.text);
    assert.deepEqual(checkedIn.body, { status: 'success' });
    // A report finished within 300 ms would leave too little time after the 100 ms wait for the
    // comparison below to prove anything.
    assert.ok(doneAt - started > 300, `the PDF took only ${doneAt - started} ms, too short to show anything`);
    assert.ok(answeredAt < doneAt, `the check-in was answered ${answeredAt - doneAt} ms after the PDF`);
  });

  it('answer 503 with Retry-After past their queue, and draw again once it has room', async () => {
    // Six reports at once exceed what the workers and a queue of 2 can take, so some must be
    // refused.
    const replies = await Promise.all(Array.from({ length: 6 }, () => officer.get(bigReport)));
    const statuses = new Set(replies.map((reply) => reply.status));
    assert.deepEqual([...statuses].sort(), [200, 503]);
    const busy = replies.find((reply) => reply.status === 503);
    assert.equal(busy?.headers.get('retry-after'), '5');
    assert.deepEqual(busy?.body, { status: 'error', message: 'The service is busy. Please try again.' });
    assert.ok(replies.filter((reply) => reply.status === 200).length >= 2);
    // Runs after all six replies are in, so the queue has emptied.
    assert.equal((await officer.get(bigReport)).status, 200);
  });
});
