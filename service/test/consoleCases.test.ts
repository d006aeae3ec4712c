/*
 * Runs the officer console's exposure search, exports, alerts, establishments and audit log over
 * HTTP against one test service. The setup signs in six residents, writes visits around a fixed
 * time and signs in an officer; the tests then share that data, so the expected answers follow
 * from the offsets between the visits. Order matters: the audit test looks for entries left by the
 * searches, exports and alert before it, and the log test reads what the whole run has logged. A
 * last suite checks the quoting of single CSV cells on its own, without a service.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { csvCell } from '../src/console/csv.js';
import { exposureHeadings } from '../src/console/report.js';
import { logosFolder } from '../src/files/folders.js';
import { type Account, mainBase, signedInUser } from './support/accounts.js';
import { testClock } from './support/clock.js';
import { type OfficerClient, signedInOfficer } from './support/console.js';
import { addEstablishment } from './support/establishments.js';
import { openEventStream } from './support/eventStream.js';
import { pdfText } from './support/pdf.js';
import { type TestService, startTestService } from './support/service.js';
import { insertVisits } from './support/visits.js';
import { readSheet } from './support/xlsx.js';
import { deviceEventsUrl, registerPushDevice } from './support/pushDevices.js';

const minute = 60 * 1000;
const day = 24 * 60 * minute;
/**
 * Noon in Manila, which is eight hours ahead of UTC. The exports print Manila time, so a visit at
 * this hour one day earlier shows as 2031-03-19 12:00.
 */
const now = Date.parse('2031-03-20T04:00:00Z');

type Exposed = { userId: string; firstName: string; sharedVisits: number; closestSeconds: number };
/**
 * Visits stay unknown because the tests only count them.
 */
type Report = { exposures: Exposed[]; visits: unknown[]; window: { firstDay: string; lastDay: string } };

describe('exposure search, exports and alerts', () => {
  let service: TestService;
  let officer: OfficerClient;
  // Collects what the service logs from its start; the last test of this suite searches it for
  // secrets.
  const lines: string[] = [];
  const accounts = new Map<string, Account>();
  // Fails with the key as its message when the setup has not made that account, instead of passing
  // undefined on.
  const person = (key: string): Account => {
    const account = accounts.get(key);
    assert.ok(account, key);
    return account;
  };
  // Getters, because this object is built while the suite is being declared and the accounts exist
  // only once the before hook has run. Plain properties would call person too early and fail.
  const people = {
    get case() {
      return person('case');
    },
    get near() {
      return person('near');
    },
    get twice() {
      return person('twice');
    },
    get later() {
      return person('later');
    },
    get elsewhere() {
      return person('elsewhere');
    },
    get old() {
      return person('old');
    },
  };
  before(async () => {
    // With the time held at now, the default window, the earliest day allowed and the printed
    // dates come out the same whenever the tests run.
    service = await startTestService(
      {},
      { now: testClock(new Date(now).toISOString()).now, log: (line) => lines.push(line) },
    );
    const market = await addEstablishment(service, 'Dalvera Public Market');
    const bakery = await addEstablishment(service, 'Sampaguita Bakeshop');
    // The names are test input too: one starts like a spreadsheet formula and one has letters
    // outside ASCII. The last name they all share holds the SQL wildcards % and _.
    const names = {
      case: 'Ana',
      near: '=HYPERLINK("http://evil.example","x")',
      twice: 'Ñoño',
      later: 'Later',
      elsewhere: 'Elsewhere',
      old: 'Old',
    };
    for (const [key, firstname] of Object.entries(names)) {
      accounts.set(key, await signedInUser(service, { firstname, lastname: '100%_Pure' }));
    }
    const visit = (who: Account, place: { establishment_id: string }, at: number) =>
      insertVisits(service, who, place.establishment_id, at, 1);
    // The case is at the market at t1 (March 18, noon in Manila) and at the bakery at t2 (March
    // 19, noon). The other visits are placed relative to these two.
    const t1 = now - 2 * day;
    const t2 = now - day;
    await visit(people.case, market, t1);
    await visit(people.case, bakery, t2);
    // Twenty days back is February 28: outside the default window, which starts on March 7, but
    // still within the days that a search may ask for.
    await visit(people.case, market, now - 20 * day);
    await visit(people.near, market, t1 + 30 * minute);
    // Two visits around the same bakery visit of the case, 45 minutes before and 10 after. They
    // must count as one shared visit, with the 10 minutes as the closest contact.
    await visit(people.twice, bakery, t2 - 45 * minute);
    await visit(people.twice, bakery, t2 + 10 * minute);
    // One minute inside an hour, so this counts as a second shared visit only while the default
    // overlap is at least 59 minutes.
    await visit(people.twice, market, t1 - 59 * minute);
    await visit(people.later, market, t1 + 3 * 60 * minute);
    // At the bakery while the case is at the market. The case reaches the bakery a day later, so
    // neither place nor time alone may make this an exposure.
    await visit(people.elsewhere, bakery, t1);
    await visit(people.old, market, now - 20 * day + 5 * minute);
    officer = await signedInOfficer(service);
  });
  after(() => service.stop());

  const search = (query = '') => officer.get(`/people/${people.case.UserID}/exposures${query}`);

  it('finds the people at the same place within the overlap, grouped, and not the one three hours later', async () => {
    const reply = await search();
    assert.equal(reply.status, 200, reply.text);
    const { exposures, visits, window } = (reply.body as { data: Report }).data;
    // Spreading window into the expected value lets any further fields pass, while the two days
    // are still pinned. March 7 to March 20 is 14 days with both ends counted.
    assert.deepEqual(window, { ...window, firstDay: '2031-03-07', lastDay: '2031-03-20' });
    assert.equal(visits.length, 2);
    // The order is part of the check: two shared visits come before one. The 600 seconds are the
    // 10 minutes at the bakery, the 1800 the 30 minutes at the market.
    assert.deepEqual(
      exposures.map(({ userId, sharedVisits, closestSeconds }) => ({ userId, sharedVisits, closestSeconds })),
      [
        { userId: people.twice.UserID, sharedVisits: 2, closestSeconds: 600 },
        { userId: people.near.UserID, sharedVisits: 1, closestSeconds: 1800 },
      ],
    );
  });

  it('takes the window and overlap asked for', async () => {
    // The window now reaches back to February 28, where this person came to the market 5 minutes
    // after the case.
    const older = (await search('?from=2031-02-28&to=2031-03-20&overlap=60')).body as { data: Report };
    assert.ok(older.data.exposures.some((exposure) => exposure.userId === people.old.UserID));
    // At 20 minutes the 30-minute contact drops out and the 10-minute one stays.
    const narrow = (await search('?overlap=20')).body as { data: Report };
    assert.deepEqual(
      narrow.data.exposures.map((exposure) => exposure.userId),
      [people.twice.UserID],
    );
    // This visit lies exactly 180 minutes after the case's, so the limit itself must count as
    // overlapping.
    const wide = (await search('?overlap=180')).body as { data: Report };
    assert.ok(wide.data.exposures.some((exposure) => exposure.userId === people.later.UserID));
  });

  it('refuses windows that are not fit, with a message that says why', async () => {
    // The dates depend on the fixed clock. With March 20 counted as the first of the 25 days kept,
    // the 25th is February 24. February 30 has the right shape but is no day of the calendar, so
    // checking the pattern alone would let it through.
    const cases: [string, string][] = [
      ['?from=2031-03-19&to=2031-03-10', 'The window ends before it starts.'],
      [
        '?from=2031-02-01',
        'Visits are kept for 25 days: the window can start on 2031-02-24 at the earliest.',
      ],
      ['?to=2031-03-21', 'The window cannot end after today.'],
      ['?from=2031-02-30', 'Dates are written as YYYY-MM-DD, for example 2026-12-24.'],
      ["?from=2031-03-01' OR 1=1", 'Unknown search fields.'],
      ['?overlap=0', 'The overlap is a number of minutes from 1 to 1440.'],
      ['?overlap=-5', 'The overlap is a number of minutes from 1 to 1440.'],
    ];
    for (const [query, message] of cases) {
      const reply = await search(query);
      assert.equal(reply.status, 400, query);
      assert.deepEqual(reply.body, { status: 'error', message }, query);
    }
    // A well-formed id that belongs to no resident gets 404, apart from the 400 for a window that
    // is not fit.
    const missing = await officer.get('/people/00000000-0000-4000-8000-000000000000/exposures');
    assert.equal(missing.status, 404);
  });

  it('finds residents by number or name, taking quotes, wildcards, SQL and emoji as text', async () => {
    const found = async (q: string) => {
      const reply = await officer.get(`/people?q=${encodeURIComponent(q)}`);
      assert.equal(reply.status, 200, `${q}: ${reply.text}`);
      return (reply.body as { data: { people: { userId: string }[] } }).data.people.map(
        (person) => person.userId,
      );
    };
    const number = people.near.number;
    assert.deepEqual(await found(number), [people.near.UserID]);
    // The same number as typed locally: the first three characters are cut off and a 0 is put in
    // their place.
    assert.deepEqual(await found(`0${number.slice(3)}`), [people.near.UserID]);
    assert.deepEqual(await found('ñOñO'), [people.twice.UserID]);
    // All six residents have this last name, so a match in another case must find each of them.
    assert.equal((await found('100%_pure')).length, 6);
    // If % and _ reached the database as wildcards, the first two texts would match names. An
    // empty answer shows that they are compared as plain characters.
    for (const text of ['%%', '_x_', "' OR '1'='1", '"; drop table users; --', '😷', 'a\\%']) {
      assert.deepEqual(await found(text), [], text);
    }
    const long = await officer.get(`/people?q=${'x'.repeat(10 * 1024)}`);
    assert.equal(long.status, 400);
    assert.deepEqual(long.body, { status: 'error', message: 'A search is at most 100 characters.' });
    // A search of one space counts as no search and is refused; it does not list everybody.
    assert.equal((await officer.get('/people?q=%20')).status, 400);
  });

  it('exports the exposures as CSV with formulas kept as text and Ñ intact, as a spreadsheet and as a PDF', async () => {
    const reply = await officer.get(`/people/${people.case.UserID}/exposures.csv`);
    assert.equal(reply.status, 200);
    assert.equal(reply.headers.get('content-type'), 'text/csv; charset=utf-8');
    assert.match(reply.headers.get('content-disposition') ?? '', /exposures-2031-03-07-to-2031-03-20\.csv/);
    // The byte order mark tells spreadsheet programs that the file is UTF-8; without it Ñ may be
    // shown wrongly. The next line cuts it off, so that the first row can be compared exactly.
    assert.ok(reply.text.startsWith('\ufeff'));
    const rows = reply.text.slice(1).trimEnd().split('\r\n');
    assert.equal(rows.length, 3);
    assert.equal(
      rows[0],
      '"Name","Mobile number","Shared visits","Closest contact (minutes)","Last contact (Manila time)","Places"',
    );
    // The apostrophe before the number is the one csvCell puts before text that starts with a plus
    // sign. The last contact is t2 plus 10 minutes, the later of the two shared visits.
    assert.equal(
      rows[1],
      `"Ñoño Santos 100%_Pure","'${people.twice.number}","2","10","2031-03-19 12:10","Dalvera Public Market,Sampaguita Bakeshop"`,
    );
    assert.equal(
      rows[2],
      `"'=HYPERLINK(""http://evil.example"",""x"") Santos 100%_Pure","'${people.near.number}","1","30","2031-03-18 12:30","Dalvera Public Market"`,
    );

    // The spreadsheet: the same table, each cell text (the last contact a date), no formula, no apostrophe.
    const xlsx = await fetch(`${service.mainUrl}/console/api/people/${people.case.UserID}/exposures.xlsx`, {
      headers: { cookie: officer.cookie },
    });
    assert.equal(xlsx.status, 200);
    assert.match(xlsx.headers.get('content-disposition') ?? '', /exposures-2031-03-07-to-2031-03-20\.xlsx/);
    const sheet = readSheet(Buffer.from(await xlsx.arrayBuffer()));
    assert.equal(sheet.formulas, 0);
    const text = (shown: string) => ({ kind: 'text', shown });
    assert.deepEqual(sheet.rows, [
      [...exposureHeadings].map(text),
      [
        ...['Ñoño Santos 100%_Pure', people.twice.number, '2', '10'].map(text),
        { kind: 'date', shown: '2031-03-19 12:10' },
        text('Dalvera Public Market,Sampaguita Bakeshop'),
      ],
      [
        ...['=HYPERLINK("http://evil.example","x") Santos 100%_Pure', people.near.number, '1', '30'].map(
          text,
        ),
        { kind: 'date', shown: '2031-03-18 12:30' },
        text('Dalvera Public Market'),
      ],
    ]);

    // Fetched directly with the officer's cookie, since the body is binary and is read as bytes.
    const pdf = await fetch(`${service.mainUrl}/console/api/people/${people.case.UserID}/exposures.pdf`, {
      headers: { cookie: officer.cookie },
    });
    assert.equal(pdf.status, 200);
    assert.equal(pdf.headers.get('content-type'), 'application/pdf');
    // Hides the suite's log lines within this test; these are the pieces of text found in the PDF.
    const lines = pdfText(Buffer.from(await pdf.arrayBuffer()));
    for (const shown of [
      `Case: Ana Santos 100%_Pure (${people.case.number})`,
      'Window: 2031-03-07 to 2031-03-20 (Manila time)',
      'Ñoño Santos 100%_Pure',
      'Gap (min)',
    ]) {
      assert.ok(lines.includes(shown), `${shown} in ${JSON.stringify(lines)}`);
    }
  });

  it('sends an alert to the devices of the people chosen, recorded with the officer', async () => {
    const device = await registerPushDevice(service);
    // Ties the push device to one resident's account. The other resident alerted below has none,
    // which is why two people come to one device.
    const update = await service.post(`${mainBase}/updateUsers`, {
      token: people.near.token,
      parameter: { UserID: people.near.UserID, notifID: device.id, notifSecret: device.secret },
    });
    assert.deepEqual(update.body, { status: 'success' });
    // Opened before the alert is sent, so that the event arrives on a stream that is already
    // listening.
    const stream = await openEventStream(deviceEventsUrl(service, device));
    try {
      const text = 'Please call the health office about your visit on March 18.';
      const reply = await officer.send('POST', '/alerts', {
        caseUserId: people.case.UserID,
        userIds: [people.near.UserID, people.twice.UserID],
        text,
      });
      assert.equal(reply.status, 200, reply.text);
      assert.deepEqual((reply.body as { data: unknown }).data, {
        people: 2,
        devices: 1,
        delivered: 1,
        phones: 0,
      });
      const event = await stream.next();
      assert.equal(event.event, 'notification');
      assert.equal((JSON.parse(event.data) as { body: string }).body, text);
      const sent = (await officer.get('/alerts')).body as {
        data: { alerts: { officer: string; body: string }[] };
      };
      assert.deepEqual(
        sent.data.alerts.map(({ officer: by, body }) => ({ by, body })),
        [{ by: officer.username, body: text }],
      );
    } finally {
      stream.close();
    }
    // Text of spaces only is refused like no text at all.
    const empty = await officer.send('POST', '/alerts', {
      caseUserId: people.case.UserID,
      userIds: [people.near.UserID],
      text: '  ',
    });
    assert.equal(empty.status, 400);
  });

  it('adds establishments with a PNG or JPEG logo only, and gives posters of existing ones only', async () => {
    // These sixteen bytes are enough to be accepted as a logo: adding the pharmacy with them
    // answers 200.
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').toString('base64');
    const folder = logosFolder(path.join(service.dir, 'files'));
    const logos = () => readdirSync(folder, { withFileTypes: true }).length;
    const added = await officer.send('POST', '/establishments', {
      name: 'Mabini Street Pharmacy',
      logo: png,
    });
    assert.equal(added.status, 200, added.text);
    // Counted after the one accepted logo, so the comparison after the loop shows that a refused
    // request leaves no file behind.
    const before = logos();
    // The 600 KB logo starts with the accepted bytes, so its size is the only reason to refuse it.
    // Wrong content answers 400, too much of it 413.
    const cases: [string, unknown, number][] = [
      ['a text file', { name: 'Stall', logo: Buffer.from('<svg onload=alert(1)>').toString('base64') }, 400],
      [
        'over 512 KB',
        {
          name: 'Stall',
          logo: Buffer.concat([Buffer.from(png, 'base64'), Buffer.alloc(600 * 1024)]).toString('base64'),
        },
        413,
      ],
      ['far too large', { name: 'Stall', logo: 'A'.repeat(2 * 1024 * 1024) }, 413],
      ['no name', { name: ' ', logo: png }, 400],
    ];
    for (const [name, body, status] of cases) {
      const reply = await officer.send('POST', '/establishments', body);
      assert.equal(reply.status, status, `${name}: ${reply.text}`);
      assert.equal((reply.body as { status: string }).status, 'error');
    }
    assert.equal(logos(), before);
    const { id } = (added.body as { data: { id: string } }).data;
    const poster = await fetch(`${service.mainUrl}/console/api/establishments/${id}/poster.pdf`, {
      headers: { cookie: officer.cookie },
    });
    assert.equal(poster.status, 200);
    const missing = await officer.get('/establishments/00000000-0000-4000-8000-000000000000/poster.pdf');
    assert.deepEqual(
      [missing.status, missing.body],
      [404, { status: 'error', message: 'No establishment has that id.' }],
    );
  });

  it('records the searches, exports and alerts with the officer and the case in the audit log', async () => {
    const admin = await signedInOfficer(service, 'admin');
    const reply = await admin.get('/audit');
    assert.equal(reply.status, 200);
    const entries = (
      reply.body as { data: { entries: { officer: string; action: string; subject: string | null }[] } }
    ).data.entries;
    // These entries come from the tests above, so this one fails when run alone. Each must name
    // the officer who acted, not the admin who reads the log, and the case as its subject.
    for (const action of ['exposure-search', 'export-csv', 'export-xlsx', 'export-pdf', 'alert']) {
      assert.ok(
        entries.some(
          (entry) =>
            entry.action === action &&
            entry.officer === officer.username &&
            entry.subject === people.case.UserID,
        ),
        action,
      );
    }
    assert.ok(entries.some((entry) => entry.action === 'sign-in' && entry.officer === admin.username));
  });

  it('logs no password, session token or search text', () => {
    // The resident's number belongs here because an earlier test used it as search text.
    const secrets = [
      officer.cookie.split('=')[1] ?? '-',
      officer.csrf,
      'officer password 1',
      people.near.number,
    ];
    for (const secret of secrets) {
      // The message shows only the first six characters, so that a failure does not print the
      // whole secret.
      assert.ok(!lines.some((line) => line.includes(secret)), `the log holds ${secret.slice(0, 6)}…`);
    }
  });
});

describe('CSV cells', () => {
  it('keeps every text as text in a spreadsheet', () => {
    // A leading =, +, -, @, tab or carriage return gets an apostrophe, since a spreadsheet could
    // read the cell as a formula. Only the first character counts: a=b stays as it is. Quotes
    // inside are doubled, and empty text still gives a quoted cell.
    const cases: [string, string][] = [
      ['plain', '"plain"'],
      ['=1+1', `"'=1+1"`],
      ['+63917', `"'+63917"`],
      ['-2', `"'-2"`],
      ['@SUM(A1)', `"'@SUM(A1)"`],
      ['\tx', `"'\tx"`],
      ['\rx', `"'\rx"`],
      ['say "hi"', '"say ""hi"""'],
      ['a=b', '"a=b"'],
      ['Ñoño', '"Ñoño"'],
      ['', '""'],
    ];
    for (const [text, cell] of cases) assert.equal(csvCell(text), cell, JSON.stringify(text));
  });
});
