import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { tokenDigest } from '../src/auth/tokenDigest.js';
import { signQrPdfGrant } from '../src/auth/qrPdfLink.js';
import { type Account, login, mainBase, signedInUser } from './support/accounts.js';
import { type TestClock, testClock } from './support/clock.js';
import { get } from './support/fetch.js';
import { pdfText } from './support/pdf.js';
import { darkModules, drawnModules } from './support/qrModules.js';
import { type TestService, startTestService } from './support/service.js';

const base = '/dalvera/mobile_home/v5';

async function pdfAddress(service: TestService, UserID: string, token: string): Promise<string> {
  const reply = await service.post(`${base}/session`, { UserID, token });
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
  return (reply.body as { data: { qrPdf: string } }).data.qrPdf;
}

/**
 * Replaces everything from grant= to the end, leaving the path as the service gave it.
 */
const withGrant = (address: string, grant: string) => address.replace(/grant=.*$/, `grant=${grant}`);

describe('the QR code PDF', () => {
  let service: TestService;
  let clock: TestClock;
  let maria: Account;
  before(async () => {
    clock = testClock('2031-05-06T02:00:00Z');
    service = await startTestService({}, { now: clock.now });
    maria = await signedInUser(service, { firstname: 'María', lastname: 'Dela Cruz' });
  });
  after(() => service.stop());

  it("is a one-page PDF with the person's QR code and first and last name", async () => {
    const pdf = await get(service, 'main', await pdfAddress(service, maria.UserID, maria.token));
    assert.equal(pdf.status, 200);
    assert.equal(pdf.type, 'application/pdf');
    assert.equal(pdf.bytes.subarray(0, 5).toString('latin1'), '%PDF-');
    const source = pdf.bytes.toString('latin1');
    // The word boundary keeps the /Pages tree node out of the count.
    assert.equal(source.match(/\/Type \/Page\b/g)?.length, 1);
    assert.deepEqual(drawnModules(pdf.bytes), darkModules(maria.qrCode));
    assert.ok(pdfText(pdf.bytes).includes('María Dela Cruz'), pdfText(pdf.bytes).join(' | '));
    // The accented í needs the filename* form, as two percent-encoded UTF-8 bytes.
    assert.match(
      pdf.headers.get('content-disposition') ?? '',
      /filename\*=UTF-8''Mar%C3%ADa%20Dela%20Cruz\.pdf/,
    );
  });

  it('is refused at a damaged, forged or foreign address', async () => {
    const address = await pdfAddress(service, maria.UserID, maria.token);
    const grant = address.split('grant=')[1] ?? '';
    // Ends in AA, or in BB where the grant already ended in AA, so the text is sure to differ.
    const damaged = grant.slice(0, -2) + (grant.endsWith('AA') ? 'BB' : 'AA');
    // Person, token digest and time are right, so the secret is the one thing wrong.
    const forged = await signQrPdfGrant(
      'another-secret-0123456789abcdef0123456789',
      maria.UserID,
      tokenDigest(maria.token),
      clock.now(),
    );
    for (const [name, target, code] of [
      ['damaged', withGrant(address, damaged), 401],
      ['signed with another secret', withGrant(address, forged), 401],
      ['carrying the client token', withGrant(address, service.clientToken), 401],
      ['without a grant', `${base}/qr.pdf`, 400],
    ] as const) {
      const reply = await get(service, 'main', target);
      assert.equal(reply.status, code, name);
      assert.equal((reply.json() as { status: string }).status, 'error', name);
    }
  });

  it('stops working after ten minutes, and when its user token is revoked', async () => {
    const account = await signedInUser(service);
    const early = await pdfAddress(service, account.UserID, account.token);
    clock.advance(9 * 60 * 1000);
    assert.equal((await get(service, 'main', early)).status, 200);
    // 9 + 2 = 11 minutes, past the ten-minute life.
    clock.advance(2 * 60 * 1000);
    assert.equal((await get(service, 'main', early)).status, 401);

    // The user token still works after the grant has run out, so a new address can be had.
    const fromFirst = await pdfAddress(service, account.UserID, account.token);
    const second = await login(service, account.number, account.password);
    const fromSecond = await pdfAddress(service, account.UserID, second.token);
    // A password change with the second session's token revokes the first one.
    const change = await service.post(`${mainBase}/resetPasswordNumber`, {
      token: service.clientToken,
      parameter: { UserID: account.UserID, password: 'changed pass 9', token: second.token },
    });
    assert.deepEqual(change.body, { status: 'success' });
    // The clock has not moved since this address was made, so age can't explain the 401.
    assert.equal((await get(service, 'main', fromFirst)).status, 401);
    assert.equal((await get(service, 'main', fromSecond)).status, 200);
  });
});
