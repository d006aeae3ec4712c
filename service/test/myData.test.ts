/*
 * Requests a person's data copy and downloads both files it offers, checking who may ask, what the
 * files hold and how long the links work. A request with the owner's token returns two paths, and
 * the downloads then need only the path. The clock is fixed until a test advances it, so times in
 * the files can be compared exactly and expiry takes no real waiting. The second test moves the
 * shared clock forward, so it comes last.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { MyDataLinks } from '@lumora/protocol';

import { mainBase, verifiedUser } from './support/accounts.js';
import { testClock } from './support/clock.js';
import { addEstablishment } from './support/establishments.js';
import { get } from './support/fetch.js';
import { pdfText } from './support/pdf.js';
import { type TestService, startTestService } from './support/service.js';
import { insertVisits } from './support/visits.js';

describe('requestMyData and the files it gives', () => {
  const clock = testClock('2026-12-10T02:00:00.000Z');
  let service: TestService;
  before(async () => {
    service = await startTestService({ retentionDays: 25 }, { now: clock.now });
  });
  after(() => service.stop());

  // Returns the whole reply, so that refusals can be checked as well as links.
  async function links(token: string, userId: string) {
    return service.post(`${mainBase}/requestMyData`, { token, parameter: { UserID: userId } });
  }

  it('gives the JSON and the PDF of the record, devices and visits kept, to the owner only', async () => {
    const person = await verifiedUser(service);
    const stranger = await verifiedUser(service);
    const place = await addEstablishment(service, 'Panaderya ni Aling Nena');
    const now = clock.now().getTime();
    // Two visits, starting an hour ago and one second apart, as the expected list below spells
    // out.
    await insertVisits(service, person, place.establishment_id, now - 3600_000, 2);
    // Older than the retention: the next retention run deletes it, so the copy leaves it out already.
    await insertVisits(service, person, place.establishment_id, now - 26 * 24 * 3600_000, 1);
    // Same place and time as the owner's visits, so it would show up in the list if the copy were
    // not limited to the owner.
    await insertVisits(service, stranger, place.establishment_id, now - 3600_000, 1);
    await service.ctx.db
      .updateTable('users')
      .set({ notif_id: 'device-1' })
      .where('id', '=', person.UserID)
      .execute();

    // A valid token for someone else's record is forbidden, while an unknown token is not signed
    // in at all.
    assert.equal((await links(stranger.token, person.UserID)).status, 403);
    assert.equal((await links('no-such-token', person.UserID)).status, 401);
    const reply = await links(person.token, person.UserID);
    assert.equal(reply.status, 200);
    const { json, pdf } = (reply.body as { data: MyDataLinks }).data;
    assert.match(json, /^\/dalvera\/mydata\/[A-Za-z0-9_-]{43}\/lumora-data\.json$/);
    // Both paths carry the same ticket and differ only in the file extension.
    assert.equal(pdf, json.replace(/json$/, 'pdf'));

    const file = await get(service, 'main', json);
    assert.equal(file.status, 200);
    assert.match(file.type, /^application\/json/);
    assert.match(file.headers.get('content-disposition') ?? '', /^attachment; filename="lumora-data.json"/);
    assert.equal(file.headers.get('x-content-type-options'), 'nosniff');
    const data = file.json() as Record<string, unknown>;
    // Picks out the fields under test; others in the file would not fail this comparison.
    assert.deepEqual(
      {
        names: [data.firstName, data.middleName, data.lastName],
        number: data.number,
        address: data.address,
        registeredAt: data.registeredAt,
        verifiedAt: data.verifiedAt,
        devices: data.devices,
        visits: data.visits,
      },
      {
        names: [person.FirstName, person.MiddleName, person.LastName],
        number: person.number,
        address: {
          region: { code: '03', name: 'REGION III (CENTRAL LUZON)' },
          province: { code: '0308', name: 'BATAAN' },
          cityMunicipality: { code: '030801', name: 'ABUCAY' },
          barangay: { code: '030801001', name: 'Bangkal' },
        },
        registeredAt: clock.now().toISOString(),
        verifiedAt: clock.now().toISOString(),
        devices: [{ pushId: 'device-1' }],
        visits: [0, 1].map((i) => ({
          establishment: 'Panaderya ni Aling Nena',
          visitedAt: new Date(now - 3600_000 + i * 1000).toISOString(),
        })),
      },
    );

    const document = await get(service, 'main', pdf);
    assert.equal(document.status, 200);
    assert.equal(document.type, 'application/pdf');
    // The bytes themselves are checked too, since the content type alone would not show that a PDF
    // was drawn.
    assert.equal(document.bytes.subarray(0, 5).toString('latin1'), '%PDF-');
    const text = pdfText(document.bytes).join('\n');
    for (const shown of ['Panaderya ni Aling Nena', person.number, person.LastName, 'Bangkal']) {
      assert.ok(text.includes(shown), `the PDF shows ${shown}`);
    }
  });

  it('answers 404 for an unknown, malformed or expired ticket', async () => {
    const person = await verifiedUser(service);
    const { json, pdf } = ((await links(person.token, person.UserID)).body as { data: MyDataLinks }).data;
    // Has the length and characters of a real ticket but was not issued, so it gets past a check
    // of the form; the path with "short" does not have that form.
    const unknown = json.replace(/mydata\/[^/]+/, `mydata/${'A'.repeat(43)}`);
    for (const path of [unknown, '/dalvera/mydata/short/lumora-data.pdf']) {
      assert.equal((await get(service, 'main', path)).status, 404, path);
    }
    // Nine minutes after the request the link still works. One more minute makes ten, and at
    // exactly that moment both files are gone.
    clock.advance(9 * 60_000);
    assert.equal((await get(service, 'main', pdf)).status, 200);
    clock.advance(60_000);
    for (const path of [json, pdf]) assert.equal((await get(service, 'main', path)).status, 404, path);
  });
});
