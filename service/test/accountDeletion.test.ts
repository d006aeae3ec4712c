/*
 * Runs account deletion against a started service, once where it removes everything and once where
 * the visits stay for tracing. One helper builds an account with data spread over many tables and
 * an uploaded file, another counts what is left of it, and the tests compare those counts before
 * and after the request. Within a describe block the tests share one service, one database and one
 * clock, so checks go by the account's own id, number or device instead of by whole tables, except
 * where a full snapshot is compared. Time moves when a test advances the clock, which makes exact
 * timestamps comparable.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { writeFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { uploadsFolder } from '../src/files/folders.js';
import { runRetention } from '../src/retention/sweep.js';
import {
  type Account,
  accountRow,
  login,
  mainBase,
  postLogin,
  proofFor,
  register,
  verifiedUser,
} from './support/accounts.js';
import { testClock } from './support/clock.js';
import { signedInOfficer } from './support/console.js';
import { addEstablishment } from './support/establishments.js';
import { type TestService, startTestService } from './support/service.js';
import { databaseSnapshot } from './support/snapshot.js';
import { proveNumber, sendCode } from './support/verification.js';
import { insertVisits } from './support/visits.js';
import { registerPushDevice, tagPushDevice } from './support/pushDevices.js';

/** A resident with something in every table that holds an account's data. */
type Resident = Account & { photo: string; deviceId: string; otherToken: string };

/**
 * Fills the tables mostly through the service's own operations, so the rows look as they would in
 * use; the photo and its column are written directly. The account has to exist before the later
 * steps, which send its token and id.
 */
async function resident(service: TestService, establishmentId: string): Promise<Resident> {
  // Residents share one uploads folder, so a random name keeps one resident's photo from standing
  // in for another's when the tests look for it.
  const photo = `${Math.random().toString(36).slice(2)}.jpg`;
  const folder = uploadsFolder(service.ctx.config.filesDir);
  await mkdir(folder, { recursive: true });
  // The tests look only at whether the file exists, so a few bytes are enough.
  await writeFile(path.join(folder, photo), Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
  const account = await verifiedUser(service);
  // Ties the file to the account. Without this column set, nothing in the users row would lead
  // from the account to its photo.
  await service.ctx.db
    .updateTable('users')
    .set({ valid_id: photo })
    .where('id', '=', account.UserID)
    .execute();
  const device = await registerPushDevice(service);
  const deviceId = device.id;
  await tagPushDevice(service, device, 'municipality', 'dalvera');
  // Hands the push device to the account, with the device's own secret beside its id. Until this
  // step the device and its tag carry no link to the resident.
  await service.post(`${mainBase}/updateUsers`, {
    token: account.token,
    parameter: { UserID: account.UserID, notifID: deviceId, notifSecret: device.secret },
  });
  // The visits start one hour before the service's clock. Two residents made without moving the
  // clock therefore get visits at the same place and time, which the exposure test relies on.
  await insertVisits(service, account, establishmentId, service.ctx.now().getTime() - 3600_000, 3);
  await service.post(`${mainBase}/requestMyData`, {
    token: account.token,
    parameter: { UserID: account.UserID },
  });
  // A second sign-in gives the account a second token and device key, hence the 2 expected for
  // both tables. The token is kept to show that a session other than the one asking for the
  // deletion ends too.
  const other = await login(service, account.number, account.password);
  return { ...account, photo, deviceId, otherToken: other.token };
}

/** How many rows of each table belong to the resident: every table that holds an account's data. */
async function rowsOf(service: TestService, person: Resident): Promise<Record<string, number>> {
  // The person's id, number, device and photo name were taken before the deletion, so the same
  // queries still work when the users row is gone.
  const { db } = service.ctx;
  const count = async (query: Promise<unknown[]>) => (await query).length;
  // Codes are found by number, and push rows by device id instead of by user: a device row that
  // had merely lost its link to the account would still be counted as left behind. The file counts
  // as 1 or 0 so that it fits in the same record as the tables.
  return {
    users: await count(db.selectFrom('users').select('id').where('id', '=', person.UserID).execute()),
    user_tokens: await count(
      db.selectFrom('user_tokens').select('user_id').where('user_id', '=', person.UserID).execute(),
    ),
    device_keys: await count(
      db.selectFrom('device_keys').select('user_id').where('user_id', '=', person.UserID).execute(),
    ),
    my_data_tickets: await count(
      db.selectFrom('my_data_tickets').select('user_id').where('user_id', '=', person.UserID).execute(),
    ),
    visits: await count(db.selectFrom('visits').select('id').where('user_id', '=', person.UserID).execute()),
    verification_codes: await count(
      db.selectFrom('verification_codes').select('id').where('number', '=', person.number).execute(),
    ),
    push_devices: await count(
      db.selectFrom('push_devices').select('id').where('id', '=', person.deviceId).execute(),
    ),
    push_tags: await count(
      db.selectFrom('push_tags').select('device_id').where('device_id', '=', person.deviceId).execute(),
    ),
    deleted_accounts: await count(
      db.selectFrom('deleted_accounts').select('id').where('id', '=', person.UserID).execute(),
    ),
    photo_file: existsSync(path.join(uploadsFolder(service.ctx.config.filesDir), person.photo)) ? 1 : 0,
  };
}

/**
 * Hands back the reply unchecked, since many callers expect a refusal.
 */
function deleteAccount(service: TestService, token: string, parameter: Record<string, unknown>) {
  return service.post(`${mainBase}/deleteAccount`, { token, parameter });
}

describe('deleteAccount', () => {
  const clock = testClock('2026-12-10T02:00:00.000Z');
  let service: TestService;
  let establishmentId: string;
  before(async () => {
    service = await startTestService({}, { now: clock.now });
    establishmentId = (await addEstablishment(service)).establishment_id;
  });
  after(() => service.stop());

  it('refuses without each of the token, the password and a fresh proof of the number, and changes nothing', async () => {
    const person = await resident(service, establishmentId);
    const stranger = await verifiedUser(service);
    // A real proof of the right number, used up by the verification below, so that its later
    // refusal can come only from its having been spent.
    const spent = await proveNumber(service, person.number);
    // Spent by another operation that a proof allows.
    await service.post(`${mainBase}/verifyUser`, {
      token: service.clientToken,
      parameter: { qrcode: person.qrCode, proof: spent },
    });
    // A code waiting to be typed is part of the account's data too.
    clock.advance(31_000);
    await sendCode(service, person.number);
    const fresh = await proofFor(service, person.number);
    // The complete, correct request. Each case below departs from it in one point, so a refusal
    // can be put down to that point.
    const own = { UserID: person.UserID, password: person.password, proof: fresh };
    // Name, token, parameter, expected status and expected message; an undefined message leaves
    // the body unchecked. A wrong password or proof is answered with status 200 and a "fail" body,
    // a missing field with 400 and an unfitting token with 401. The forged proof keeps its length
    // and has its last four characters replaced.
    const cases: Array<[string, string, Record<string, unknown>, number, unknown]> = [
      ['no password', person.token, { UserID: person.UserID, proof: fresh }, 400, undefined],
      ['a wrong password', person.token, { ...own, password: 'not the password' }, 200, 'wrong password'],
      [
        'the proof of another number',
        person.token,
        { ...own, proof: await proofFor(service, stranger.number) },
        200,
        'code not accepted',
      ],
      ['a spent proof', person.token, { ...own, proof: spent }, 200, 'code not accepted'],
      [
        'a forged proof',
        person.token,
        { ...own, proof: `${fresh.slice(0, -4)}AAAA` },
        200,
        'code not accepted',
      ],
      ["another person's token", stranger.token, own, 401, undefined],
      ['an unknown token', 'no-such-token', own, 401, undefined],
    ];
    // Taken after all proofs and codes have been made, because whatever making them writes would
    // otherwise show up as a change.
    const before = await databaseSnapshot(service.ctx.db);
    for (const [name, token, parameter, status, message] of cases) {
      const reply = await deleteAccount(service, token, parameter);
      assert.equal(reply.status, status, `${name}: ${JSON.stringify(reply.body)}`);
      if (message !== undefined) assert.deepEqual(reply.body, { status: 'fail', message }, name);
    }
    assert.deepEqual(await databaseSnapshot(service.ctx.db), before);
    // The database snapshot doesn't cover the uploads folder, so the photo is checked by itself.
    assert.equal((await rowsOf(service, person)).photo_file, 1);
  });

  it("deletes every row and file of the account, ends its tokens and leaves other residents' rows", async () => {
    const person = await resident(service, establishmentId);
    // Built the same way as the person to be deleted, so a deletion that reaches too far has rows
    // to hit.
    const neighbour = await resident(service, establishmentId);
    clock.advance(31_000);
    await sendCode(service, person.number);
    const counted = await rowsOf(service, person);
    // Pins the starting counts. If the setup stopped filling one of these tables, the check for
    // zero afterwards would pass without proving anything.
    assert.deepEqual(counted, {
      users: 1,
      user_tokens: 2,
      device_keys: 2,
      my_data_tickets: 1,
      visits: 3,
      verification_codes: 1,
      push_devices: 1,
      push_tags: 1,
      deleted_accounts: 0,
      photo_file: 1,
    });
    const neighbourRows = await rowsOf(service, neighbour);
    const neighbourAccount = await accountRow(service, neighbour.UserID);

    const proof = await proofFor(service, person.number);
    const reply = await deleteAccount(service, person.token, {
      UserID: person.UserID,
      password: person.password,
      proof,
    });
    assert.deepEqual(reply.body, { status: 'success' });

    // Takes the same keys with 0 for each, so a table added to the count is expected to be empty
    // as well. That includes deleted_accounts: with these settings no record of the account stays
    // behind.
    const gone = Object.fromEntries(Object.keys(counted).map((table) => [table, 0]));
    assert.deepEqual(await rowsOf(service, person), gone);
    assert.deepEqual(await rowsOf(service, neighbour), neighbourRows);
    // Equal counts would miss an altered row, so the neighbour's users row is compared by content
    // too.
    assert.deepEqual(await accountRow(service, neighbour.UserID), neighbourAccount);
    const log = await service.post(`${mainBase}/getPersonalLog`, {
      token: person.otherToken,
      parameter: { UserID: person.UserID, date: '2026-1-1' },
    });
    assert.equal(log.status, 401);

    const entries = await service.ctx.db
      .selectFrom('audit_log')
      .selectAll()
      .where('action', '=', 'account-deleted')
      .execute();
    const entry = entries.find((row) => row.subject === person.UserID);
    assert.ok(entry, 'the deletion is in the audit log');
    assert.equal(entry.at, service.ctx.now().toISOString());
    // Searching the whole row as text covers every column, including any added later.
    const written = JSON.stringify(entry);
    for (const personal of [person.number, person.FirstName, person.LastName]) {
      assert.ok(!written.includes(personal), `the audit log holds no ${personal}`);
    }

    // The same proof again is spent, and the number is free for a new account.
    const again = await deleteAccount(service, neighbour.token, {
      UserID: neighbour.UserID,
      password: neighbour.password,
      proof,
    });
    // The neighbour's token and password are right, so what is refused here is the proof.
    assert.deepEqual(again.body, { status: 'fail', message: 'code not accepted' });
    // Has to come before the number is registered again, as the sign-in further down succeeds with
    // the same number and password.
    assert.equal((await postLogin(service, person.number, person.password)).status, 401);
    const { reply: registered } = await register(service, { contact: person.number });
    assert.deepEqual(registered.body, { status: 'success' });
    const renewed = await login(service, person.number, person.password);
    // The new account gets an id of its own, so the audit entry of the old one doesn't point to
    // it.
    assert.notEqual(renewed.UserID, person.UserID);
  });
});

describe('deleteAccount keeping the visits for tracing', () => {
  const clock = testClock('2026-12-10T02:00:00.000Z');
  let service: TestService;
  let establishmentId: string;
  before(async () => {
    service = await startTestService(
      { keepVisitsAfterDeletion: 'true', retentionDays: 25 },
      { now: clock.now },
    );
    establishmentId = (await addEstablishment(service, 'Kapitolyo Market')).establishment_id;
  });
  after(() => service.stop());

  it('keeps exactly its visits, linked to a record without personal fields, until the retention ends them', async () => {
    const person = await resident(service, establishmentId);
    // Visits the same establishment at the same times as the person, which makes each of them an
    // exposure of the other.
    const contact = await resident(service, establishmentId);
    const visitsBefore = await service.ctx.db
      .selectFrom('visits')
      .selectAll()
      .where('user_id', '=', person.UserID)
      .execute();
    const reply = await deleteAccount(service, person.token, {
      UserID: person.UserID,
      password: person.password,
      proof: await proofFor(service, person.number),
    });
    assert.deepEqual(reply.body, { status: 'success' });

    const rows = await rowsOf(service, person);
    // Spreading the actual rows first makes the keys not named here equal to themselves, so this
    // fixes just the six zeros. The visits and the record in deleted_accounts are compared in full
    // below.
    assert.deepEqual(rows, {
      ...rows,
      users: 0,
      user_tokens: 0,
      device_keys: 0,
      my_data_tickets: 0,
      push_devices: 0,
      photo_file: 0,
    });
    assert.deepEqual(
      await service.ctx.db.selectFrom('visits').selectAll().where('user_id', '=', person.UserID).execute(),
      visitsBefore,
    );
    // Compares whole rows, so a further column holding something personal would fail here.
    assert.deepEqual(await service.ctx.db.selectFrom('deleted_accounts').selectAll().execute(), [
      { id: person.UserID, deleted_at: clock.now().toISOString() },
    ]);

    // The console shows the deleted account by that label, with its visits and nothing else.
    const officer = await signedInOfficer(service);
    const own = await officer.get(`/people/${person.UserID}/exposures`);
    assert.equal(own.status, 200, own.text);
    const report = (own.body as { data: { person: unknown; visits: unknown[] } }).data;
    assert.deepEqual(report.person, {
      userId: person.UserID,
      firstName: 'Deleted account',
      middleName: '',
      lastName: '',
      contact: '',
    });
    assert.equal(report.visits.length, 3);
    const ofContact = await officer.get(`/people/${contact.UserID}/exposures`);
    const exposed = (
      ofContact.body as { data: { exposures: Array<{ userId: string; firstName: string; contact: string }> } }
    ).data.exposures;
    // One row is expected for the person although three visits overlap.
    assert.deepEqual(
      exposed.map((row) => [row.userId, row.firstName, row.contact]),
      [[person.UserID, 'Deleted account', '']],
    );
    const csv = await officer.get(`/people/${contact.UserID}/exposures.csv`);
    assert.match(csv.text, /"Deleted account",""/);
    assert.ok(!csv.text.includes(person.number));
    // The number starts with "+", which unencoded in a query string would be read as a space.
    const search = await officer.get(`/people?q=${encodeURIComponent(person.number)}`);
    assert.deepEqual((search.body as { data: { people: unknown[] } }).data.people, []);

    // The visits are an hour older than the clock, so 26 days on they lie beyond the 25 days of
    // retention. The sweep is then run directly instead of waiting for a schedule.
    clock.advance(26 * 24 * 3600_000);
    await runRetention(service.ctx);
    assert.equal((await rowsOf(service, person)).visits, 0);
    // The record lasts as long as the visits it labels and goes in the same sweep.
    assert.deepEqual(await service.ctx.db.selectFrom('deleted_accounts').selectAll().execute(), []);
  });
});
