import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { dbKind } from '../src/db/connect.js';
import { createVisitWriter } from '../src/visits/groupCommit.js';
import { sqliteVisitWriter } from '../src/visits/sqliteVisitWriter.js';
import { runRetention } from '../src/retention/sweep.js';
import { logRowLimit } from '../src/visits/store.js';
import { newVisitId } from '../src/visits/visitId.js';
import { type Account, mainBase, signedInUser } from './support/accounts.js';
import { type TestClock, testClock } from './support/clock.js';
import { addEstablishment } from './support/establishments.js';
import { insertVisits } from './support/visits.js';
import { type TestService, startTestService } from './support/service.js';

const day = 24 * 60 * 60 * 1000;

function scan(service: TestService, account: Account, establishmentId: string, temperature = '0') {
  return service.post(`${mainBase}/addScanEstablishment`, {
    token: account.token,
    parameter: { establishment_id: establishmentId, UserID: account.UserID, temperature },
  });
}

function personalLog(service: TestService, account: Account, date: unknown) {
  return service.post(`${mainBase}/getPersonalLog`, {
    token: account.token,
    parameter: { UserID: account.UserID, date },
  });
}

async function visitsOf(service: TestService, account: Account) {
  return service.ctx.db.selectFrom('visits').selectAll().where('user_id', '=', account.UserID).execute();
}

describe('check-ins and the personal log', () => {
  let service: TestService;
  let clock: TestClock;
  before(async () => {
    clock = testClock('2031-03-04T01:00:00Z');
    service = await startTestService({}, { now: clock.now });
  });
  after(() => service.stop());

  it('lists each visit under its Manila day, oldest first, with the local clock time', async () => {
    const person = await signedInUser(service);
    const neighbour = await signedInUser(service);
    const market = await addEstablishment(service, 'Dalvera Public Market', 'market.png');
    const grill = await addEstablishment(service, 'Bayside Seafood Grill', 'grill.png');

    clock.set('2031-03-04T01:05:00Z'); // 09:05 Manila, 4 March
    assert.deepEqual(await scan(service, person, grill.establishment_id), {
      status: 200,
      body: { status: 'success' },
    });
    clock.set('2031-03-04T15:30:00Z'); // 23:30 Manila, 4 March
    await scan(service, person, market.establishment_id);
    await scan(service, neighbour, market.establishment_id);
    clock.set('2031-03-04T16:10:00Z'); // 00:10 Manila, 5 March
    await scan(service, person, grill.establishment_id, '36.6');
    clock.set('2031-03-05T04:00:00Z'); // noon Manila, 5 March
    await scan(service, person, market.establishment_id);

    assert.deepEqual(await personalLog(service, person, '2031-3-4'), {
      status: 200,
      body: {
        status: 'success',
        data: [
          { name: 'Bayside Seafood Grill', time: '09:05 AM' },
          { name: 'Dalvera Public Market', time: '11:30 PM' },
        ],
      },
    });
    assert.deepEqual((await personalLog(service, person, '2031-03-05')).body, {
      status: 'success',
      data: [
        { name: 'Bayside Seafood Grill', time: '12:10 AM' },
        { name: 'Dalvera Public Market', time: '12:00 PM' },
      ],
    });
    assert.deepEqual((await personalLog(service, person, '2031-3-3')).body, { status: 'success', data: [] });

    const stored = await visitsOf(service, person);
    assert.deepEqual(stored.map((v) => [v.visited_at, v.temperature]).sort(), [
      ['2031-03-04T01:05:00.000Z', '0'],
      ['2031-03-04T15:30:00.000Z', '0'],
      ['2031-03-04T16:10:00.000Z', '36.6'],
      ['2031-03-05T04:00:00.000Z', '0'],
    ]);
  });

  it('answers "fail" for an establishment that does not exist, and records nothing', async () => {
    const person = await signedInUser(service);
    const reply = await scan(service, person, '5d0c8d5e-0000-4000-8000-000000000000');
    assert.equal(reply.status, 200);
    assert.equal((reply.body as { status: string }).status, 'fail');
    assert.deepEqual(await visitsOf(service, person), []);
  });

  const badScans: Array<[string, Record<string, unknown>]> = [
    ['a temperature that is not a number', { temperature: 'hot' }],
    ['a temperature given as a number', { temperature: 0 }],
    ['a missing establishment', { establishment_id: undefined }],
    ['an unknown field', { time: '2020-01-01T00:00:00Z' }],
  ];
  for (const [name, change] of badScans) {
    it(`refuses a check-in with ${name} and records nothing`, async () => {
      const person = await signedInUser(service);
      const place = await addEstablishment(service);
      const reply = await service.post(`${mainBase}/addScanEstablishment`, {
        token: person.token,
        parameter: {
          establishment_id: place.establishment_id,
          UserID: person.UserID,
          temperature: '0',
          ...change,
        },
      });
      assert.equal(reply.status, 400);
      assert.deepEqual(await visitsOf(service, person), []);
    });
  }

  it('answers check-ins sent together each by its own outcome', async () => {
    const people = await Promise.all([1, 2, 3, 4, 5].map(() => signedInUser(service)));
    const place = await addEstablishment(service);
    const unknownPlace = '5d0c8d5e-0000-4000-8000-000000000000';
    const replies = await Promise.all([
      scan(service, people[0]!, place.establishment_id),
      scan(service, people[1]!, place.establishment_id),
      scan(service, people[2]!, unknownPlace),
      scan(service, { ...people[3]!, token: people[0]!.token }, place.establishment_id),
      scan(service, people[4]!, place.establishment_id),
    ]);
    assert.deepEqual(
      replies.map((reply) => [reply.status, (reply.body as { status: string }).status]),
      [
        [200, 'success'],
        [200, 'success'],
        [200, 'fail'],
        [403, 'error'],
        [200, 'success'],
      ],
    );
    assert.deepEqual(
      await Promise.all(people.map(async (person) => (await visitsOf(service, person)).length)),
      [1, 1, 0, 0, 1],
    );
  });

  it('writes the rest of a group of check-ins when one of them cannot be written', async () => {
    const person = await signedInUser(service);
    const [first, second] = [await addEstablishment(service), await addEstablishment(service)];
    const writer = createVisitWriter(service.ctx.db, { repeatWindowMs: 60_000, tokenIdleMs: 90 * day });
    const visit = (at: Date, establishmentId = first.establishment_id) => ({
      userToken: person.token,
      userId: person.UserID,
      establishmentId,
      at,
      temperature: '0',
    });
    const outcomes = await Promise.allSettled([
      writer.record(visit(clock.now())),
      writer.record(visit(new Date(Number.NaN))),
      writer.record(visit(clock.now(), second.establishment_id)),
    ]);
    assert.deepEqual(
      outcomes.map((outcome) => outcome.status),
      ['fulfilled', 'rejected', 'fulfilled'],
    );
    assert.equal((await visitsOf(service, person)).length, 2);
  });

  it('writes, of one group, the first check-in of a person at a place that passes its checks', async () => {
    const cases = [
      { repeatWindowMs: 60_000, tokens: ['not a token', 'own', 'own'], recorded: [false, true, false] },
      { repeatWindowMs: 0, tokens: ['own', 'not a token', 'own'], recorded: [true, false, true] },
    ];
    for (const { repeatWindowMs, tokens, recorded } of cases) {
      const person = await signedInUser(service);
      const place = await addEstablishment(service);
      const writer = createVisitWriter(service.ctx.db, { repeatWindowMs, tokenIdleMs: 90 * day });
      const outcomes = await Promise.all(
        tokens.map((token) =>
          writer.record({
            userToken: token === 'own' ? person.token : token,
            userId: person.UserID,
            establishmentId: place.establishment_id,
            at: clock.now(),
            temperature: '0',
          }),
        ),
      );
      assert.deepEqual(outcomes, recorded, `repeat window ${repeatWindowMs} ms`);
      assert.equal((await visitsOf(service, person)).length, recorded.filter(Boolean).length);
    }
  });

  it('has the SQLite writer answer a repeat itself, with the checks of a new check-in', async (t) => {
    const { database } = service.ctx.config;
    if (dbKind(database) !== 'sqlite' || database === ':memory:')
      return t.skip('the SQLite file writer only');
    const [person, other] = [await signedInUser(service), await signedInUser(service)];
    const [place, second] = [await addEstablishment(service), await addEstablishment(service)];
    const rules = { repeatWindowMs: 60_000, tokenIdleMs: 90 * day };
    const writer = sqliteVisitWriter(service.ctx.db, database, rules, 10_000);
    const visit = (token: string, establishmentId = place.establishment_id) => ({
      userToken: token,
      userId: person.UserID,
      establishmentId,
      at: clock.now(),
      temperature: '0',
    });
    try {
      const cases: [string, ReturnType<typeof visit>, boolean][] = [
        ['a first check-in', visit(person.token), true],
        ['the same again: a repeat', visit(person.token), true],
        ["a repeat with another account's token", visit(other.token), false],
        ['a repeat with no token of anyone', visit('not a token'), false],
        ['a first check-in at another place', visit(person.token, second.establishment_id), true],
      ];
      for (const [name, each, answered] of cases) assert.equal(await writer.record(each), answered, name);
      assert.equal((await visitsOf(service, person)).length, 2);
    } finally {
      await writer.close();
    }
  });

  it('takes check-ins at one place within a minute (the default) as one visit, each answered "success"', async () => {
    const person = await signedInUser(service);
    const [place, other] = [await addEstablishment(service), await addEstablishment(service)];
    const replies = await Promise.all(
      Array.from({ length: 50 }, () => scan(service, person, place.establishment_id)),
    );
    assert.ok(replies.every((reply) => (reply.body as { status: string }).status === 'success'));
    assert.equal((await visitsOf(service, person)).length, 1);

    const repeatWindowMs = 60_000;
    clock.advance(repeatWindowMs - 1);
    await scan(service, person, place.establishment_id);
    await scan(service, person, other.establishment_id);
    assert.equal((await visitsOf(service, person)).length, 2);
    clock.advance(1);
    assert.deepEqual((await scan(service, person, place.establishment_id)).body, { status: 'success' });
    assert.equal((await visitsOf(service, person)).length, 3);
  });

  it(`shows at most ${logRowLimit} visits of a day, the oldest`, async () => {
    const person = await signedInUser(service);
    const place = await addEstablishment(service);
    const start = Date.parse('2031-04-01T00:00:00Z');
    await insertVisits(service, person, place.establishment_id, start, logRowLimit + 20);
    const reply = await personalLog(service, person, '2031-4-1');
    const rows = (reply.body as { data: Array<{ time: string }> }).data;
    assert.equal(rows.length, logRowLimit);
    assert.equal(rows[0]?.time, '08:00 AM');
  });

  it("refuses days that are not real calendar days in the app's form", async () => {
    const person = await signedInUser(service);
    for (const date of [
      '2031-2-29',
      '2031-13-1',
      '2031-0-10',
      '31-3-4',
      '2031/3/4',
      '2031-3-4T00:00',
      '',
      20310304,
    ]) {
      const reply = await personalLog(service, person, date);
      assert.equal(reply.status, 400, String(date));
      assert.equal((reply.body as { status: string }).status, 'error');
    }
    assert.equal((await personalLog(service, person, '2032-2-29')).status, 200);
  });
});

describe('retention', () => {
  it('goes by the time of each visit, whatever the form of its id', async () => {
    const clock = testClock('2031-07-01T00:00:00Z');
    const service = await startTestService({ retentionDays: 25 }, { now: clock.now });
    try {
      const person = await signedInUser(service);
      const place = await addEstablishment(service);
      const now = clock.now().getTime();
      const visits = [
        // An id of the older, random form that sorts after every time-ordered one: 40 days old.
        { id: 'ffffffff-0000-4000-8000-000000000001', visited_at: new Date(now - 40 * day) },
        // A fresh visit whose id sorts before any time-ordered one.
        { id: '00000000-0000-4000-8000-000000000002', visited_at: new Date(now - 60 * 1000) },
        { id: newVisitId(now - 30 * day), visited_at: new Date(now - 30 * day) },
        { id: newVisitId(now - day), visited_at: new Date(now - day) },
      ];
      await service.ctx.db
        .insertInto('visits')
        .values(
          visits.map(({ id, visited_at }) => ({
            id,
            user_id: person.UserID,
            establishment_id: place.establishment_id,
            visited_at: visited_at.toISOString(),
            temperature: '0',
          })),
        )
        .execute();
      assert.equal(await runRetention(service.ctx), 2);
      const kept = (await visitsOf(service, person)).map((v) => v.id).sort();
      assert.deepEqual(kept, [visits[1]!.id, visits[3]!.id].sort());
    } finally {
      await service.stop();
    }
  });

  it('deletes the visits older than the retention period when run, by the service clock', async () => {
    const clock = testClock('2031-06-01T00:00:00Z');
    const service = await startTestService({ retentionDays: 25 }, { now: clock.now });
    try {
      const person = await signedInUser(service);
      const place = await addEstablishment(service);
      for (const age of [26, 25.5, 24, 0]) {
        clock.set(new Date(Date.parse('2031-06-01T00:00:00Z') - age * day).toISOString());
        await scan(service, person, place.establishment_id);
      }
      clock.set('2031-06-01T00:00:00Z');
      assert.equal(await runRetention(service.ctx), 2);
      const kept = (await visitsOf(service, person)).map((v) => v.visited_at).sort();
      assert.deepEqual(kept, ['2031-05-08T00:00:00.000Z', '2031-06-01T00:00:00.000Z']);
      clock.advance(day); // the visit of 8 May is now exactly 25 days old: it stays
      assert.equal(await runRetention(service.ctx), 0);
      clock.advance(1);
      assert.equal(await runRetention(service.ctx), 1);
    } finally {
      await service.stop();
    }
  });

  it('runs when the service starts', async () => {
    const clock = testClock('2031-06-01T00:00:00Z');
    const first = await startTestService({ retentionDays: 10 }, { now: clock.now });
    const person = await signedInUser(first);
    const place = await addEstablishment(first);
    await scan(first, person, place.establishment_id);
    await first.close();

    clock.advance(11 * day);
    const second = await startTestService(
      { retentionDays: 10, database: first.ctx.config.database },
      { now: clock.now },
    );
    try {
      assert.deepEqual(await visitsOf(second, person), []);
    } finally {
      await second.stop();
      rmSync(first.dir, { recursive: true, force: true });
    }
  });
});
