/*
 * Fetches QR codes from a running service, as a PNG and inside a poster PDF, and reads them back
 * from the picture. The decoded text must equal what was put in, and the blank margin must be at
 * least four modules wide.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { addEstablishment } from './support/establishments.js';
import { get } from './support/fetch.js';
import { pdfPicture, pngPicture, scanQr } from './support/qrScan.js';
import { type TestService, startTestService } from './support/service.js';

const operatorSecret = 'operator-secret-0123456789abcdef';

describe('QR codes read by an independent decoder', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService({ operatorSecret });
  });
  after(() => service.stop());

  it('reads the QR image endpoint’s PNG, with four blank modules around the code', async () => {
    // From a single character to a long text with accents, Chinese and emoji: longer content needs
    // more modules, and the characters outside ASCII must survive both the address's escaping and
    // the code's own encoding.
    for (const code of ['a', 'QR-7f3c9d2e-1b4a-4c8e-9f00-1234567890ab', 'Ñandú 李 😀'.repeat(8)]) {
      const reply = await get(
        service,
        'main',
        `/dalvera/server/qr/index.php?name=x&code=${encodeURIComponent(code)}`,
      );
      assert.equal(reply.status, 200);
      const scanned = scanQr(pngPicture(reply.bytes));
      // A failed scan gives undefined here and ends the test before the margin is read.
      assert.equal(scanned?.text, code);
      assert.ok(scanned.quietModules >= 4, `${scanned.quietModules} blank modules around ${code}`);
    }
  });

  it('reads the printed poster’s code, with nothing drawn within four modules of it', async () => {
    const place = await addEstablishment(
      service,
      'Dalvera Public Market With A Rather Long Name For A Poster',
    );
    const reply = await fetch(
      `${service.mainUrl}/dalvera/establishments/${place.establishment_id}/poster.pdf`,
      {
        headers: { authorization: `Bearer ${operatorSecret}` },
      },
    );
    assert.equal(reply.status, 200);
    const scanned = scanQr(pdfPicture(Buffer.from(await reply.arrayBuffer())));
    assert.equal(scanned?.text, place.qrText);
    assert.ok(scanned.quietModules >= 4, `${scanned.quietModules} blank modules`);
  });
});
