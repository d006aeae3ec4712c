/*
 * Tests the search for places where people with open cases checked in, and the timeline of a
 * single place. Before the tests, one service with a set clock gets three places, five residents
 * and a hand-placed pattern of check-ins, then cases for three of the residents, one of which is
 * closed again. The tests change none of those visits or cases, so the expected answers can be
 * worked out from the times set there.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Account, signedInUser } from './support/accounts.js';
import { testClock } from './support/clock.js';
import { type OfficerClient, signedInOfficer } from './support/console.js';
import { addEstablishment } from './support/establishments.js';
import { type TestService, startTestService } from './support/service.js';
import { insertVisits } from './support/visits.js';

const minute = 60 * 1000;
const hour = 60 * minute;
const day = 24 * hour;
const now = Date.parse('2031-03-20T04:00:00Z');

type Cluster = {
  establishmentId: string;
  name: string;
  cases: number;
  others: number;
  firstAt: string;
  lastAt: string;
};

describe('clusters: places where two or more open cases checked in', () => {
  let service: TestService;
  let officer: OfficerClient;
  const places: Record<string, string> = {};
  let people: Record<'one' | 'two' | 'closed' | 'near' | 'far', Account>;
  before(async () => {
    service = await startTestService({}, { now: testClock(new Date(now).toISOString()).now });
    officer = await signedInOfficer(service);
    for (const name of ['Market', 'Bakery', 'Canteen']) {
      places[name] = (await addEstablishment(service, name)).establishment_id;
    }
    people = {
      one: await signedInUser(service),
      two: await signedInUser(service),
      closed: await signedInUser(service),
      near: await signedInUser(service),
      far: await signedInUser(service),
    };
    const at = (who: Account, place: string, time: number) =>
      insertVisits(service, who, places[place] ?? '', time, 1);
    const t = now - 2 * day;
    // Market: two cases an hour apart, one person between them, one four hours later.
    await at(people.one, 'Market', t);
    await at(people.two, 'Market', t + hour);
    await at(people.near, 'Market', t + 30 * minute);
    await at(people.far, 'Market', t + 5 * hour);
    // Bakery: the same two cases 20 days apart.
    await at(people.one, 'Bakery', now - 21 * day);
    await at(people.two, 'Bakery', now - day);
    // Canteen: an open case and a closed one an hour apart.
    await at(people.one, 'Canteen', t);
    await at(people.closed, 'Canteen', t + hour);
    // All three cases are opened first, because a case has to exist before it can be closed;
    // closing one leaves a person whose visits must no longer count as those of a case.
    for (const who of [people.one, people.two, people.closed]) {
      const reply = await officer.send('POST', '/cases', { userId: who.UserID, caseDay: '2031-03-19' });
      assert.equal(reply.status, 200, reply.text);
    }
    const closedCase = (await officer.get('/cases')).body as {
      data: { cases: { id: string; userId: string }[] };
    };
    const id = closedCase.data.cases.find((each) => each.userId === people.closed.UserID)?.id;
    assert.equal((await officer.send('POST', `/cases/${id}/close`)).status, 200);
  });
  after(() => service.stop());

  const clusters = async (query = '') => {
    const reply = await officer.get(`/clusters${query}`);
    assert.equal(reply.status, 200, reply.text);
    return (reply.body as { data: { clusters: Cluster[] } }).data.clusters;
  };

  it('finds two cases an hour apart, not 20 days apart, nor with a closed case', async () => {
    // Market spans the two cases' check-ins, from two days ago to an hour later. The person near
    // came between them and counts among the others; far came four hours after the second case and
    // does not. Canteen has a single open case, and the older Bakery visit lies outside the
    // default window.
    assert.deepEqual(await clusters(), [
      {
        establishmentId: places.Market,
        name: 'Market',
        cases: 2,
        others: 1,
        firstAt: new Date(now - 2 * day).toISOString(),
        lastAt: new Date(now - 2 * day + hour).toISOString(),
      },
    ]);
  });

  it('takes the window and the overlap asked for', async () => {
    // 21 days before 2031-03-20 is 2031-02-27, so this window takes in both Bakery check-ins, and
    // the 20 days between them do not keep the place out.
    const wide = await clusters('?from=2031-02-27');
    assert.deepEqual(
      wide.map((each) => [each.name, each.cases]),
      [
        ['Bakery', 2],
        ['Market', 2],
      ],
    );
    // The person far came 300 minutes after the first case and 240 after the second, so the wider
    // overlap adds a second person beside near.
    assert.equal((await clusters('?overlap=300'))[0]?.others, 2);
    // From 2031-03-19 on, the Market check-ins of 2031-03-18 drop out and Bakery keeps just one
    // case, which makes no cluster.
    assert.deepEqual(await clusters('?from=2031-03-19'), []);
    assert.equal((await officer.get('/clusters?window=30')).status, 400);
  });

  it("opens a place's timeline, marking the open cases, and audits it", async () => {
    const reply = await officer.get(`/establishments/${places.Canteen}/timeline`);
    assert.equal(reply.status, 200, reply.text);
    const { visits } = (reply.body as { data: { visits: { userId: string; openCase: boolean }[] } }).data;
    // The later visit comes first: the person with the closed case came an hour after the open
    // one, and is listed but not marked.
    assert.deepEqual(
      visits.map((visit) => [visit.userId, visit.openCase]),
      [
        [people.closed.UserID, false],
        [people.one.UserID, true],
      ],
    );
    const logged = await service.ctx.db
      .selectFrom('audit_log')
      .select(['officer', 'subject'])
      .where('action', '=', 'establishment-timeline')
      .execute();
    assert.deepEqual(logged, [{ officer: officer.username, subject: places.Canteen }]);
    assert.equal((await officer.get('/establishments/nowhere/timeline')).status, 404);
  });
});
