import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Account, signedInUser } from './support/accounts.js';
import { get } from './support/fetch.js';
import { type TestService, startTestService } from './support/service.js';

const base = '/dalvera/mobile_home/v5';

function checkSession(service: TestService, body: unknown) {
  return service.post(`${base}/session`, body);
}

describe('the home page', () => {
  let service: TestService;
  let maria: Account;
  let juan: Account;
  before(async () => {
    service = await startTestService();
    maria = await signedInUser(service, { firstname: 'Maria', lastname: 'Dela Cruz' });
    juan = await signedInUser(service, { firstname: 'Juan', lastname: 'Bautista' });
  });
  after(() => service.stop());

  it('serves its page, script and style, the page shut to other origins and scripts', async () => {
    const page = await get(service, 'main', `${base}/`);
    assert.equal(page.status, 200);
    assert.match(page.type, /^text\/html/);
    const html = page.bytes.toString('utf8');
    for (const id of ['signed-out', 'home', 'qr-figure', 'save-pdf', 'save-png', 'scan', 'chat']) {
      assert.match(html, new RegExp(`id="${id}"`));
    }
    const policy = page.headers.get('content-security-policy') ?? '';
    assert.match(policy, /script-src 'self'/);
    assert.match(policy, /frame-ancestors 'self'/);

    const script = await get(service, 'main', `${base}/app.js`);
    assert.equal(script.status, 200);
    assert.match(script.type, /^text\/javascript/);
    assert.match(script.bytes.toString('utf8'), /ReactNativeWebView/);
    assert.match((await get(service, 'main', `${base}/app.css`)).type, /^text\/css/);

    const bare = await fetch(service.mainUrl + base, { redirect: 'manual' });
    assert.equal(bare.status, 301);
    assert.equal(bare.headers.get('location'), `${base}/`);
  });

  it("answers a person's names, QR code and PDF address for their own token", async () => {
    const reply = await checkSession(service, { UserID: maria.UserID, token: maria.token });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    const { status, data } = reply.body as { status: string; data: Record<string, string> };
    assert.equal(status, 'success');
    // Comparing the full key list makes an added field fail, not just a missing one.
    assert.deepEqual(Object.keys(data).sort(), ['FirstName', 'LastName', 'qrCode', 'qrPdf']);
    assert.equal(data.FirstName, 'Maria');
    assert.equal(data.LastName, 'Dela Cruz');
    assert.equal(data.qrCode, maria.qrCode);
    // The grant is three base64url groups joined by dots, the compact form of a JWT.
    assert.match(data.qrPdf ?? '', new RegExp(`^${base}/qr\\.pdf\\?grant=[\\w-]+\\.[\\w-]+\\.[\\w-]+$`));
    assert.ok(!data.qrPdf?.includes(maria.token), 'the PDF address never carries the user token');
  });

  // Bodies are functions since maria and juan are set only once the before hook has run, after
  // this table is built.
  const refusals: [string, number, () => unknown][] = [
    ['a wrong token', 401, () => ({ UserID: maria.UserID, token: 'not-a-token' })],
    ["another person's token", 403, () => ({ UserID: maria.UserID, token: juan.token })],
    ['no token', 400, () => ({ UserID: maria.UserID })],
    ['an unknown field', 400, () => ({ UserID: maria.UserID, token: maria.token, qrCode: 'x' })],
  ];
  for (const [name, code, body] of refusals) {
    it(`refuses ${name}, telling nothing of the person`, async () => {
      const reply = await checkSession(service, body());
      assert.equal(reply.status, code);
      assert.equal((reply.body as { status: string }).status, 'error');
      // The whole body is searched as text, so a name or code inside the error message would be
      // found too.
      const text = JSON.stringify(reply.body);
      for (const secret of ['Maria', 'Dela Cruz', maria.qrCode]) assert.ok(!text.includes(secret));
    });
  }
});
