/*
 * Exercises outbreak cases over the officer console: who may change them, which days and notes are
 * accepted, how a case moves between open and closed, and how an open case sets the window of an
 * exposure search. One service runs with its clock set to noon in Manila on 2031-03-20, and the
 * tests share its two residents and two officers. They run in order on the same data, so a case
 * left behind by one is still there for the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Account, signedInUser } from './support/accounts.js';
import { testClock } from './support/clock.js';
import { type OfficerClient, anonymous, signedInOfficer } from './support/console.js';
import { addEstablishment } from './support/establishments.js';
import { type TestService, startTestService } from './support/service.js';
import { insertVisits } from './support/visits.js';

const day = 24 * 60 * 60 * 1000;
// 12:00 in Manila on 2031-03-20.
const now = Date.parse('2031-03-20T04:00:00Z');

type CaseRow = {
  id: string;
  userId: string;
  caseDay: string;
  note: string;
  status: string;
  changedBy: string;
};

describe('cases: marking, closing, reopening', () => {
  let service: TestService;
  let tracer: OfficerClient;
  let admin: OfficerClient;
  let ana: Account;
  let ben: Account;
  before(async () => {
    service = await startTestService({}, { now: testClock(new Date(now).toISOString()).now });
    [ana, ben] = [await signedInUser(service), await signedInUser(service)];
    tracer = await signedInOfficer(service);
    admin = await signedInOfficer(service, 'admin');
  });
  after(() => service.stop());

  // Without a status in the query the list holds open cases and leaves out closed ones, which are
  // asked for with status=closed.
  const openCases = async () =>
    ((await tracer.get('/cases')).body as { data: { cases: CaseRow[] } }).data.cases;
  const auditOf = (action: string) =>
    service.ctx.db.selectFrom('audit_log').selectAll().where('action', '=', action).orderBy('seq').execute();

  it('refuses changes without a session or without the CSRF token, and writes nothing', async () => {
    // This body would be accepted from a signed-in officer, so the refusals below come from the
    // session or the token alone.
    const body = { userId: ana.UserID, caseDay: '2031-03-18', note: 'x' };
    assert.equal((await anonymous(service, 'POST', '/cases', body)).status, 401);
    assert.equal((await anonymous(service, 'GET', '/cases')).status, 401);
    // An absent token and a wrong one are both tried on a valid session.
    assert.equal((await tracer.send('POST', '/cases', body, false)).status, 403);
    assert.equal((await tracer.send('POST', '/cases', body, 'not-the-token')).status, 403);
    assert.deepEqual(await openCases(), []);
  });

  it('refuses a case day or body that is not fit, with the reason', async () => {
    // Each row spoils one field of a body that is otherwise fit. Today counts as the first of the
    // 25 days kept, so from 2031-03-20 the earliest day is 24 days back, 2031-02-24, and the
    // second row tries the day before it. 2031-02-30 has the right shape but is no real day.
    const cases: [Record<string, unknown>, number, string][] = [
      [{ caseDay: '2031-03-21' }, 400, 'The day of the test or onset cannot be after today.'],
      [
        { caseDay: '2031-02-23' },
        400,
        'Visits are kept for 25 days: the day can be 2031-02-24 at the earliest.',
      ],
      [{ caseDay: '2031-02-30' }, 400, 'Dates are written as YYYY-MM-DD, for example 2026-12-24.'],
      [
        { note: 'n'.repeat(1001) },
        400,
        'Please give the day of the positive test or of onset, and a note of at most 1000 characters.',
      ],
      [{ userId: '00000000-0000-4000-8000-000000000000' }, 404, 'No resident has that id.'],
    ];
    for (const [change, status, message] of cases) {
      const reply = await tracer.send('POST', '/cases', {
        userId: ana.UserID,
        caseDay: '2031-03-18',
        ...change,
      });
      assert.equal(reply.status, status, JSON.stringify(change));
      assert.deepEqual(reply.body, { status: 'error', message });
    }
    assert.deepEqual(await openCases(), []);
  });

  it('marks, lists, closes and reopens a case, each change audited with its officer', async () => {
    const marked = await tracer.send('POST', '/cases', {
      userId: ana.UserID,
      caseDay: '2031-03-18',
      note: '  positive antigen test  ',
    });
    assert.equal(marked.status, 200, marked.text);
    const { id } = (marked.body as { data: { case: CaseRow } }).data.case;
    // The note comes back without its outer spaces.
    assert.deepEqual(
      (await openCases()).map(({ userId, caseDay, note, status }) => ({ userId, caseDay, note, status })),
      [{ userId: ana.UserID, caseDay: '2031-03-18', note: 'positive antigen test', status: 'open' }],
    );
    // A resident can have one open case at a time, even when another officer gives another day.
    const again = await admin.send('POST', '/cases', { userId: ana.UserID, caseDay: '2031-03-19' });
    assert.equal(again.status, 409);

    // The other officer closes the case, so changedBy must name who made this change and not who
    // opened it.
    const closed = await admin.send('POST', `/cases/${id}/close`);
    assert.equal(closed.status, 200, closed.text);
    assert.equal((closed.body as { data: { case: CaseRow } }).data.case.changedBy, admin.username);
    assert.deepEqual(await openCases(), []);
    const closedList = (await tracer.get('/cases?status=closed')).body as { data: { cases: CaseRow[] } };
    assert.deepEqual(
      closedList.data.cases.map((each) => each.id),
      [id],
    );
    assert.equal((await tracer.send('POST', `/cases/${id}/close`)).status, 409);

    // A new case of the same person while the old one is closed; the old one cannot then reopen.
    const second = await tracer.send('POST', '/cases', { userId: ana.UserID, caseDay: '2031-03-20' });
    assert.equal(second.status, 200, second.text);
    const blocked = await tracer.send('POST', `/cases/${id}/reopen`);
    assert.equal(blocked.status, 409);
    assert.deepEqual(blocked.body, {
      status: 'error',
      message: 'This resident has another open case: close that one first.',
    });
    // Closing the second case clears the way, after which the first can open again and is the one
    // left open.
    const secondId = (second.body as { data: { case: CaseRow } }).data.case.id;
    assert.equal((await tracer.send('POST', `/cases/${secondId}/close`)).status, 200);
    assert.equal((await tracer.send('POST', `/cases/${id}/reopen`)).status, 200);
    assert.deepEqual(
      (await openCases()).map((each) => each.id),
      [id],
    );
    assert.equal(
      (await tracer.send('POST', '/cases/00000000-0000-4000-8000-000000000000/close')).status,
      404,
    );

    // Three attempts were made here to open a case for Ana, but the one answered 409 left no
    // entry. Closing likewise has two entries for four attempts and reopening one for two, so the
    // log holds the changes made and not those refused.
    const opened = await auditOf('case-open');
    assert.deepEqual(
      opened.map((entry) => [entry.officer, entry.subject]),
      [
        [tracer.username, ana.UserID],
        [tracer.username, ana.UserID],
      ],
    );
    assert.deepEqual(
      (await auditOf('case-close')).map((entry) => entry.officer),
      [admin.username, tracer.username],
    );
    assert.deepEqual(
      (await auditOf('case-reopen')).map((entry) => [entry.officer, entry.detail]),
      [[tracer.username, `case ${id}`]],
    );
  });

  it("starts the exposure search of an open case from the case's day", async () => {
    const market = await addEstablishment(service, 'Dalvera Public Market');
    const marked = await tracer.send('POST', '/cases', { userId: ben.UserID, caseDay: '2031-03-10' });
    assert.equal(marked.status, 200, marked.text);
    // Ten days ago, in the case's window; the overlap finds Ana there.
    await insertVisits(service, ben, market.establishment_id, now - 12 * day, 1);
    // Ben's visit falls on 2031-03-08, twelve days before the set time, and Ana's begins one
    // minute later at the same place.
    await insertVisits(service, ana, market.establishment_id, now - 12 * day + 60_000, 1);
    const reply = await tracer.get(`/people/${ben.UserID}/exposures`);
    const report = (
      reply.body as {
        data: { window: { firstDay: string; lastDay: string }; exposures: { userId: string }[] };
      }
    ).data;
    // The window ends on the case day, not today, and reaches back 13 days: 2031-02-25 to
    // 2031-03-10 is 14 days with both ends counted.
    assert.deepEqual([report.window.firstDay, report.window.lastDay], ['2031-02-25', '2031-03-10']);
    assert.deepEqual(
      report.exposures.map((each) => each.userId),
      [ana.UserID],
    );
    // A from date in the query takes over from the case: the window then starts there and ends
    // today.
    const asked = (await tracer.get(`/people/${ben.UserID}/exposures?from=2031-03-15`)).body as {
      data: { window: { firstDay: string; lastDay: string } };
    };
    assert.deepEqual([asked.data.window.firstDay, asked.data.window.lastDay], ['2031-03-15', '2031-03-20']);
  });
});
