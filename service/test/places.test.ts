/*
 * Checks the look-ups that lead from region to province, city and barangay, against known records
 * and totals. Each look-up takes the code of the level above, and the tests chain them the same
 * way, using codes from one listing to ask for the next. The tests only read, so they can share
 * one service. A parent code that matches nothing gives an empty success, while a body of the
 * wrong shape gives a 400.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { secondBase } from './support/accounts.js';
import { type TestService, startTestService } from './support/service.js';

type Place = Record<string, string | number>;

describe('place look-ups', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.stop());

  /** The listing of one look-up; fails the test unless it is a "success" with an array. */
  async function listing(path: string, body: Record<string, unknown>): Promise<Place[]> {
    const reply = await service.post(`${secondBase}${path}`, body);
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    const { status, data } = reply.body as { status: string; data: Place[] };
    assert.equal(status, 'success');
    assert.ok(Array.isArray(data));
    return data;
  }
  const provincesOf = (regCode: string) => listing('/getProvince', { regCode });
  const citiesOf = (provCode: string) => listing('/getMunCity', { provCode });
  const barangaysOf = (citymunCode: string) => listing('/getBarangay', { citymunCode });

  it('lists both regions for a request with no body, as the app sends it', async () => {
    // Uses `fetch` directly so that the request carries neither a body nor a content type.
    const response = await fetch(`${service.mainUrl}${secondBase}/getRegion`, { method: 'POST' });
    assert.equal(response.status, 200);
    assert.deepEqual(await response.json(), {
      status: 'success',
      data: [
        { id: 3, psgcCode: '030000000', regDesc: 'REGION III (CENTRAL LUZON)', regCode: '03' },
        { id: 14, psgcCode: '130000000', regDesc: 'NATIONAL CAPITAL REGION (NCR)', regCode: '13' },
      ],
    });
  });

  it('lists each region’s provinces in table order, the first district of the NCR twice', async () => {
    const central = await provincesOf('03');
    assert.deepEqual(
      central.map((province) => province.provDesc),
      ['BATAAN', 'BULACAN', 'NUEVA ECIJA', 'PAMPANGA', 'TARLAC', 'ZAMBALES', 'AURORA'],
    );
    assert.deepEqual(central[0], {
      id: 10,
      psgcCode: '030800000',
      provDesc: 'BATAAN',
      regCode: '03',
      provCode: '0308',
    });
    const capital = await provincesOf('13');
    // Records 68 and 69 share the code 1339, so a province code does not identify a single row;
    // the record number does.
    assert.deepEqual(
      capital.map((province) => [province.id, province.provCode]),
      [
        [68, '1339'],
        [69, '1339'],
        [70, '1374'],
        [71, '1375'],
        [72, '1376'],
      ],
    );
  });

  it('lists 160 cities and 4,808 barangays under the provinces, each under its own parent', async () => {
    // The set drops the repeated 1339. Without it the cities of that code would be fetched and
    // counted twice, and so would their barangays.
    const provCodes = [
      ...new Set([...(await provincesOf('03')), ...(await provincesOf('13'))].map((p) => p.provCode)),
    ];
    // The requests run at once, but `Promise.all` returns the results in the order of the codes.
    // The check of the record numbers below depends on that.
    const cities = (await Promise.all(provCodes.map((code) => citiesOf(String(code))))).flat();
    assert.equal(cities.length, 160);
    // A city code begins with the code of its province, as 031424 does with 0314.
    assert.ok(cities.every((city) => String(city.citymunCode).startsWith(String(city.provCode))));
    const barangays = (await Promise.all(cities.map((city) => barangaysOf(String(city.citymunCode))))).flat();
    assert.equal(barangays.length, 4808);
    // The numbers must run without a gap from 5577 to 10384 (5577 + 4807), which shows that
    // nothing is missing, doubled or out of order over all the listings together.
    assert.deepEqual(
      barangays.map((barangay) => barangay.id),
      barangays.map((_, index) => 5577 + index),
    );
  });

  it('answers known records whole, with "Ñ" written as itself', async () => {
    const [bangkal] = await barangaysOf('030801');
    assert.deepEqual(bangkal, {
      id: 5577,
      brgyCode: '030801001',
      brgyDesc: 'Bangkal',
      regCode: '03',
      provCode: '0308',
      citymunCode: '030801',
    });
    const response = await fetch(`${service.mainUrl}${secondBase}/getMunCity`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ provCode: '0314' }),
    });
    const text = await response.text();
    assert.ok(
      text.includes(
        '{"id":254,"psgcCode":"031424000","citymunDesc":"DOÑA REMEDIOS TRINIDAD","regDesc":"03","provCode":"0314","citymunCode":"031424"}',
      ),
    );
    assert.equal((await barangaysOf('133901')).length, 259);
  });

  // Well-formed requests whose code matches no parent. Codes are compared exactly as text: "3"
  // does not find "03", and the trailing space in "0308 " is not trimmed away.
  const unknownParents: Array<[string, string, Record<string, unknown>]> = [
    ['a region code of no region', '/getProvince', { regCode: '99' }],
    ['the region’s record number instead of its code', '/getProvince', { regCode: '3' }],
    ['a province code with a space', '/getMunCity', { provCode: '0308 ' }],
    ['a city code of another region', '/getBarangay', { citymunCode: '010101' }],
    ['an empty code', '/getBarangay', { citymunCode: '' }],
  ];
  // The loop runs while the suite is being declared, before the service has started. Only the test
  // bodies may use `service`, and they run later.
  for (const [name, path, body] of unknownParents) {
    it(`lists nothing for ${name}`, async () => {
      assert.deepEqual(await listing(path, body), []);
    });
  }

  // Bodies of the wrong shape, as opposed to codes that are merely unknown. The body is typed
  // `unknown` because one case is an array. Unknown fields are refused too, so `all: true` fails
  // although the code beside it is a real one.
  const malformed: Array<[string, string, unknown]> = [
    ['no parent code', '/getProvince', {}],
    ['the code as a number', '/getProvince', { regCode: 3 }],
    ['the field of another level', '/getMunCity', { regCode: '03' }],
    ['an unknown field beside the code', '/getBarangay', { citymunCode: '030801', all: true }],
    ['a code of 17 characters', '/getBarangay', { citymunCode: '0'.repeat(17) }],
    ['an array', '/getBarangay', ['030801']],
  ];
  for (const [name, path, body] of malformed) {
    it(`refuses ${name} with a JSON failure`, async () => {
      const reply = await service.post(`${secondBase}${path}`, body);
      assert.equal(reply.status, 400);
      assert.equal((reply.body as { status: string }).status, 'error');
    });
  }
});
