/*
 * Drives a running service over HTTP to check how a scanned QR text finds its establishment and
 * how logo images are served. Each describe block starts a service in before and stops it in
 * after, so tests in a block share one database and files folder. The seed test follows a logo the
 * whole way: seeded, found by its QR text, fetched from both hosts and compared with the file on
 * disk. Requests for odd file names then check that nothing beside the logo folder is handed out.
 */
import assert from 'node:assert/strict';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { demoEstablishments, seedEstablishments } from '../src/establishments/seed.js';
import { logosFolder } from '../src/files/folders.js';
import { mainBase } from './support/accounts.js';
import { addEstablishment } from './support/establishments.js';
import { get, getRaw } from './support/fetch.js';
import { type TestService, startTestService } from './support/service.js';

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('getEstablishment', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.stop());

  // A token left out or passed as undefined becomes the client token, read at call time because
  // service is set by then.
  const lookUp = (parameter: unknown, token: unknown = service.clientToken) =>
    service.post(`${mainBase}/getEstablishment`, { token, parameter });

  it('finds the establishment that a QR text names, and none for other texts', async () => {
    const place = await addEstablishment(service, 'Bayside Seafood Grill', 'bayside.png');
    // A second row, so that a lookup which ignored the QR text would return too much.
    await addEstablishment(service, 'Another Place', 'another.png');
    assert.match(place.qrText, /^LUMORA-[\w-]{24}$/);
    assert.deepEqual(await lookUp({ option: 'qr', qrcode: place.qrText }), {
      status: 200,
      body: {
        status: 'success',
        data: [
          { establishment_id: place.establishment_id, name: 'Bayside Seafood Grill', logo: 'bayside.png' },
        ],
      },
    });
    // Near misses answer success with an empty list, not an error. The lower-cased text differs at
    // least in its LUMORA prefix, so the match has to respect case.
    for (const qrcode of [place.establishment_id, place.qrText.toLowerCase(), '', 'Bayside Seafood Grill']) {
      assert.deepEqual((await lookUp({ option: 'qr', qrcode })).body, { status: 'success', data: [] });
    }
  });

  // Columns are the test name, the parameter, the token and the expected status; undefined stands
  // for the client token.
  const refused: Array<[string, unknown, unknown, number]> = [
    ['another option', { option: 'id', qrcode: 'x' }, undefined, 400],
    ['a missing qrcode', { option: 'qr' }, undefined, 400],
    ['a qrcode of the wrong type', { option: 'qr', qrcode: 12 }, undefined, 400],
    ["a user's token in place of the client token", { option: 'qr', qrcode: 'x' }, 'a-user-token', 401],
  ];
  for (const [name, parameter, token, status] of refused) {
    it(`refuses ${name}`, async () => {
      const reply = await lookUp(parameter, token ?? service.clientToken);
      assert.equal(reply.status, status);
      assert.equal((reply.body as { status: string }).status, 'error');
    });
  }
});

describe('logo folders and the demo seed', () => {
  let service: TestService;
  let folder: string;
  before(async () => {
    service = await startTestService();
    folder = logosFolder(service.ctx.config.filesDir);
  });
  after(() => service.stop());

  it('seeds the demo establishments with PNG logos, and keeps their QR texts when run again', async () => {
    const first = await seedEstablishments(service.ctx.db, folder);
    const again = await seedEstablishments(service.ctx.db, folder);
    // The whole result is compared, so a second run that made new ids or QR texts would fail here.
    assert.deepEqual(again, first);
    assert.deepEqual(
      first.map((place) => place.name),
      demoEstablishments.map((place) => place.name),
    );
    // A set drops duplicates, so equal sizes mean that no two places share a QR text.
    assert.equal(new Set(first.map((place) => place.qrText)).size, first.length);

    for (const place of first) {
      const found = await service.post(`${mainBase}/getEstablishment`, {
        token: service.clientToken,
        parameter: { option: 'qr', qrcode: place.qrText },
      });
      assert.deepEqual((found.body as { data: unknown[] }).data, [
        { establishment_id: place.establishment_id, name: place.name, logo: place.logo },
      ]);
      for (const host of ['main', 'second'] as const) {
        const base =
          host === 'main' ? '/dalvera/server/venzoimages/upload/images' : '/venzoimages/upload/images';
        const logo = await get(service, host, `${base}/${place.logo}`);
        assert.equal(logo.status, 200);
        assert.equal(logo.type, 'image/png');
        assert.deepEqual(logo.bytes.subarray(0, 8), pngSignature);
        // Offset 16 skips the 8 signature bytes, the 4-byte chunk length and the 4-byte chunk
        // type.
        assert.equal(logo.bytes.readUInt32BE(16), 256); // IHDR width
        assert.deepEqual(logo.bytes, await readFile(path.join(folder, place.logo)));
      }
    }
  });

  it('serves only plain file names from the logo folder', async () => {
    await seedEstablishments(service.ctx.db, folder);
    await writeFile(path.join(service.ctx.config.filesDir, 'secret.png'), 'outside the logo folder');
    // Percent codes hide path characters: %2F is a slash, %5C a backslash, %2e a dot and %00 a
    // NUL, so ..%2Fsecret.png decodes to ../secret.png. The rest try a dot file and other
    // extensions.
    const probes = [
      '..%2Fsecret.png',
      '%2e%2e%2Fsecret.png',
      '..%5Csecret.png',
      '%2E%2E',
      '.hidden.png',
      'dalvera-public-market.png%00.png',
      'dalvera-public-market.png%2F',
      'lumora.db',
      'dalvera-public-market.PNG.exe',
    ];
    for (const probe of probes) {
      for (const base of ['/dalvera/server/venzoimages/upload/images/', '/venzoimages/upload/images/']) {
        const url = base.startsWith('/dalvera') ? service.mainUrl : service.secondUrl;
        const reply = await getRaw(url, base + probe);
        // Either status will do; the reply must also be JSON and lack the bait file's text.
        assert.ok([400, 404].includes(reply.status), `${probe}: ${reply.status}`);
        assert.match(reply.type, /^application\/json/);
        assert.ok(!reply.bytes.includes('outside the logo folder'));
      }
    }
    const missing = await get(service, 'main', '/dalvera/server/venzoimages/upload/images/none.png');
    assert.deepEqual(
      { status: missing.status, body: missing.json() },
      {
        status: 404,
        body: { status: 'error', message: 'no such logo' },
      },
    );
  });
});
