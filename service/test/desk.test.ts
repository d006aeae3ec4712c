/*
 * Tests the check-in desk from enrolment to visit. An officer makes a code for an establishment, a
 * device trades it for a token, and scans sent with that token become visits of the resident whose
 * QR code was read. The helpers at the top follow that path, while the row counts and audit
 * actions are read straight from the database to show what a request did or did not write. Further
 * suites cover the printed wallet card and the desk page. Each suite starts its own service, and
 * tests within a suite share its clock and data.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { tokenDigest } from '../src/auth/tokenDigest.js';
import { type Account, mainBase, signedInUser } from './support/accounts.js';
import { type TestClock, testClock } from './support/clock.js';
import { type OfficerClient, signedInOfficer } from './support/console.js';
import { addEstablishment } from './support/establishments.js';
import { pdfText } from './support/pdf.js';
import { darkModules, drawnModules } from './support/qrModules.js';
import { type TestService, startTestService } from './support/service.js';

const minute = 60 * 1000;
const hour = 60 * minute;

type Reply = { status: number; body: unknown };
/**
 * The type argument is only a claim about the body, so the callers check the status, or the value
 * they take out, themselves.
 */
const dataOf = <T>(reply: Reply) => (reply.body as { data: T }).data;

async function enrolmentCode(officer: OfficerClient, establishmentId: string): Promise<string> {
  const made = await officer.send('POST', `/establishments/${establishmentId}/desk-codes`);
  assert.equal(made.status, 200, made.text);
  return dataOf<{ code: string }>(made).code;
}

function enrol(service: TestService, code: string): Promise<Reply> {
  return service.post('/desk/api/enrol', { code });
}

/**
 * Goes the whole way from a new code to a token. Codes work once, so each call makes its own and
 * enrols one more device.
 */
async function enrolledDesk(service: TestService, officer: OfficerClient, establishmentId: string) {
  const reply = await enrol(service, await enrolmentCode(officer, establishmentId));
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
  return dataOf<{ token: string }>(reply).token;
}

/**
 * The scan time is sent by the device and may differ from the service's clock. A new client id
 * each time makes every call a separate scan; pass the same one to send a scan again.
 */
function deskScan(
  service: TestService,
  token: string,
  qrCode: string,
  scannedAt: Date,
  clientId: string = randomUUID(),
): Promise<Reply> {
  return service.post('/desk/api/visits', {
    token,
    parameter: { qrCode, scannedAt: scannedAt.toISOString(), clientId },
  });
}

function visitsOf(service: TestService, person: Account) {
  return service.ctx.db
    .selectFrom('visits')
    .select(['establishment_id', 'visited_at'])
    .where('user_id', '=', person.UserID)
    .orderBy('visited_at')
    .execute();
}

async function rowCount(service: TestService, table: 'desk_devices' | 'visits' | 'desk_scans') {
  const rows = await service.ctx.db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .execute();
  // Number is needed because some database drivers return counts as strings, whatever the type
  // argument says.
  return Number(rows[0]?.n);
}

async function auditActions(service: TestService): Promise<string[]> {
  // Ordered by seq, so that the last elements are the latest actions.
  const rows = await service.ctx.db.selectFrom('audit_log').select('action').orderBy('seq').execute();
  return rows.map((row) => row.action);
}

describe('desk enrolment', () => {
  let service: TestService;
  let clock: TestClock;
  let officer: OfficerClient;
  before(async () => {
    clock = testClock('2031-07-01T01:00:00Z');
    service = await startTestService({}, { now: clock.now });
    officer = await signedInOfficer(service);
  });
  after(() => service.stop());

  it('enrols a device once with a code typed in any case and grouping, and audits it', async () => {
    const place = await addEstablishment(service, 'Mercado Uno');
    const code = await enrolmentCode(officer, place.establishment_id);
    // The characters leave out 0, 1, I, L and O, which are easily mistaken for one another when a
    // code is read and typed by hand.
    assert.match(code, /^[2-9A-HJKMNP-Z]{5}-[2-9A-HJKMNP-Z]{5}$/);
    const stored = await service.ctx.db.selectFrom('desk_enrolment_codes').select('code_hash').execute();
    // The hyphen is taken out first; otherwise a code stored in the clear without it would pass
    // unnoticed.
    assert.ok(stored.every((row) => !row.code_hash.includes(code.replace('-', ''))));
    // Lower case, a space for the hyphen and spaces around it: the code must still be recognised.
    const typed = ` ${code.toLowerCase().replace('-', ' ')} `;
    const first = await enrol(service, typed);
    assert.equal(first.status, 200, JSON.stringify(first.body));
    const enrolled = dataOf<{ token: string; establishment: { id: string; name: string } }>(first);
    assert.deepEqual(enrolled.establishment, { id: place.establishment_id, name: 'Mercado Uno' });
    // Takes the first row without a filter, so it relies on this being the first device enrolled
    // in the suite.
    const device = await service.ctx.db
      .selectFrom('desk_devices')
      .select('token_hash')
      .executeTakeFirstOrThrow();
    assert.notEqual(device.token_hash, enrolled.token);
    assert.deepEqual((await auditActions(service)).slice(-2), ['desk-code', 'desk-enrol']);
  });

  it('refuses a spent, an expired and an unknown code, and enrols nothing', async () => {
    const place = await addEstablishment(service);
    const spent = await enrolmentCode(officer, place.establishment_id);
    assert.equal((await enrol(service, spent)).status, 200);
    const expired = await enrolmentCode(officer, place.establishment_id);
    // One second past fifteen minutes, so the second code has run out without ever being used. The
    // clock is shared and stays ahead for the tests that follow.
    clock.advance(15 * minute + 1000);
    const devices = await rowCount(service, 'desk_devices');
    // The third code has the right form but was never issued. All three get the same answer, which
    // does not tell the caller which case it was.
    for (const code of [spent, expired, 'ABCDE-FGHJK']) {
      const reply = await enrol(service, code);
      assert.equal(reply.status, 401, code);
      assert.deepEqual(reply.body, {
        status: 'error',
        message: 'This code is not valid: it may have expired or been used.',
      });
    }
    assert.equal(await rowCount(service, 'desk_devices'), devices);
  });

  it('refuses a code for an establishment that does not exist, and to anyone not signed in', async () => {
    assert.equal((await officer.send('POST', '/establishments/no-such-place/desk-codes')).status, 404);
    const place = await addEstablishment(service);
    // Sent with plain fetch, without the officer's cookie, while the establishment does exist; the
    // 401 is therefore about the sign-in.
    const reply = await fetch(
      `${service.mainUrl}/console/api/establishments/${place.establishment_id}/desk-codes`,
      {
        method: 'POST',
      },
    );
    assert.equal(reply.status, 401);
  });

  it('lists the devices with their last use, and revokes one with an audit entry', async () => {
    const place = await addEstablishment(service);
    const other = await addEstablishment(service, 'Other place');
    const person = await signedInUser(service);
    const token = await enrolledDesk(service, officer, place.establishment_id);
    // A second device that never scans. Its empty last use is what tells the two apart in the list
    // below.
    await enrolledDesk(service, officer, place.establishment_id);
    assert.equal((await deskScan(service, token, person.qrCode, clock.now())).status, 200);
    const listed = await officer.get(`/establishments/${place.establishment_id}/desk-devices`);
    const { devices } = dataOf<{ devices: { id: string; lastUsedAt: string | null; revokedAt: null }[] }>(
      listed,
    );
    assert.equal(devices.length, 2);
    const used = devices.find((device) => device.lastUsedAt !== null);
    assert.equal(used?.lastUsedAt, clock.now().toISOString());
    assert.ok(used);
    // The device id is right but the establishment is not. This must answer 404 and leave the
    // device working, which the scan after it confirms.
    const wrongPlace = await officer.send(
      'DELETE',
      `/establishments/${other.establishment_id}/desk-devices/${used.id}`,
    );
    assert.equal(wrongPlace.status, 404);
    assert.equal((await deskScan(service, token, person.qrCode, clock.now())).status, 200);
    const revoked = await officer.send(
      'DELETE',
      `/establishments/${place.establishment_id}/desk-devices/${used.id}`,
    );
    assert.equal(revoked.status, 200, revoked.text);
    assert.equal((await auditActions(service)).at(-1), 'desk-revoke');
    // Revoking works once; the second attempt finds no active device and gets 404.
    const again = await officer.send(
      'DELETE',
      `/establishments/${place.establishment_id}/desk-devices/${used.id}`,
    );
    assert.equal(again.status, 404);
    // A revoked device stays in the list with its time. The clock has not moved since, so that
    // time can be compared exactly.
    const after = dataOf<{ devices: { id: string; revokedAt: string | null }[] }>(
      await officer.get(`/establishments/${place.establishment_id}/desk-devices`),
    );
    assert.equal(after.devices.find((device) => device.id === used.id)?.revokedAt, clock.now().toISOString());
  });
});

describe('desk visits', () => {
  let service: TestService;
  let clock: TestClock;
  let officer: OfficerClient;
  before(async () => {
    clock = testClock('2031-07-02T01:00:00Z');
    // Small limits that the tests below can reach: scans within 60 seconds of another visit are
    // repeats, and a device may send 40 scans.
    service = await startTestService(
      { checkInRepeatSeconds: 60, deskScanLimitPerDevice: 40 },
      { now: clock.now },
    );
    officer = await signedInOfficer(service);
  });
  after(() => service.stop());

  it("records a visit at the device's own establishment at the scan time, answering first name and initial", async () => {
    const place = await addEstablishment(service, 'Botica Dalvera');
    const token = await enrolledDesk(service, officer, place.establishment_id);
    const person = await signedInUser(service, { firstname: 'María', lastname: 'dela Cruz' });
    // Three hours back, so that the stored time shows whether the visit took the scan time or the
    // time of arrival.
    const scannedAt = new Date(clock.now().getTime() - 3 * hour);
    const reply = await deskScan(service, token, person.qrCode, scannedAt);
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    // The initial is the first letter of the last name in upper case, so dela Cruz gives D.
    assert.deepEqual(reply.body, { status: 'success', data: { outcome: 'recorded', name: 'María D.' } });
    assert.deepEqual(await visitsOf(service, person), [
      { establishment_id: place.establishment_id, visited_at: scannedAt.toISOString() },
    ]);
  });

  it('answers "unknown" for a code no resident has, and writes no visit', async () => {
    const place = await addEstablishment(service);
    const token = await enrolledDesk(service, officer, place.establishment_id);
    const visits = await rowCount(service, 'visits');
    // A code that matches nobody is a normal answer with its own outcome, not an error status.
    const reply = await deskScan(service, token, 'not-a-personal-code', clock.now());
    assert.deepEqual(reply.body, { status: 'success', data: { outcome: 'unknown', name: 'unknown' } });
    assert.equal(await rowCount(service, 'visits'), visits);
  });

  it('answers a scan sent again under its client id as before, with one visit', async () => {
    const place = await addEstablishment(service);
    const token = await enrolledDesk(service, officer, place.establishment_id);
    const person = await signedInUser(service, { firstname: 'Jose', lastname: 'Rizal' });
    const clientId = randomUUID();
    const scannedAt = new Date(clock.now().getTime() - 10 * minute);
    // Three copies at the same moment test that simultaneous requests with one client id still
    // write one visit.
    const replies = await Promise.all(
      [1, 2, 3].map(() => deskScan(service, token, person.qrCode, scannedAt, clientId)),
    );
    clock.advance(5 * minute);
    // Sent five minutes later, the copy must still answer recorded, not repeat: it is known by its
    // client id and gets its first answer again.
    replies.push(await deskScan(service, token, person.qrCode, scannedAt, clientId));
    for (const reply of replies) {
      assert.deepEqual(reply.body, { status: 'success', data: { outcome: 'recorded', name: 'Jose R.' } });
    }
    assert.equal((await visitsOf(service, person)).length, 1);
  });

  it('makes one visit of a desk scan and an app check-in of one person within the repeat window', async () => {
    const place = await addEstablishment(service);
    const token = await enrolledDesk(service, officer, place.establishment_id);
    const checkIn = (person: Account) =>
      service.post(`${mainBase}/addScanEstablishment`, {
        token: person.token,
        parameter: { establishment_id: place.establishment_id, UserID: person.UserID, temperature: '0' },
      });
    // The scan lies 20 seconds before the check-in, within the 60 seconds, so the app gets its
    // usual success while no second visit is written.
    const deskFirst = await signedInUser(service);
    assert.equal(
      (await deskScan(service, token, deskFirst.qrCode, new Date(clock.now().getTime() - 20_000))).status,
      200,
    );
    assert.deepEqual((await checkIn(deskFirst)).body, { status: 'success' });
    assert.equal((await visitsOf(service, deskFirst)).length, 1);

    const appFirst = await signedInUser(service, { firstname: 'Ana', lastname: 'Santos' });
    assert.deepEqual((await checkIn(appFirst)).body, { status: 'success' });
    // The other way round, with the scan 10 seconds after the check-in. The desk is told that it
    // is a repeat and still gets the name.
    const repeat = await deskScan(service, token, appFirst.qrCode, new Date(clock.now().getTime() + 10_000));
    assert.deepEqual(repeat.body, { status: 'success', data: { outcome: 'repeat', name: 'Ana S.' } });
    assert.equal((await visitsOf(service, appFirst)).length, 1);

    // Outside the window, a second visit.
    const later = await deskScan(
      service,
      token,
      appFirst.qrCode,
      new Date(clock.now().getTime() - 2 * minute),
    );
    assert.equal(dataOf<{ outcome: string }>(later).outcome, 'recorded');
    assert.equal((await visitsOf(service, appFirst)).length, 2);
  });

  // Both ends of the range accepted, tested from each side: 11 hours 59 minutes old passes and 13
  // hours does not, 20 seconds ahead passes and 60 does not.
  const times: Array<[string, number, number]> = [
    ['13 hours old', -13 * hour, 422],
    ['a minute in the future', minute, 422],
    ['just under 12 hours old', -12 * hour + minute, 200],
    ['20 seconds ahead (clock skew)', 20_000, 200],
  ];
  for (const [what, offset, status] of times) {
    it(`answers ${status} to a scan ${what}`, async () => {
      const place = await addEstablishment(service);
      const token = await enrolledDesk(service, officer, place.establishment_id);
      const person = await signedInUser(service);
      const reply = await deskScan(service, token, person.qrCode, new Date(clock.now().getTime() + offset));
      assert.equal(reply.status, status, JSON.stringify(reply.body));
      assert.equal((await visitsOf(service, person)).length, status === 200 ? 1 : 0);
    });
  }

  it('refuses a revoked or unknown desk token and one that names another establishment, writing nothing', async () => {
    const place = await addEstablishment(service);
    const other = await addEstablishment(service);
    const token = await enrolledDesk(service, officer, place.establishment_id);
    const revokedToken = await enrolledDesk(service, officer, place.establishment_id);
    // Enrolment gives the device its token but not its id, and the table holds only the digest, so
    // the row is found by digesting the token again.
    const revoked = await service.ctx.db
      .selectFrom('desk_devices')
      .select('id')
      .where('token_hash', '=', tokenDigest(revokedToken))
      .executeTakeFirstOrThrow();
    const revoke = await officer.send(
      'DELETE',
      `/establishments/${place.establishment_id}/desk-devices/${revoked.id}`,
    );
    assert.equal(revoke.status, 200, revoke.text);
    const person = await signedInUser(service);
    // Taken after the enrolments and the revocation, so any difference at the end comes from the
    // refused requests.
    const before = {
      visits: await rowCount(service, 'visits'),
      scans: await rowCount(service, 'desk_scans'),
    };
    for (const [what, refused] of [
      ['revoked', await deskScan(service, revokedToken, person.qrCode, clock.now())],
      ['unknown', await deskScan(service, 'no-such-desk-token', person.qrCode, clock.now())],
    ] as const) {
      assert.equal(refused.status, 401, what);
      assert.deepEqual(
        refused.body,
        { status: 'error', message: 'This device is no longer enrolled.' },
        what,
      );
    }
    // The token is valid here. The extra establishment field alone leads to 400: the place comes
    // from the enrolment and a request cannot choose it.
    const otherPlace = await service.post('/desk/api/visits', {
      token,
      parameter: {
        qrCode: person.qrCode,
        scannedAt: clock.now().toISOString(),
        clientId: randomUUID(),
        establishment_id: other.establishment_id,
      },
    });
    assert.equal(otherPlace.status, 400);
    assert.deepEqual(
      { visits: await rowCount(service, 'visits'), scans: await rowCount(service, 'desk_scans') },
      before,
    );
  });

  it("limits the scans of one device, and not another's", async () => {
    const place = await addEstablishment(service);
    const busy = await enrolledDesk(service, officer, place.establishment_id);
    const calm = await enrolledDesk(service, officer, place.establishment_id);
    const statuses = [];
    // One more than the limit of 40. The last two answers are therefore the 40th, still accepted,
    // and the 41st, refused. The codes match no resident, so unknown scans count towards the limit
    // too.
    for (let n = 0; n < 41; n += 1)
      statuses.push((await deskScan(service, busy, 'unknown-code', clock.now())).status);
    assert.deepEqual(statuses.slice(-2), [200, 429]);
    assert.equal((await deskScan(service, calm, 'unknown-code', clock.now())).status, 200);
  });
});

describe('the wallet card', () => {
  let service: TestService;
  let officer: OfficerClient;
  before(async () => {
    service = await startTestService({});
    officer = await signedInOfficer(service);
  });
  after(() => service.stop());

  it("prints the resident's personal QR code, name and the health office, and audits it", async () => {
    const person = await signedInUser(service, { firstname: 'Liza', middlename: 'M', lastname: 'Soberano' });
    const reply = await fetch(`${service.mainUrl}/console/api/people/${person.UserID}/wallet-card.pdf`, {
      headers: { cookie: officer.cookie },
    });
    assert.equal(reply.status, 200);
    assert.equal(reply.headers.get('content-type'), 'application/pdf');
    const pdf = Buffer.from(await reply.arrayBuffer());
    const text = pdfText(pdf);
    for (const shown of ['Dalvera Health Office', 'Liza M Soberano']) {
      assert.ok(text.includes(shown), `${shown} in ${text.join(' | ')}`);
    }
    // The pieces are joined because the code may be printed in several parts, whereas the names
    // above must each appear as one piece.
    assert.ok(text.join('').includes(person.qrCode), `the code, whole, in ${text.join(' | ')}`);
    // Compares the drawn squares with those expected for the same text at error correction level
    // Q. Another level would give a different pattern, so a change to the card's level has to be
    // made here too.
    assert.deepEqual(drawnModules(pdf), darkModules(person.qrCode, 'Q'));
    assert.equal((await auditActions(service)).at(-1), 'wallet-card');
  });

  it('answers 404 for an id no resident has', async () => {
    const reply = await officer.get(`/people/${randomUUID()}/wallet-card.pdf`);
    assert.equal(reply.status, 404);
  });
});

describe('the desk page', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService({});
  });
  after(() => service.stop());

  it('is served under its own policy, and what it needs before the camera is under 100 KB', async () => {
    const page = await fetch(`${service.mainUrl}/desk/`);
    assert.equal(page.status, 200);
    const policy = page.headers.get('content-security-policy') ?? '';
    // The three rules that are pinned: nothing loads unless allowed, requests go only to the
    // page's own origin, and no other page may frame it. A missing header becomes empty text and
    // fails here with a readable message.
    for (const rule of ["default-src 'none'", "connect-src 'self'", "frame-ancestors 'none'"]) {
      assert.ok(policy.includes(rule), `${rule} in ${policy}`);
    }
    assert.equal(page.headers.get('x-content-type-options'), 'nosniff');
    // Adds up the page, its script and its style sheet as byte lengths after any decompression.
    // The WebAssembly reader fetched below is left out of the sum.
    let bytes = (await page.arrayBuffer()).byteLength;
    for (const file of ['desk.js', 'desk.css']) {
      bytes += (await (await fetch(`${service.mainUrl}/desk/${file}`)).arrayBuffer()).byteLength;
    }
    assert.ok(bytes < 100 * 1024, `${bytes} bytes`);
    const wasm = await fetch(`${service.mainUrl}/desk/zxing_reader.wasm`);
    assert.equal(wasm.headers.get('content-type'), 'application/wasm');
    // A WebAssembly module starts with these four bytes, so this tells the real file from an error
    // page sent under the same content type.
    assert.deepEqual(
      new Uint8Array(await wasm.arrayBuffer()).subarray(0, 4),
      new Uint8Array([0, 97, 115, 109]),
    );
  });
});
