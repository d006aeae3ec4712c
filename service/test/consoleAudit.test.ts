/*
 * Checks that reads of personal data and refused requests in the console each leave exactly one
 * entry in the audit log, and that no password or token ends up in it. A table of cases pairs a
 * request with the status and the entry it should produce. Each case is run by a helper that notes
 * where the log ends, sends the request and returns what was added since. The cases run one at a
 * time on a shared service, and the search for secrets comes last, when all their entries have
 * been written.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Account, signedInUser } from './support/accounts.js';
import {
  type ConsoleReply,
  type OfficerClient,
  officerPassword,
  signedInOfficer,
} from './support/console.js';
import { addEstablishment } from './support/establishments.js';
import { type TestService, startTestService } from './support/service.js';

/**
 * The columns the cases compare. The sequence number is left out, as it depends on what was logged
 * before.
 */
type Entry = { officer: string; action: string; subject: string | null; detail: string };
/** An entry to expect: its detail exactly, or one that only has to match. */
type Expected = Omit<Entry, 'detail'> & { detail: string | RegExp };

describe('the audit log of console reads and refusals', () => {
  let service: TestService;
  let tracer: OfficerClient;
  let admin: OfficerClient;
  let resident: Account;
  let placeId: string;
  // The resident and the establishment are created first, so that the cases can name their ids in
  // requests and in expected entries.
  before(async () => {
    service = await startTestService();
    resident = await signedInUser(service, { firstname: 'Audited', lastname: 'Resident' });
    placeId = (await addEstablishment(service, 'Audited Bakery')).establishment_id;
    tracer = await signedInOfficer(service);
    admin = await signedInOfficer(service, 'admin');
  });
  after(() => service.stop());

  /** What `act` added to the audit log, oldest first. */
  async function entriesOf(
    act: () => Promise<ConsoleReply>,
  ): Promise<{ reply: ConsoleReply; added: Entry[] }> {
    // The highest sequence number marks the end of the log before the request. It is null while
    // the log is empty, and the query below then starts from 0.
    const last = await service.ctx.db
      .selectFrom('audit_log')
      .select((eb) => eb.fn.max('seq').as('seq'))
      .executeTakeFirstOrThrow();
    const reply = await act();
    // Everything above the mark is taken as the work of this one request, which holds only while
    // nothing else writes to the log. Two cases run side by side would see each other's entries.
    const added = await service.ctx.db
      .selectFrom('audit_log')
      .select(['officer', 'action', 'subject', 'detail'])
      .where('seq', '>', Number(last.seq ?? 0))
      .orderBy('seq')
      .execute();
    return { reply, added };
  }

  it('records each read of personal data and each refusal, once, with what was asked', async () => {
    // The request is wrapped in a function so that it is sent inside entriesOf, after the mark has
    // been read, and not while the table is being built.
    const cases: {
      name: string;
      act: () => Promise<ConsoleReply>;
      status: number;
      entry: () => Expected;
    }[] = [
      {
        name: 'a search finding the resident',
        // The search text is sent with a space at either end, and the entry is expected to hold it
        // trimmed, along with the id of the person shown.
        act: () => tracer.get(`/people?q=${encodeURIComponent(' Audited ')}`),
        status: 200,
        entry: () => ({
          officer: tracer.username,
          action: 'person-search',
          subject: null,
          detail: `"Audited", shown: ${resident.UserID}`,
        }),
      },
      {
        name: 'a search by number finding no one',
        // A search that finds no one is still recorded, with "none" in place of the ids.
        act: () => tracer.get('/people?q=09170000000'),
        status: 200,
        entry: () => ({
          officer: tracer.username,
          action: 'person-search',
          subject: null,
          detail: '"09170000000", shown: none',
        }),
      },
      {
        name: "a person's page with exposures",
        act: () => tracer.get(`/people/${resident.UserID}/exposures`),
        status: 200,
        // Only the end of the detail is pinned down, so the pattern leaves open what stands before
        // the number of people exposed.
        entry: () => ({
          officer: tracer.username,
          action: 'exposure-search',
          subject: resident.UserID,
          detail: / 0 exposed$/,
        }),
      },
      {
        name: 'the alerts sent',
        act: () => tracer.get('/alerts'),
        status: 200,
        // No case before this one sends an alert, hence the 0.
        entry: () => ({ officer: tracer.username, action: 'alerts-read', subject: null, detail: '0 alerts' }),
      },
      {
        name: 'the open cases',
        act: () => tracer.get('/cases'),
        status: 200,
        entry: () => ({
          officer: tracer.username,
          action: 'cases-read',
          subject: null,
          detail: 'open, 0 cases',
        }),
      },
      {
        name: 'a poster',
        act: () => tracer.get(`/establishments/${placeId}/poster.pdf`),
        status: 200,
        entry: () => ({
          officer: tracer.username,
          action: 'poster',
          subject: placeId,
          detail: 'Audited Bakery',
        }),
      },
      {
        name: 'the officers',
        act: () => admin.get('/officers'),
        status: 200,
        // The pattern accepts any number of officers, so adding another one to the setup won't
        // break this case.
        entry: () => ({
          officer: admin.username,
          action: 'officers-read',
          subject: null,
          detail: /^\d+ officers$/,
        }),
      },
      {
        name: 'the audit log itself',
        // Entries are numbered from 1, so those before 3 are 1 and 2, which gives "2 entries". The
        // earlier cases have already written more than that.
        act: () => admin.get('/audit?before=3'),
        status: 200,
        entry: () => ({
          officer: admin.username,
          action: 'audit-read',
          subject: null,
          detail: 'before 3, 2 entries',
        }),
      },
      {
        name: "a tracer asking for the administrator's audit log",
        act: () => tracer.get('/audit?before=3'),
        status: 403,
        // The recorded route is without its query: the request asked for before=3, but the detail
        // ends at the path.
        entry: () => ({
          officer: tracer.username,
          action: 'admin-refused',
          subject: null,
          detail: 'GET /console/api/audit',
        }),
      },
      {
        name: 'a tracer adding an officer, with the CSRF token',
        // The token is valid here, so the role is the only reason left for refusing, and the entry
        // must say admin-refused and not csrf-refused.
        act: () =>
          tracer.send('POST', '/officers', {
            username: 'sneaky',
            password: 'sneaky password 1',
            role: 'admin',
          }),
        status: 403,
        entry: () => ({
          officer: tracer.username,
          action: 'admin-refused',
          subject: null,
          detail: 'POST /console/api/officers',
        }),
      },
      {
        name: 'an alert without the CSRF token',
        // A tracer may use the alerts, so it is the absent token that gets this request refused.
        // The body has no text or recipients, but the answer is still 403, so the token is judged
        // before the body.
        act: () => tracer.send('POST', '/alerts', { caseUserId: resident.UserID }, false),
        status: 403,
        entry: () => ({
          officer: tracer.username,
          action: 'csrf-refused',
          subject: null,
          detail: 'POST /console/api/alerts',
        }),
      },
      {
        name: 'an officer added with a wrong CSRF token',
        // The reverse of the tracer's attempt: the role would allow it, and the wrong token is
        // what stops it.
        act: () =>
          admin.send(
            'POST',
            '/officers',
            { username: 'other', password: 'other password 1', role: 'tracer' },
            'wrong',
          ),
        status: 403,
        entry: () => ({
          officer: admin.username,
          action: 'csrf-refused',
          subject: null,
          detail: 'POST /console/api/officers',
        }),
      },
    ];
    for (const { name, act, status, entry } of cases) {
      const { reply, added } = await entriesOf(act);
      assert.equal(reply.status, status, `${name}: ${reply.text}`);
      const expected = entry();
      // Exactly one entry: none would mean an unrecorded read, and two would mean a request
      // counted twice.
      assert.equal(added.length, 1, `${name}: ${JSON.stringify(added)}`);
      const [written] = added;
      assert.ok(written);
      // The detail is taken apart from the other fields because it may be expected as a pattern,
      // which deepEqual can't compare with a string.
      const { detail, ...rest } = written;
      const { detail: wanted, ...wantedRest } = expected;
      assert.deepEqual(rest, wantedRest, name);
      if (typeof wanted === 'string') assert.equal(detail, wanted, name);
      else assert.match(detail, wanted, name);
    }

    // The whole table is turned into one string, all columns included, so a secret is found
    // wherever it was written.
    const everything = JSON.stringify(await service.ctx.db.selectFrom('audit_log').selectAll().execute());
    // Covers the password used to sign in, those sent in the two refused attempts to add an
    // officer, the tracer's session token without the cookie's name, both CSRF tokens, and the
    // resident's own password and token.
    const secrets = [
      officerPassword,
      'sneaky password 1',
      'other password 1',
      tracer.cookie.split('=')[1] ?? '-',
      tracer.csrf,
      admin.csrf,
      resident.password,
      resident.token,
    ];
    for (const secret of secrets) assert.ok(!everything.includes(secret), 'the audit log holds a secret');
  });
});
