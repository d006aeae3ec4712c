/*
 * Drives the web page for deleting an account as a browser would, over HTTP. A helper opens a
 * session and keeps its cookie and CSRF token, and a second sends both with a request, or leaves
 * one out to provoke a refusal. The tests cover the headers of the page, the refused requests and
 * the whole path from password through code to deletion. They share one service with a low attempt
 * limit, and as attempts are counted by number, each test that signs in makes its own account.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Account, postLogin, verifiedUser } from './support/accounts.js';
import { get } from './support/fetch.js';
import { type TestService, startTestService } from './support/service.js';
import { databaseSnapshot } from './support/snapshot.js';
import { proveNumber } from './support/verification.js';

/**
 * Lies below /account/delete, the path the cookie is limited to, so a browser sends the cookie to
 * these routes.
 */
const api = '/account/delete/api';

/** A browser on the page: its cookie and the CSRF token the page was given. */
type Browser = { cookie: string; csrf: string };

async function openPage(service: TestService): Promise<Browser> {
  const response = await fetch(`${service.mainUrl}${api}/session`);
  // Keeps the part before the first semicolon: "lumora_deletion=abc; Path=/account/delete" becomes
  // "lumora_deletion=abc", the form a Cookie header takes. Without the header the result is empty,
  // and no cookie is sent later.
  const cookie = (response.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
  const { data } = (await response.json()) as { data: { csrf: string } };
  return { cookie, csrf: data.csrf };
}

/**
 * Accepts a partial browser so that a test can drop the cookie or the token; a missing one leaves
 * its header out altogether instead of sending it empty.
 */
function send(service: TestService, browser: Partial<Browser>, route: string, body: unknown) {
  return service.post(`${api}/${route}`, body, {
    ...(browser.cookie ? { cookie: browser.cookie } : {}),
    ...(browser.csrf ? { 'x-csrf-token': browser.csrf } : {}),
  });
}

describe('the account deletion page', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService({ attemptLimitPerNumberAndAddress: 4 });
  });
  after(() => service.stop());

  it('is served with its own script only, framed by nothing, and its cookie kept to its address', async () => {
    const page = await get(service, 'main', '/account/delete');
    assert.equal(page.status, 200);
    assert.match(page.type, /^text\/html/);
    const policy = page.headers.get('content-security-policy') ?? '';
    // Looks for single rules, so the policy may gain others without breaking the test.
    for (const rule of ["script-src 'self'", "frame-ancestors 'none'", "default-src 'none'"]) {
      assert.ok(policy.includes(rule), rule);
    }
    assert.equal(page.headers.get('x-frame-options'), 'DENY');
    for (const asset of ['page.js', 'page.css']) {
      assert.equal((await get(service, 'main', `/account/delete/${asset}`)).status, 200, asset);
    }
    const response = await fetch(`${service.mainUrl}${api}/session`);
    // Anchored at both ends, so a change to any attribute of the cookie, or to their order, fails
    // here.
    assert.match(
      response.headers.get('set-cookie') ?? '',
      /^lumora_deletion=[\w-]{43}; Path=\/account\/delete; HttpOnly; SameSite=Strict$/,
    );
  });

  it('refuses a change without the token of its own cookie, a wrong password, and too many tries, changing nothing', async () => {
    const person = await verifiedUser(service);
    const proof = await proveNumber(service, person.number);
    const browser = await openPage(service);
    const other = await openPage(service);
    const own = { number: person.number, password: person.password, proof };
    // The first three cases carry the right number, password and proof, so only the cookie and
    // token can cause their 403. An unknown number gets the same answer as a wrong password, which
    // keeps the page from telling who has an account.
    const cases: Array<[string, Partial<Browser>, unknown, number, string]> = [
      [
        'no token',
        { cookie: browser.cookie },
        own,
        403,
        'This page has expired. Please reload it and try again.',
      ],
      [
        "another browser's token",
        { cookie: browser.cookie, csrf: other.csrf },
        own,
        403,
        'This page has expired. Please reload it and try again.',
      ],
      [
        'no cookie',
        { csrf: browser.csrf },
        own,
        403,
        'This page has expired. Please reload it and try again.',
      ],
      ['a wrong password', browser, { ...own, password: 'not it' }, 401, 'Wrong mobile number or password.'],
      [
        'an unknown number',
        browser,
        { ...own, number: '+639000000000' },
        401,
        'Wrong mobile number or password.',
      ],
    ];
    const before = await databaseSnapshot(service.ctx.db);
    for (const [name, from, body, status, message] of cases) {
      const reply = await send(service, from, 'delete', body);
      assert.equal(reply.status, status, name);
      assert.deepEqual(reply.body, { status: 'error', message }, name);
    }
    // Wrong passwords here count with the sign-in's: after the fourth of the quarter hour, none is tried.
    for (const password of ['wrong again', 'and again', 'once more']) {
      // The wrong password among the cases was the first for this number; these three bring it to
      // the limit of 4.
      await send(service, browser, 'password', { number: person.number, password });
    }
    const blocked = await send(service, browser, 'delete', own);
    // Everything in this request is right, so it is the count that stops it.
    assert.equal(blocked.status, 429);
    assert.equal((await postLogin(service, person.number, person.password)).status, 429);
    assert.deepEqual(await databaseSnapshot(service.ctx.db), before);
  });

  it('deletes the account with the number, the password and the proof of a code, once', async () => {
    const person: Account = await verifiedUser(service);
    const browser = await openPage(service);
    // This step only checks the password. The account is still there afterwards, and the deletion
    // sends the password again with the proof.
    const checked = await send(service, browser, 'password', {
      number: person.number,
      password: person.password,
    });
    assert.deepEqual(checked.body, { status: 'success' });
    const proof = await proveNumber(service, person.number);
    const own = { number: person.number, password: person.password, proof };
    const reply = await send(service, browser, 'delete', own);
    assert.deepEqual(reply.body, { status: 'success' });
    const left = await service.ctx.db
      .selectFrom('users')
      .select('id')
      .where('id', '=', person.UserID)
      .execute();
    assert.deepEqual(left, []);
    assert.equal((await postLogin(service, person.number, person.password)).status, 401);
    // With the account gone, the repeat gets the status of an unknown number.
    assert.equal((await send(service, browser, 'delete', own)).status, 401);
  });
});
