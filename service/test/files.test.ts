/*
 * Covers the routes that take in or produce files: the photo upload, the QR image and the
 * visit-log PDF. Each describe block has its own service, and the PDF block gives its service a
 * test clock so that dates and times in the output are known. Upload tests build multipart forms
 * through photo and upload, then look at the uploads folder itself, because a refusal must leave
 * nothing behind. The PDF tests first create a person, an establishment and visits, then read the
 * text back out of the rendered bytes.
 */
import assert from 'node:assert/strict';
import { readFile, readdir } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { uploadsFolder } from '../src/files/folders.js';
import { mainBase, register, signedInUser } from './support/accounts.js';
import { testClock } from './support/clock.js';
import { addEstablishment } from './support/establishments.js';
import { get } from './support/fetch.js';
import { pdfText } from './support/pdf.js';
import { type TestService, startTestService } from './support/service.js';
import { insertVisits } from './support/visits.js';

/**
 * A real signature and 200 filler bytes, 208 in all. There is no picture to decode, so an accepted
 * upload shows that the opening bytes are enough.
 */
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(200, 1),
]);
const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 2)]);

type Part = { name: string; file?: { bytes: Buffer; type: string; filename: string }; value?: string };

/** Posts a multipart form with the parts in the order given (the app puts the token last). */
async function upload(service: TestService, parts: Part[]) {
  // FormData keeps the order of the append calls, so a photo listed first is sent before the token
  // that authorises it.
  const form = new FormData();
  for (const part of parts) {
    if (part.file)
      form.append(
        part.name,
        new Blob([new Uint8Array(part.file.bytes)], { type: part.file.type }),
        part.file.filename,
      );
    else form.append(part.name, part.value ?? '');
  }
  const response = await fetch(`${service.mainUrl}${mainBase}/uploadPhoto`, { method: 'POST', body: form });
  return { status: response.status, body: (await response.json()) as { status: string; data?: string } };
}

/**
 * The file name stays photo.jpg and the type defaults to image/jpeg whatever the bytes are, which
 * lets a test send contents that contradict both.
 */
const photo = (bytes: Buffer, type = 'image/jpeg'): Part => ({
  name: 'fileToUpload',
  file: { bytes, type, filename: 'photo.jpg' },
});

describe('uploadPhoto', () => {
  let service: TestService;
  let folder: string;
  before(async () => {
    service = await startTestService();
    folder = uploadsFolder(service.ctx.config.filesDir);
  });
  after(() => service.stop());

  // Before the first upload the folder may not exist; a failed read then counts as an empty list.
  const stored = async () => readdir(folder).catch(() => [] as string[]);

  it('stores a PNG or a JPEG under a random name, which registration then accepts', async () => {
    const token: Part = { name: 'token', value: service.clientToken };
    // PNG bytes declared as JPEG: the .png ending expected below has to come from the contents.
    const first = await upload(service, [photo(png, 'image/jpeg'), token]);
    const second = await upload(service, [photo(jpeg), token]);
    assert.equal(first.status, 200);
    assert.equal(first.body.status, 'success');
    assert.match(first.body.data ?? '', /^[0-9a-f]{32}\.png$/);
    assert.match(second.body.data ?? '', /^[0-9a-f]{32}\.jpg$/);
    assert.deepEqual(await readFile(path.join(folder, first.body.data!)), png);

    const { reply } = await register(service, { validId: second.body.data });
    assert.deepEqual(reply.body, { status: 'success' });

    // Identification photos are never served.
    for (const base of ['/dalvera/server/venzoimages/upload/images/', '/venzoimages/upload/images/']) {
      assert.equal(
        (await get(service, base.startsWith('/dalvera') ? 'main' : 'second', base + first.body.data)).status,
        404,
      );
    }
  });

  it('takes a photo of almost the size limit', async () => {
    // png is 208 bytes, so 5,242,672 filler bytes bring the total to exactly 5 × 1024 × 1024 =
    // 5,242,880. The refused file in the table below is 208 bytes larger.
    const big = Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024 - png.length, 3)]);
    const reply = await upload(service, [photo(big), { name: 'token', value: service.clientToken }]);
    assert.equal(reply.status, 200);
  });

  // Parts are built by functions because this table is filled while the tests are being declared,
  // before the before hook has set service.
  const refused: Array<[string, () => Part[], number]> = [
    [
      'a text file named photo.jpg',
      () => [
        photo(Buffer.from('just some text, not a picture'), 'image/jpeg'),
        { name: 'token', value: service.clientToken },
      ],
      415,
    ],
    [
      'a file over 5 MB',
      () => [
        photo(Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024, 4)])),
        { name: 'token', value: service.clientToken },
      ],
      413,
    ],
    ['a form without the token', () => [photo(png)], 401],
    ['a forged token', () => [photo(png), { name: 'token', value: 'eyJhbGciOiJIUzI1NiJ9.e30.c2ln' }], 401],
    ['a form without the photo', () => [{ name: 'token', value: service.clientToken }], 400],
    [
      'a photo under another part name',
      () => [
        { ...photo(png), name: 'picture' },
        { name: 'token', value: service.clientToken },
      ],
      400,
    ],
    ['two photos', () => [photo(png), photo(jpeg), { name: 'token', value: service.clientToken }], 413],
  ];
  for (const [name, parts, status] of refused) {
    it(`refuses ${name} and stores nothing`, async () => {
      // Earlier tests leave photos in the folder, so the listing is compared with the one taken
      // just before and not with an empty one.
      const before = await stored();
      const reply = await upload(service, parts());
      assert.equal(reply.status, status);
      assert.equal(reply.body.status, 'error');
      assert.deepEqual(await stored(), before);
    });
  }

  it('refuses a JSON body', async () => {
    const reply = await service.post(`${mainBase}/uploadPhoto`, { token: service.clientToken });
    assert.equal(reply.status, 415);
  });
});

describe('QR image endpoint', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.stop());

  it('renders the code as a PNG', async () => {
    const reply = await get(service, 'main', '/dalvera/server/qr/index.php?name=Maria%20Reyes&code=0F3A9C');
    assert.equal(reply.status, 200);
    assert.equal(reply.type, 'image/png');
    assert.deepEqual(reply.bytes.subarray(0, 8), png.subarray(0, 8));
    assert.equal(reply.bytes.readUInt32BE(16), 512);
  });

  for (const query of ['?name=x', '?name=x&code=', `?name=x&code=${'A'.repeat(513)}`, '?code=A&size=9']) {
    // The title is cut short because one query holds a code of 513 characters.
    it(`refuses ${query.slice(0, 30)} with a JSON failure`, async () => {
      const reply = await get(service, 'main', `/dalvera/server/qr/index.php${query}`);
      assert.equal(reply.status, 400);
      assert.equal((reply.json() as { status: string }).status, 'error');
    });
  }
});

describe('visit-log PDF', () => {
  let service: TestService;
  before(async () => {
    // 15:30 UTC is 23:30 at UTC+8, the 11:30 PM looked for in the PDF.
    service = await startTestService({}, { now: testClock('2031-03-04T15:30:00Z').now });
  });
  after(() => service.stop());

  it("renders the day's visits for the person's own token, named as the app saves it", async () => {
    const person = await signedInUser(service);
    const place = await addEstablishment(service, 'Dalvera Public Market', 'market.png');
    await service.post(`${mainBase}/addScanEstablishment`, {
      token: person.token,
      parameter: { establishment_id: place.establishment_id, UserID: person.UserID, temperature: '0' },
    });
    const reply = await get(
      service,
      'second',
      `/venzo/printPersonalLog/${person.token}/${person.UserID}/2031-3-4`,
    );
    assert.equal(reply.status, 200);
    assert.equal(reply.type, 'application/pdf');
    assert.equal(reply.headers.get('content-disposition'), 'attachment; filename="Mar 4 2031-Venzo.pdf"');
    assert.equal(reply.headers.get('access-control-allow-origin'), '*', 'readable by the web build');
    assert.equal(reply.bytes.subarray(0, 5).toString('latin1'), '%PDF-');
    const text = pdfText(reply.bytes);
    // pdfText returns a list, so each line must equal a whole entry, not just part of one.
    for (const line of [
      'Maria Santos Reyes',
      'Mar 4 2031',
      'Establishment',
      'Dalvera Public Market',
      '11:30 PM',
    ]) {
      assert.ok(text.includes(line), `${line} in ${JSON.stringify(text)}`);
    }

    // The visit was made half an hour before midnight in local time and must not spill into the
    // next day.
    const empty = await get(
      service,
      'second',
      `/venzo/printPersonalLog/${person.token}/${person.UserID}/2031-3-5`,
    );
    assert.ok(!pdfText(empty.bytes).includes('Dalvera Public Market'));
  });

  it('answers other requests while a long log renders', async () => {
    const person = await signedInUser(service);
    const place = await addEstablishment(service);
    // 16:00 UTC on 2 March is midnight on 3 March at UTC+8, the start of the day requested below.
    await insertVisits(service, person, place.establishment_id, Date.parse('2031-03-02T16:00:00Z'), 5000);
    const done: string[] = [];
    // Not awaited, so the render is under way while the five small requests run one after another.
    // A render that held the event loop would delay them and could put pdf earlier in the list.
    const pdf = get(service, 'second', `/venzo/printPersonalLog/${person.token}/${person.UserID}/2031-3-3`);
    const finished = pdf.then(() => done.push('pdf'));
    for (let i = 0; i < 5; i += 1) {
      await get(service, 'main', '/not-here');
      done.push('other');
    }
    await finished;
    assert.deepEqual(done, ['other', 'other', 'other', 'other', 'other', 'pdf']);
    assert.equal((await pdf).status, 200);
  });

  it('answers refusals as JSON and is not served on the main host', async () => {
    const person = await signedInUser(service);
    // In turn: a day that doesn't exist, another person's id, a bad token, and a path without a
    // date.
    const refusals: Array<[string, number]> = [
      [`/venzo/printPersonalLog/${person.token}/${person.UserID}/2031-2-30`, 400],
      [`/venzo/printPersonalLog/${person.token}/someone-else/2031-3-4`, 403],
      [`/venzo/printPersonalLog/not-a-token/${person.UserID}/2031-3-4`, 401],
      [`/venzo/printPersonalLog/${person.token}/${person.UserID}`, 404],
    ];
    for (const [route, status] of refusals) {
      const reply = await get(service, 'second', route);
      assert.equal(reply.status, status, route);
      assert.match(reply.type, /^application\/json/);
    }
    // Index 2 is the bad-token route, so this line depends on the table's order. Without the
    // header a browser page on another origin could not read why it was refused.
    const refused = await get(service, 'second', refusals[2]![0]);
    assert.equal(refused.headers.get('access-control-allow-origin'), '*', 'a refusal the web build can read');
    // The token, id and date are good here, so the 404 comes from the host alone.
    const onMain = await get(
      service,
      'main',
      `/venzo/printPersonalLog/${person.token}/${person.UserID}/2031-3-4`,
    );
    assert.equal(onMain.status, 404);
  });
});
