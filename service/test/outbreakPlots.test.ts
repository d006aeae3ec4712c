/*
 * Seeds one service with nine visits, three registrations and three cases at chosen instants,
 * several of them on either side of midnight in Manila, then checks the numbers behind the plots
 * against counts made by hand. The before hook fills the shared place, person and caseOfA, which
 * the tests rely on. Visits and registration times are written straight to the database, while
 * cases go through the officer's API with the clock moved for each. The tests then read the
 * figures over HTTP, and the audit row from the database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Account, signedInUser } from './support/accounts.js';
import { type TestClock, testClock } from './support/clock.js';
import { type OfficerClient, signedInOfficer } from './support/console.js';
import { addEstablishment } from './support/establishments.js';
import { type TestService, startTestService } from './support/service.js';
import { newVisitId } from '../src/visits/visitId.js';

// 12:00 in Manila on Thursday 2031-03-20; the plots' 28 days run from Friday 2031-02-21.
const now = '2031-03-20T04:00:00.000Z';

type DayCount = { day: string; checkIns: number; registrations: number };
type Overview = { days: DayCount[]; cases: { day: string; cases: number }[]; openCases: number };
/**
 * Weekdays are numbered in Manila time: the checks below expect 3 for Wednesday, 4 for Thursday
 * and 5 for Friday.
 */
type Timeline = { days: DayCount[]; hours: { weekday: number; hour: number; checkIns: number }[] };
/**
 * userId and closestSeconds are both null for a place where the case met nobody; such a place
 * still makes one link.
 */
type Link = { place: string; userId: string | null; closestSeconds: number | null; caseVisits: number };

/** The days of a plot that are not all zeros, as [day, ...counts]. */
function nonZero<T extends { day: string }>(rows: T[], ...keys: (keyof T)[]): unknown[][] {
  // A row goes only when all its chosen counts are 0: 2031-03-18 with 0 and 0 is dropped,
  // 2031-03-17 with 3 and 1 becomes ['2031-03-17', 3, 1]. A missing day and a zero day look alike
  // afterwards, so the number of days and one zero day are checked separately.
  return rows
    .map((row) => [row.day, ...keys.map((key) => row[key])])
    .filter(([, ...counts]) => counts.some((n) => n !== 0));
}

describe('plot data against hand-counted visits', () => {
  let service: TestService;
  let clock: TestClock;
  let officer: OfficerClient;
  const place: Record<string, string> = {};
  const person: Record<string, Account> = {};
  let caseOfA = '';
  before(async () => {
    clock = testClock(now);
    service = await startTestService({}, { now: clock.now });
    officer = await signedInOfficer(service);
    for (const name of ['P', 'Q', 'R'])
      place[name] = (await addEstablishment(service, name)).establishment_id;
    for (const name of ['a', 'b', 'c']) person[name] = await signedInUser(service, { firstname: name });
    // At Q, b comes ten minutes before a, and c twenty minutes after. At P, b comes one second
    // after a, across midnight. The contacts test gets its 600, 1200 and 1 seconds from these.
    const visits: [string, string, string][] = [
      ['a', 'P', '2031-02-20T15:59:59.999Z'], // Manila 02-20: before the first day
      ['a', 'P', '2031-02-20T16:00:00.000Z'], // Manila 02-21 00:00, a Friday: the first day
      ['a', 'R', '2031-03-16T03:00:00.000Z'],
      ['a', 'Q', '2031-03-17T02:00:00.000Z'],
      ['b', 'Q', '2031-03-17T01:50:00.000Z'],
      ['c', 'Q', '2031-03-17T02:20:00.000Z'],
      ['a', 'P', '2031-03-19T15:59:59.000Z'], // Manila Wednesday 03-19, 23:59:59
      ['b', 'P', '2031-03-19T16:00:00.000Z'], // Manila Thursday 03-20, 00:00
      ['c', 'P', '2031-03-20T01:30:00.000Z'], // Manila 09:30
    ];
    await service.ctx.db
      .insertInto('visits')
      .values(
        visits.map(([who, where, at]) => ({
          id: newVisitId(Date.parse(at)),
          user_id: person[who]?.UserID ?? '',
          establishment_id: place[where] ?? '',
          visited_at: at,
          temperature: '0',
        })),
      )
      .execute();
    const registered: [string, string][] = [
      ['a', '2031-03-19T15:59:59.000Z'],
      ['b', '2031-03-19T16:00:00.000Z'],
      ['c', '2031-03-17T00:00:00.000Z'],
    ];
    // signedInUser is given no registration time, so created_at is overwritten afterwards.
    for (const [who, at] of registered) {
      await service.ctx.db
        .updateTable('users')
        .set({ created_at: at })
        .where('id', '=', person[who]?.UserID ?? '')
        .execute();
    }
    // Cases marked on both sides of the Manila midnight, and one at noon.
    const marks: [string, string, string][] = [
      ['a', '2031-03-19T15:59:00.000Z', '2031-03-19'],
      ['b', '2031-03-19T16:00:00.000Z', '2031-03-19'],
      ['c', now, '2031-03-20'],
    ];
    // The request carries no time of marking, so the clock is moved before each one. b's case has
    // the case day 03-19 but is opened at 00:00 on 03-20 in Manila. The plot must go by the
    // opening: 1 and 2 cases, where case days would give 2 and 1.
    for (const [who, at, caseDay] of marks) {
      clock.set(at);
      const reply = await officer.send('POST', '/cases', { userId: person[who]?.UserID, caseDay });
      assert.equal(reply.status, 200, reply.text);
      if (who === 'a') caseOfA = (reply.body as { data: { case: { id: string } } }).data.case.id;
    }
    clock.set(now);
  });
  after(() => service.stop());

  // T is only a cast: the reply's shape is not checked until a test compares its values.
  const data = async <T>(path: string): Promise<T> => {
    const reply = await officer.get(path);
    assert.equal(reply.status, 200, reply.text);
    return (reply.body as { data: T }).data;
  };

  it('counts each plot as hand-counted, with zeros on days and hours without any', async () => {
    const overview = await data<Overview>('/overview');
    const timeline = await data<Timeline>(`/establishments/${place.P}/timeline`);
    const cases: [string, unknown, unknown][] = [
      [
        "the municipality's 28 days",
        [overview.days.length, overview.days[0]?.day, overview.days.at(-1)?.day],
        [28, '2031-02-21', '2031-03-20'],
      ],
      [
        "the municipality's check-ins and registrations",
        nonZero(overview.days, 'checkIns', 'registrations'),
        [
          ['2031-02-21', 1, 0],
          ['2031-03-16', 1, 0],
          ['2031-03-17', 3, 1],
          ['2031-03-19', 1, 1],
          ['2031-03-20', 2, 1],
        ],
      ],
      [
        'a day without visits is a zero',
        overview.days.find((row) => row.day === '2031-03-18'),
        { day: '2031-03-18', checkIns: 0, registrations: 0 },
      ],
      [
        "one establishment's check-ins",
        nonZero(timeline.days, 'checkIns'),
        [
          ['2031-02-21', 1],
          ['2031-03-17', 0],
          ['2031-03-19', 1],
          ['2031-03-20', 2],
        ].filter(([, n]) => n !== 0),
      ],
      [
        'cases opened per Manila day',
        nonZero(overview.cases, 'cases'),
        [
          ['2031-03-19', 1],
          ['2031-03-20', 2],
        ],
      ],
      ['open cases', overview.openCases, 3],
      ['the week has 168 hours', timeline.hours.length, 168],
      [
        'check-ins by weekday and hour in Manila time',
        timeline.hours.filter((cell) => cell.checkIns > 0),
        [
          { weekday: 3, hour: 23, checkIns: 1 },
          { weekday: 4, hour: 0, checkIns: 1 },
          { weekday: 4, hour: 9, checkIns: 1 },
          { weekday: 5, hour: 0, checkIns: 1 },
        ],
      ],
    ];
    // The first row that differs throws, so the rows after it are not compared in that run.
    for (const [what, actual, expected] of cases) assert.deepEqual(actual, expected, what);
  });

  it("draws a case's contacts: each place, a person met in two places twice, a place with nobody", async () => {
    const { links } = await data<{ links: Link[] }>(`/cases/${caseOfA}/contacts`);
    const names = new Map(Object.entries(person).map(([key, account]) => [account.UserID, key]));
    // The order of the links is not part of the check, so both sides are in the order of their
    // JSON text.
    const shown = links
      .map((link) => [
        link.place,
        link.userId === null ? null : names.get(link.userId),
        link.closestSeconds,
        link.caseVisits,
      ])
      .sort((x, y) => JSON.stringify(x).localeCompare(JSON.stringify(y)));
    // c's visit to P is nine and a half hours after a's, beyond the 60 minutes of overlap, so it
    // makes no link. a's two February visits to P fall before the window that starts on 03-06,
    // hence 1 case visit there and not 3.
    assert.deepEqual(shown, [
      ['P', 'b', 1, 1],
      ['Q', 'b', 600, 1],
      ['Q', 'c', 1200, 1],
      ['R', null, null, 1],
    ]);
    // The whole list is compared, so the graph may be requested just once in this suite; another
    // request that logs a row would break the check.
    const logged = await service.ctx.db
      .selectFrom('audit_log')
      .select(['subject', 'detail'])
      .where('action', '=', 'contact-graph')
      .execute();
    assert.deepEqual(logged, [
      { subject: person.a?.UserID, detail: '2031-03-06 to 2031-03-19, overlap 60 min, 4 links' },
    ]);
  });
});
