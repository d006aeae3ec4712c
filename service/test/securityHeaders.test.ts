/*
 * Serves a small web build from a temporary folder and checks the security headers of what a
 * browser loads. The app's page is examined for its content security policy, referrer policy and
 * sniffing header; a script, the QR picture and two PDFs for their type and the sniffing header.
 * The build must be written before the service starts, and is removed after it stops.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { type Account, signedInUser } from './support/accounts.js';
import { get } from './support/fetch.js';
import { type TestService, startTestService } from './support/service.js';

const secondHost = 'https://files.dalvera.example';

describe("security headers of the app's page and of pictures and PDFs", () => {
  let service: TestService;
  let person: Account;
  const webRoot = mkdtempSync(path.join(tmpdir(), 'lumora-web-'));
  before(async () => {
    writeFileSync(
      path.join(webRoot, 'index.html'),
      '<!doctype html><title>Lumora</title><div id="root"></div>',
    );
    writeFileSync(path.join(webRoot, 'app-0123456789abcdef0123456789abcdef.js'), '');
    // The second host is configured with a path after it, while the policy is expected to name the
    // bare origin.
    service = await startTestService({ webRoot, secondHostOrigin: `${secondHost}/some/path` });
    person = await signedInUser(service);
  });
  after(async () => {
    await service.stop();
    rmSync(webRoot, { recursive: true, force: true });
  });

  it('sends the page at every screen address with a policy of its own origin and the second host', async () => {
    // The build has no file for `/home`, yet the address must be answered with the page and the
    // same headers.
    for (const route of ['/', '/home', '/index.html']) {
      const reply = await get(service, 'main', route);
      assert.equal(reply.status, 200, route);
      // Turns the header into a map from directive to its values, so `default-src 'self'` becomes
      // the key `default-src` with the list `["'self'"]`. A missing header yields no such keys,
      // and the checks below fail.
      const policy = new Map(
        (reply.headers.get('content-security-policy') ?? '').split('; ').map((directive) => {
          const [name = '', ...values] = directive.split(' ');
          return [name, values] as const;
        }),
      );
      assert.deepEqual(policy.get('frame-ancestors'), ["'none'"], route);
      assert.deepEqual(policy.get('default-src'), ["'self'"], route);
      assert.deepEqual(policy.get('script-src'), ["'self'", "'wasm-unsafe-eval'"], route);
      // Compares whole list entries, so the origin with `/some/path` still attached would not
      // count. Other sources may stand beside it.
      assert.ok(policy.get('img-src')?.includes(secondHost), route);
      assert.ok(policy.get('connect-src')?.includes(secondHost), route);
      assert.equal(reply.headers.get('referrer-policy'), 'no-referrer', route);
      assert.equal(reply.headers.get('x-content-type-options'), 'nosniff', route);
    }
  });

  it('marks the build’s scripts, the QR picture and every PDF not to be sniffed', async () => {
    // The session's reply holds the address of this person's QR code PDF, which the last case
    // below fetches.
    const session = await service.post('/dalvera/mobile_home/v5/session', {
      UserID: person.UserID,
      token: person.token,
    });
    const replies = [
      ['a script of the build', 'main', '/app-0123456789abcdef0123456789abcdef.js', /javascript/],
      ['the QR picture', 'main', '/dalvera/server/qr/index.php?name=x&code=abc', /^image\/png$/],
      [
        'the visit log',
        'second',
        `/venzo/printPersonalLog/${person.token}/${person.UserID}/2031-3-4`,
        /^application\/pdf$/,
      ],
      [
        'the QR code PDF',
        'main',
        (session.body as { data: { qrPdf: string } }).data.qrPdf,
        /^application\/pdf$/,
      ],
    ] as const;
    for (const [what, host, route, type] of replies) {
      const reply = await get(service, host, route);
      assert.equal(reply.status, 200, what);
      assert.match(reply.type, type, what);
      assert.equal(reply.headers.get('x-content-type-options'), 'nosniff', what);
    }
  });
});
