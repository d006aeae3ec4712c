import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';

import { drawLogo } from '../src/establishments/logoArt.js';
import type { Establishment } from '../src/establishments/store.js';
import { logosFolder } from '../src/files/folders.js';
import { addEstablishment } from './support/establishments.js';
import { pdfText } from './support/pdf.js';
import { darkModules, drawnModules } from './support/qrModules.js';
import { type TestService, startTestService } from './support/service.js';

const operatorSecret = 'operator-secret-0123456789abcdef';
const operator = { authorization: `Bearer ${operatorSecret}` };

type Reply = { status: number; type: string; disposition: string; bytes: Buffer };

async function poster(service: TestService, id: string, headers: Record<string, string> = operator) {
  const response = await fetch(
    `${service.mainUrl}/dalvera/establishments/${encodeURIComponent(id)}/poster.pdf`,
    { headers },
  );
  return {
    status: response.status,
    type: response.headers.get('content-type') ?? '',
    disposition: response.headers.get('content-disposition') ?? '',
    bytes: Buffer.from(await response.arrayBuffer()),
  } satisfies Reply;
}

/** A whole PDF of exactly one page, whose text shows `name`. */
function assertOnePagePoster(reply: Reply, name: string): void {
  assert.equal(reply.status, 200, reply.bytes.toString('utf8').slice(0, 200));
  assert.equal(reply.type, 'application/pdf');
  const source = reply.bytes.toString('latin1');
  assert.ok(source.startsWith('%PDF-'));
  assert.match(source, /%%EOF\s*$/);
  assert.equal(source.match(/\/Type \/Page\b/g)?.length, 1);
  const text = pdfText(reply.bytes);
  assert.ok(text.includes(name), text.join(' | '));
}

const hasImage = (pdf: Buffer) => /\/Subtype \/Image\b/.test(pdf.toString('latin1'));

describe("an establishment's QR poster", () => {
  let service: TestService;
  let bakeshop: Establishment;
  let noLogo: Establishment;
  let brokenLogo: Establishment;
  before(async () => {
    service = await startTestService({ operatorSecret });
    const logos = logosFolder(service.ctx.config.filesDir);
    await mkdir(logos, { recursive: true });
    await writeFile(path.join(logos, 'sampaguita.png'), drawLogo('SB', [239, 108, 0]));
    await writeFile(path.join(logos, 'broken.png'), drawLogo('XX', [0, 0, 0]).subarray(0, 60));
    bakeshop = await addEstablishment(service, 'Sampaguita Bakeshop', 'sampaguita.png');
    noLogo = await addEstablishment(service, 'Parañaque Café', 'missing.png');
    brokenLogo = await addEstablishment(service, 'Bayside Seafood Grill', 'broken.png');
  });
  after(() => service.stop());

  it('is a one-page PDF with the logo, the name and a QR code of the check-in text', async () => {
    const reply = await poster(service, bakeshop.establishment_id);
    assertOnePagePoster(reply, 'Sampaguita Bakeshop');
    assert.ok(hasImage(reply.bytes));
    assert.deepEqual(drawnModules(reply.bytes), darkModules(bakeshop.qrText, 'Q'));
    assert.match(reply.disposition, /^attachment; filename="sampaguita-bakeshop-poster\.pdf"/);
    const lookup = await service.post('/dalvera/server/venzo/getEstablishment', {
      token: service.clientToken,
      parameter: { option: 'qr', qrcode: bakeshop.qrText },
    });
    assert.equal((lookup.body as { data: { name: string }[] }).data[0]?.name, 'Sampaguita Bakeshop');
  });

  it('still prints, with a plain disc for the logo, when the logo is missing or unreadable', async () => {
    for (const [place, name] of [
      [noLogo, 'Parañaque Café'],
      [brokenLogo, 'Bayside Seafood Grill'],
    ] as const) {
      const reply = await poster(service, place.establishment_id);
      assertOnePagePoster(reply, name);
      assert.equal(hasImage(reply.bytes), false, name);
      assert.deepEqual(drawnModules(reply.bytes), darkModules(place.qrText, 'Q'), name);
    }
  });

  it('is refused without the operator secret', async () => {
    for (const [name, headers] of [
      ['no Authorization', {}],
      ['a wrong secret', { authorization: 'Bearer operator-secret-0123456789abcdeX' }],
      ['the secret without "Bearer"', { authorization: operatorSecret }],
      ['the client token', { authorization: `Bearer ${service.clientToken}` }],
    ] as const) {
      const reply = await poster(service, bakeshop.establishment_id, headers);
      assert.equal(reply.status, 401, name);
      assert.deepEqual(JSON.parse(reply.bytes.toString('utf8')), {
        status: 'error',
        message: 'operator secret required',
      });
    }
  });

  it('is not found for an id that names no establishment', async () => {
    for (const id of [
      '8d3f8a52-5a4e-4c55-9b1e-0c1d2e3f4a5b',
      bakeshop.qrText,
      "' OR '1'='1",
      'x'.repeat(90),
    ]) {
      const reply = await poster(service, id);
      assert.equal(reply.status, 404, id);
      assert.equal(JSON.parse(reply.bytes.toString('utf8')).status, 'error', id);
    }
  });
});

describe('posters without an operator secret', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.stop());

  it('are not served to anyone', async () => {
    const place = await addEstablishment(service);
    const reply = await poster(service, place.establishment_id, {
      authorization: 'Bearer anything-at-all-1234',
    });
    assert.equal(reply.status, 403);
  });
});

describe('the posters script', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.stop());

  it("writes every establishment's poster into the folder it is given", async () => {
    const places = [
      await addEstablishment(service, 'Dalvera Public Market'),
      await addEstablishment(service),
    ];
    const folder = path.join(service.dir, 'posters');
    const { stdout } = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', path.join(import.meta.dirname, '..', 'scripts', 'posters.ts'), folder],
      {
        env: {
          ...process.env,
          LUMORA_DATABASE: service.ctx.config.database,
          LUMORA_FILES_DIR: service.ctx.config.filesDir,
        },
      },
    );
    assert.deepEqual((await readdir(folder)).sort(), [
      'dalvera-public-market-poster.pdf',
      'sampaguita-bakeshop-poster.pdf',
    ]);
    for (const place of places) {
      assert.match(stdout, new RegExp(place.establishment_id));
      const pdf = await readFile(
        path.join(folder, `${place.name.toLowerCase().replaceAll(' ', '-')}-poster.pdf`),
      );
      assert.ok(pdfText(pdf).includes(place.name));
      assert.deepEqual(drawnModules(pdf), darkModules(place.qrText, 'Q'));
    }
  });
});
