/*
 * Checks the shipped place tables through the look-ups of `placeTables`, so a changed row, code or
 * number in the data fails here. The records are gathered once on load by walking down the levels:
 * two regions lead to their provinces, and those to their cities, while the barangays come from
 * the whole table. The test groups then pin each level's counts and numbering, and check that
 * every code begins with its parent's code. The last group covers the look-ups themselves, with
 * codes that match nothing.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { placeTables } from './placeTables';

const { regions, provincesOf, citiesOf, barangaysOf, allBarangays } = placeTables;
const provinces = [...provincesOf('03'), ...provincesOf('13')];
/**
 * Code 1339 stands on two province records, so only the first record of each code is followed.
 * Without this the fourteen cities of 1339 would be listed twice, giving 174 instead of 160.
 */
const cities = provinces
  .filter((province, index) => provinces.findIndex((p) => p.provCode === province.provCode) === index)
  .flatMap((province) => citiesOf(province.provCode));
const barangays = allBarangays();

/**
 * Comparing neighbours strictly is enough for both claims: an equal pair fails, and in a strictly
 * rising list no code can return later. The codes of one table have equal length, so text order is
 * also number order.
 */
const isAscendingAndUnique = (codes: string[]) =>
  codes.every((code, i) => i === 0 || (codes[i - 1] ?? '') < code);

describe('region and province tables', () => {
  it('hold the two regions and twelve provinces, in table order', () => {
    assert.deepEqual(regions(), [
      { id: 3, psgcCode: '030000000', regDesc: 'REGION III (CENTRAL LUZON)', regCode: '03' },
      { id: 14, psgcCode: '130000000', regDesc: 'NATIONAL CAPITAL REGION (NCR)', regCode: '13' },
    ]);
    assert.deepEqual(
      provinces.map(({ id, provDesc, provCode }) => [id, provDesc, provCode]),
      [
        [10, 'BATAAN', '0308'],
        [11, 'BULACAN', '0314'],
        [12, 'NUEVA ECIJA', '0349'],
        [13, 'PAMPANGA', '0354'],
        [14, 'TARLAC', '0369'],
        [15, 'ZAMBALES', '0371'],
        [16, 'AURORA', '0377'],
        [68, 'NCR, CITY OF MANILA, FIRST DISTRICT', '1339'],
        [69, 'CITY OF MANILA', '1339'],
        [70, 'NCR, SECOND DISTRICT', '1374'],
        [71, 'NCR, THIRD DISTRICT', '1375'],
        [72, 'NCR, FOURTH DISTRICT', '1376'],
      ],
    );
  });

  it('code every region and province by its own code', () => {
    for (const region of regions()) assert.equal(region.psgcCode, `${region.regCode}0000000`);
    for (const province of provinces) {
      assert.equal(province.psgcCode, `${province.provCode}00000`);
      assert.ok(province.provCode.startsWith(province.regCode), province.provCode);
    }
  });
});

describe('city table', () => {
  // The numbers run on from province to province within a region, but jump from 348 to 1350
  // between regions 03 and 13. The counts add up to 130 and 30, the totals tested below.
  const perProvince: [provCode: string, count: number, first: number, last: number][] = [
    ['0308', 12, 219, 230],
    ['0314', 24, 231, 254],
    ['0349', 32, 255, 286],
    ['0354', 22, 287, 308],
    ['0369', 18, 309, 326],
    ['0371', 14, 327, 340],
    ['0377', 8, 341, 348],
    ['1339', 14, 1350, 1363],
    ['1374', 5, 1364, 1368],
    ['1375', 4, 1369, 1372],
    ['1376', 7, 1373, 1379],
  ];
  for (const [provCode, count, first, last] of perProvince) {
    it(`province ${provCode} has ${count} cities numbered ${first} to ${last}, city digits 01 upward`, () => {
      const own = citiesOf(provCode);
      assert.deepEqual(
        own.map((city) => city.citymunCode),
        Array.from({ length: count }, (_, i) => provCode + String(i + 1).padStart(2, '0')),
      );
      assert.deepEqual(
        own.map((city) => city.id),
        Array.from({ length: count }, (_, i) => first + i),
      );
      // Ties the row's own figures together: 1350 with 14 cities must end at 1363.
      assert.equal(own.at(-1)?.id, last);
    });
  }

  it('holds 160 records, 130 of region 03, sorted and unique by code, each coded by its own', () => {
    assert.equal(cities.length, 160);
    // `regDesc` of a city holds the region's two-digit code, not a description.
    assert.equal(cities.filter((city) => city.regDesc === '03').length, 130);
    assert.ok(isAscendingAndUnique(cities.map((city) => city.citymunCode)));
    for (const city of cities) {
      assert.equal(city.psgcCode, `${city.citymunCode}000`);
      assert.ok(city.citymunCode.startsWith(city.provCode), city.citymunCode);
      assert.equal(city.regDesc, city.citymunCode.slice(0, 2));
    }
  });
});

describe('barangay table', () => {
  it('holds every barangay of the cities, numbered from 5577 on, Bangkal first', () => {
    assert.equal(barangays.length, 4808);
    assert.deepEqual(barangays[0], {
      id: 5577,
      brgyCode: '030801001',
      brgyDesc: 'Bangkal',
      regCode: '03',
      provCode: '0308',
      citymunCode: '030801',
    });
    // The number is not stored in the row but is `firstId` plus the row's place, so inserting or
    // removing a row renumbers all those after it.
    assert.deepEqual(
      barangays.map((barangay) => barangay.id),
      barangays.map((_, i) => 5577 + i),
    );
  });

  it('is sorted and unique by code, each code under its city, province and region', () => {
    assert.ok(isAscendingAndUnique(barangays.map((barangay) => barangay.brgyCode)));
    const cityCodes = new Set(cities.map((city) => city.citymunCode));
    for (const { brgyCode, citymunCode, provCode, regCode } of barangays) {
      assert.match(brgyCode, /^\d{9}$/);
      assert.ok(brgyCode.startsWith(citymunCode) && citymunCode.startsWith(provCode), brgyCode);
      assert.ok(provCode.startsWith(regCode), brgyCode);
      // The parent codes are cut from `brgyCode` itself, so this membership check is what ties a
      // row to the city table.
      assert.ok(cityCodes.has(citymunCode), brgyCode);
    }
    // Every city has its barangays, so the listing of none is empty.
    assert.deepEqual(
      cities.filter((city) => barangaysOf(city.citymunCode).length === 0),
      [],
    );
  });

  it('keeps names as written, letters outside ASCII included', () => {
    assert.ok(barangaysOf('030803').some((barangay) => barangay.brgyDesc === 'Doña Francisca'));
  });
});

describe('look-ups', () => {
  it('lists the five NCR provinces, whose two "1339" records lead to the same fourteen cities', () => {
    const ncr = provincesOf('13');
    assert.equal(ncr.length, 5);
    assert.equal(ncr.filter((province) => province.provCode === '1339').length, 2);
    assert.equal(citiesOf('1339').length, 14);
  });

  it('never lists a record of another parent, and nothing for an unknown or partial code', () => {
    // `every` also passes on an empty list; that this city has barangays is established by the
    // barangay table test.
    assert.ok(barangaysOf('133901').every((barangay) => barangay.citymunCode === '133901'));
    assert.ok(citiesOf('0308').every((city) => city.provCode === '0308'));
    // Of these, only 03 is a whole code at either level: it finds its seven provinces and no
    // barangay, since codes are compared whole and not by prefix.
    for (const unknown of ['99', '', '0', '03', '0308 ', '03080']) {
      assert.equal(
        provincesOf(unknown).length + barangaysOf(unknown).length,
        unknown === '03' ? 7 : 0,
        unknown,
      );
    }
    assert.deepEqual(citiesOf('03'), []);
  });
});
