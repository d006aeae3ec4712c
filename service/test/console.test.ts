/*
 * Exercises the officers' console over HTTP: signing in, how sessions live and end, what each role
 * may do, the CSRF token, the command that adds officers, and the headers of the page. Each group
 * starts its own service, and its tests share that service's rows. The session tests also share
 * one clock that only moves forward, so a session opened in one test can't be counted on in the
 * next. Where a reply alone doesn't prove enough, the tests read the database directly.
 */
import { spawnSync } from 'node:child_process';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { setOfficerDisabled } from '../src/officers/store.js';
import { runRetention } from '../src/retention/sweep.js';
import { type TestClock, testClock } from './support/clock.js';
import {
  type OfficerClient,
  anonymous,
  newOfficer,
  officerPassword,
  signIn,
  signedInOfficer,
} from './support/console.js';
import { signedInUser } from './support/accounts.js';
import { type TestService, startTestService } from './support/service.js';

const minute = 60 * 1000;

/**
 * Taken before and after a series of refused requests to show that no row was added or removed.
 * Number() is there because a driver may return a count as a string, as the Postgres one does for
 * bigint.
 */
async function tableCounts(service: TestService) {
  const count = async (table: 'officers' | 'establishments' | 'alerts' | 'push_messages') =>
    Number(
      (
        await service.ctx.db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );
  return {
    officers: await count('officers'),
    establishments: await count('establishments'),
    alerts: await count('alerts'),
    messages: await count('push_messages'),
  };
}

describe('console sign-in and sessions', () => {
  let service: TestService;
  let clock: TestClock;
  before(async () => {
    clock = testClock('2031-03-20T04:00:00Z');
    // The steps of 29 and 31 minutes in the tests below are measured against this idle time of 30.
    service = await startTestService({ consoleSessionIdleMinutes: 30 }, { now: clock.now });
  });
  after(() => service.stop());

  it('sets the session in an HttpOnly, SameSite=Strict cookie of the console alone, no Secure over plain HTTP', async () => {
    const username = await newOfficer(service);
    const reply = await signIn(service, username);
    assert.equal(reply.status, 200, reply.text);
    // The session cookie is expected first and the device cookie second. An absent one becomes an
    // empty string, which then fails its pattern.
    const [cookie = '', device = ''] = reply.headers.getSetCookie();
    // The pattern is anchored at both ends, so any further attribute fails it, Secure and Max-Age
    // among them. Without Max-Age the browser drops the cookie when its own session ends, while
    // the device cookie below lasts 31536000 seconds, or 365 days.
    assert.match(cookie, /^lumora_console=[\w-]{43}; Path=\/console\/; HttpOnly; SameSite=Strict$/);
    assert.match(
      device,
      /^lumora_console_device=[\w-]{22}\.[\w-]{43}; Path=\/console\/; HttpOnly; SameSite=Strict; Max-Age=31536000$/,
    );
    // Cuts the token out of the cookie: the part before the first semicolon, then what follows the
    // equals sign.
    assert.ok(
      !reply.text.includes(cookie.split(';')[0]?.split('=')[1] ?? '-'),
      'the token stays out of the body',
    );
  });

  it('refuses a wrong password, an unknown name and a disabled officer', async () => {
    const username = await newOfficer(service);
    // A wrong password and an unknown name both get 401, so the status doesn't tell which names
    // exist.
    assert.equal((await signIn(service, username, 'not the password')).status, 401);
    assert.equal((await signIn(service, 'nobody-here')).status, 401);
    const disabled = await newOfficer(service);
    const [row] = await service.ctx.db
      .selectFrom('officers')
      .select('id')
      .where('username', '=', disabled)
      .execute();
    assert.ok(row);
    // Set straight in the database, so this test needs no administrator.
    await setOfficerDisabled(service.ctx.db, row.id, true);
    const refused = await signIn(service, disabled);
    assert.equal(refused.status, 403);
    assert.deepEqual(refused.body, {
      status: 'error',
      message: 'This account is disabled. Please ask an administrator.',
    });
    // A refused sign-in must not hand out any cookie, neither the session's nor the device's.
    assert.equal(refused.headers.get('set-cookie'), null);
  });

  it('ends a session when its officer is disabled, after the idle time, and on sign-out', async () => {
    const admin = await signedInOfficer(service, 'admin');
    const tracer = await signedInOfficer(service);
    const [row] = await service.ctx.db
      .selectFrom('officers')
      .select('id')
      .where('username', '=', tracer.username)
      .execute();
    assert.ok(row);
    // The tracer's session was opened before this change, so the 401 that follows shows that
    // disabling an officer also ends sessions already open.
    assert.equal((await admin.send('POST', `/officers/${row.id}`, { disabled: true })).status, 200);
    assert.equal((await tracer.get('/session')).status, 401);

    const idle = await signedInOfficer(service);
    // Two steps of 29 minutes make 58, well over the 30 allowed, so the second check passes only
    // if the first use renewed the session. The last step of 31 minutes goes without any use and
    // ends it.
    clock.advance(29 * minute);
    assert.equal((await idle.get('/session')).status, 200, 'each use renews the session');
    clock.advance(29 * minute);
    assert.equal((await idle.get('/session')).status, 200);
    clock.advance(31 * minute);
    assert.equal((await idle.get('/session')).status, 401);

    // An officer at work renews the session at most once a minute, not with a write per request.
    const busy = await signedInOfficer(service);
    // Reads the stored time of last use by the officer's name. The officer has signed in just
    // once, so there is one row to find.
    const lastUsed = async () =>
      (
        await service.ctx.db
          .selectFrom('officer_sessions as s')
          .innerJoin('officers as o', 'o.id', 's.officer_id')
          .select('s.last_used_at')
          .where('o.username', '=', busy.username)
          .executeTakeFirstOrThrow()
      ).last_used_at;
    const signedInAt = await lastUsed();
    // After 30 seconds the stored time is unchanged. Another 31 bring it to 61 seconds since the
    // sign-in, past the minute, and that request writes a new time.
    clock.advance(30 * 1000);
    assert.equal((await busy.get('/session')).status, 200);
    assert.equal(await lastUsed(), signedInAt);
    clock.advance(31 * 1000);
    assert.equal((await busy.get('/session')).status, 200);
    assert.notEqual(await lastUsed(), signedInAt);

    const leaving = await signedInOfficer(service);
    const out = await leaving.send('DELETE', '/session');
    assert.equal(out.status, 200);
    // Max-Age=0 tells the browser to discard the cookie at once.
    assert.match(out.headers.get('set-cookie') ?? '', /Max-Age=0/);
    assert.equal((await leaving.get('/session')).status, 401);
  });

  it('keeps the audit log when the visit retention runs', async () => {
    const entries = async () => (await service.ctx.db.selectFrom('audit_log').select('seq').execute()).length;
    // The entries come from the earlier tests of this group, so this test relies on running after
    // them. The check that there are some keeps the comparison from passing on an empty log.
    const before = await entries();
    assert.ok(before > 0);
    // Moves the clock on by 365 days, so that the entries are a year old when the retention runs.
    clock.advance(365 * 24 * 60 * minute);
    await runRetention(service.ctx);
    assert.equal(await entries(), before);
  });

  it("holds a stranger's next sign-in after five wrong passwords, a right password included", async () => {
    const username = await newOfficer(service);
    // Five wrong passwords are each still answered with 401. The sixth try is held back even
    // though its password is right, and Retry-After asks for a wait of one second.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      assert.equal((await signIn(service, username, 'wrong password!')).status, 401);
    }
    const held = await signIn(service, username, officerPassword);
    assert.equal(held.status, 429);
    assert.equal(held.headers.get('retry-after'), '1');
  });
});

describe('console roles and CSRF', () => {
  let service: TestService;
  let admin: OfficerClient;
  let tracer: OfficerClient;
  before(async () => {
    service = await startTestService();
    admin = await signedInOfficer(service, 'admin');
    tracer = await signedInOfficer(service);
  });
  after(() => service.stop());

  it('keeps the officer list, officer changes and the audit log to administrators', async () => {
    // The three requests are sent one after another while the list is built, and only then are the
    // replies checked.
    for (const reply of [
      await tracer.get('/officers'),
      await tracer.get('/audit'),
      await tracer.send('POST', '/officers', {
        username: 'sneaky',
        password: 'a long password',
        role: 'admin',
      }),
    ]) {
      assert.equal(reply.status, 403, reply.text);
      assert.deepEqual(reply.body, { status: 'error', message: 'Only an administrator may open this page.' });
    }
    assert.equal((await admin.get('/officers')).status, 200);
    assert.equal((await admin.get('/audit')).status, 200);
    // The tracer's own session works, so the refusals above are due to the role.
    assert.equal((await tracer.get('/alerts')).status, 200);
  });

  it('changes nothing for a request without a session or with a session but no CSRF token', async () => {
    const person = await signedInUser(service);
    // Each change is one an administrator could ask for, and a person who exists is named in the
    // alert.
    const changes: [string, 'POST' | 'DELETE', string, unknown][] = [
      [
        'add officer',
        'POST',
        '/officers',
        { username: 'new-one', password: 'a long password', role: 'tracer' },
      ],
      ['add establishment', 'POST', '/establishments', { name: 'Stall', logo: 'iVBORw0KGgo=' }],
      ['alert', 'POST', '/alerts', { caseUserId: person.UserID, userIds: [person.UserID], text: 'Hello' }],
      ['sign out', 'DELETE', '/session', undefined],
    ];
    const before = await tableCounts(service);
    for (const [name, method, path, body] of changes) {
      const none = await anonymous(service, method, path, body);
      assert.equal(none.status, 401, `${name} without a session: ${none.text}`);
      // Passing false leaves the token out, while the administrator's session is still sent.
      const noToken = await admin.send(method, path, body, false);
      assert.equal(noToken.status, 403, `${name} without a CSRF token: ${noToken.text}`);
      // The tracer's token is a real one, but it belongs to another session. Its refusal shows
      // that a token is good only with the session it was issued for.
      const wrongToken = await admin.send(method, path, body, tracer.csrf);
      assert.equal(wrongToken.status, 403);
    }
    assert.deepEqual(await tableCounts(service), before);
    // The table counts don't include sessions, so the refused sign-outs need this check of their
    // own.
    assert.equal((await admin.get('/session')).status, 200, 'the session outlives the refused sign-out');
  });

  it('lets an administrator add officers with a fit name and password, once per name', async () => {
    // The order matters: the refused cases must leave the name new-officer free for the fit one,
    // and the fit one must come before the last, which finds the name taken although its case
    // differs.
    const cases: [string, unknown, number][] = [
      ['short password', { username: 'new-officer', password: 'short', role: 'tracer' }, 400],
      [
        'bad name',
        { username: "x'; drop table officers; --", password: 'a long password', role: 'tracer' },
        400,
      ],
      ['unknown role', { username: 'new-officer', password: 'a long password', role: 'root' }, 400],
      ['fit', { username: 'new-officer', password: 'a long password', role: 'tracer' }, 200],
      ['taken, in other case', { username: 'NEW-officer', password: 'a long password', role: 'tracer' }, 409],
    ];
    for (const [name, body, status] of cases) {
      const reply = await admin.send('POST', '/officers', body);
      assert.equal(reply.status, status, `${name}: ${reply.text}`);
    }
    assert.equal((await signIn(service, 'new-officer', 'a long password')).status, 200);
    const officers = (await admin.get('/officers')).body as {
      data: { officers: { id: string; username: string }[] };
    };
    const own = officers.data.officers.find((one) => one.username === admin.username);
    assert.ok(own);
    // The administrator's own id is looked up in the officer list first, as the route takes an id
    // and not a name.
    const self = await admin.send('POST', `/officers/${own.id}`, { disabled: true });
    assert.deepEqual(
      [self.status, self.body],
      [400, { status: 'error', message: 'You cannot disable your own account.' }],
    );
  });
});

describe('the officer command and the console page', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.stop());

  // Runs the script in a process of its own, pointed at the service's database by an environment
  // variable. The script's path is relative, so the tests have to be run from the directory that
  // holds scripts. The call blocks this process until the command ends, so the service running in
  // it can't answer meanwhile.
  const officerCommand = (args: string[], input: string) =>
    spawnSync(process.execPath, ['--import', 'tsx', 'scripts/officer.ts', ...args], {
      input,
      env: { ...process.env, LUMORA_DATABASE: service.ctx.config.database },
      encoding: 'utf8',
    });

  it('adds an officer who can sign in, with the password from standard input never echoed, and refuses unfit ones', async () => {
    const password = 'typed on stdin 42';
    const added = officerCommand(['add', 'command-admin', '--role', 'admin'], `${password}\n`);
    assert.equal(added.status, 0, added.stderr);
    assert.equal(added.stdout.trim(), 'Officer command-admin added (admin).');
    // Both output streams are searched, since the password could leak into a prompt or an error
    // message as easily as into the result.
    assert.ok(!`${added.stdout}${added.stderr}`.includes(password));
    // In turn: an unknown role, a password that is too short, a name already added above, and an
    // unknown command. Each must end with exit status 1.
    for (const [args, input] of [
      [['add', 'other', '--role', 'root'], `${password}\n`],
      [['add', 'other'], 'short\n'],
      [['add', 'command-admin'], `${password}\n`],
      [['frobnicate'], ''],
    ] as const) {
      assert.equal(officerCommand([...args], input).status, 1, args.join(' '));
    }
    // Signing in over HTTP shows that the running service accepts what the separate process
    // stored.
    assert.equal((await signIn(service, 'command-admin', password)).status, 200);
  });

  it('serves the page with a policy that allows only its own script and no framing', async () => {
    const page = await fetch(`${service.mainUrl}/console/`);
    assert.equal(page.status, 200);
    // The pattern also fixes the order of the two directives: script-src must come before
    // frame-ancestors in the header.
    assert.match(
      page.headers.get('content-security-policy') ?? '',
      /script-src 'self'.*frame-ancestors 'none'/,
    );
    assert.equal(page.headers.get('x-frame-options'), 'DENY');
    assert.match(await page.text(), /<script src="\/console\/console.js" defer><\/script>/);
    const script = await fetch(`${service.mainUrl}/console/console.js`);
    assert.equal(script.headers.get('content-type'), 'text/javascript; charset=utf-8');
    // Asked without a session, and only the header is checked: even such a reply must not be
    // stored by a cache.
    const api = await fetch(`${service.mainUrl}/console/api/session`);
    assert.equal(api.headers.get('cache-control'), 'no-store');
  });
});
