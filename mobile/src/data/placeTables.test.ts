/*
 * Checks the bundled place tables through their look-ups, from regions down to barangays. The
 * lists built below at load time are shared by the tests, which read them without changing them:
 * provinces come from the two region codes, cities from the provinces, and barangays from the full
 * listing. The tests then compare codes, record numbers and parent links between levels, and end
 * with the look-ups' answers to odd codes and the loader's reuse of one set of tables.
 */
import { loadPlaceTables } from './places';
import { placeTables } from './placeTables';

const { regions, provincesOf, citiesOf, barangaysOf, allBarangays } = placeTables;
const provinces = [...provincesOf('03'), ...provincesOf('13')];
/**
 * Keeps the first province of each code before listing cities. Code 1339 belongs to two province
 * records, so without this its 14 cities would be listed twice, giving 174 instead of 160.
 */
const cities = provinces
  .filter((province, index) => provinces.findIndex((p) => p.provCode === province.provCode) === index)
  .flatMap((province) => citiesOf(province.provCode));
const barangays = allBarangays();

/**
 * The strict comparison rejects both disorder and duplicates. Comparing as text gives numeric
 * order here because the codes within one list have equal length.
 */
const isAscendingAndUnique = (codes: string[]) => codes.every((code, i) => i === 0 || codes[i - 1]! < code);

describe('region and province tables', () => {
  it('hold the two regions and twelve provinces, in table order', () => {
    expect(regions()).toEqual([
      { id: 3, psgcCode: '030000000', regDesc: 'REGION III (CENTRAL LUZON)', regCode: '03' },
      { id: 14, psgcCode: '130000000', regDesc: 'NATIONAL CAPITAL REGION (NCR)', regCode: '13' },
    ]);
    expect(provinces.map(({ id, provDesc, provCode }) => [id, provDesc, provCode])).toEqual([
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
    ]);
  });

  it('code every region and province by its own code', () => {
    // Codes are padded with zeros to nine digits: region 03 gives 030000000, and province 0308
    // gives 030800000.
    for (const region of regions()) expect(region.psgcCode).toBe(`${region.regCode}0000000`);
    for (const province of provinces) {
      expect(province.psgcCode).toBe(`${province.provCode}00000`);
      expect(province.provCode.startsWith(province.regCode)).toBe(true);
    }
  });
});

describe('city table', () => {
  // Each row holds the province code, its number of cities, and its first and last record numbers,
  // so the count equals last - first + 1: for 0308, 230 - 219 + 1 = 12.
  it.each([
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
  ])('province %s has %i cities numbered %i to %i, city digits 01 upward', (provCode, count, first, last) => {
    const own = citiesOf(provCode);
    expect(own).toHaveLength(count);
    // City codes append a two-digit counter to the province code, so 0308 runs from 030801 to
    // 030812 without gaps.
    expect(own.map((city) => city.citymunCode)).toEqual(
      Array.from({ length: count }, (_, i) => provCode + String(i + 1).padStart(2, '0')),
    );
    expect(own.map((city) => city.id)).toEqual(Array.from({ length: count }, (_, i) => first + i));
    expect(own.at(-1)?.id).toBe(last);
  });

  it('holds 160 records, 130 of region 03, sorted and unique by code, each coded by its own', () => {
    expect(cities).toHaveLength(160);
    expect(cities.filter((city) => city.regDesc === '03')).toHaveLength(130);
    // This also relies on the provinces being listed in ascending code order, since the cities are
    // joined province by province.
    expect(isAscendingAndUnique(cities.map((city) => city.citymunCode))).toBe(true);
    for (const city of cities) {
      expect(city.psgcCode).toBe(`${city.citymunCode}000`);
      expect(city.citymunCode.startsWith(city.provCode)).toBe(true);
      expect(city.regDesc).toBe(city.citymunCode.slice(0, 2));
    }
  });
});

describe('barangay table', () => {
  it('holds every barangay of the cities, numbered from 5577 on, Bangkal first', () => {
    expect(barangays).toHaveLength(4808);
    expect(barangays[0]).toEqual({
      id: 5577,
      brgyCode: '030801001',
      brgyDesc: 'Bangkal',
      regCode: '03',
      provCode: '0308',
      citymunCode: '030801',
    });
    // A record number is the table's first number plus the row's position, so the 4808 rows run
    // from 5577 to 10384. Inserting or removing a row renumbers those after it.
    expect(barangays.map((barangay) => barangay.id)).toEqual(barangays.map((_, i) => 5577 + i));
  });

  it('is sorted and unique by code, each code under its city, province and region', () => {
    expect(isAscendingAndUnique(barangays.map((barangay) => barangay.brgyCode))).toBe(true);
    const cityCodes = new Set(cities.map((city) => city.citymunCode));
    // A barangay's parent codes are prefixes cut from its own code, so the search in `cityCodes`
    // is what ties the row to the separate city table.
    for (const { brgyCode, citymunCode, provCode, regCode } of barangays) {
      expect(brgyCode).toMatch(/^\d{9}$/);
      expect(brgyCode.startsWith(citymunCode) && citymunCode.startsWith(provCode)).toBe(true);
      expect(provCode.startsWith(regCode)).toBe(true);
      expect(cityCodes.has(citymunCode)).toBe(true);
    }
    // Every city has its barangays, so the listing of none is empty.
    expect(cities.filter((city) => barangaysOf(city.citymunCode).length === 0)).toEqual([]);
  });

  it('keeps names as written, letters outside ASCII included', () => {
    expect(barangaysOf('030803').map((barangay) => barangay.brgyDesc)).toContain('Doña Francisca');
  });
});

describe('look-ups', () => {
  it('lists the five NCR provinces, whose two "1339" records lead to the same fourteen cities', () => {
    const ncr = provincesOf('13');
    expect(ncr).toHaveLength(5);
    const manila = ncr.filter((province) => province.provCode === '1339');
    expect(manila).toHaveLength(2);
    expect(citiesOf('1339')).toHaveLength(14);
  });

  it('never lists a record of another parent, and nothing for an unknown or partial code', () => {
    expect(barangaysOf('133901').every((barangay) => barangay.citymunCode === '133901')).toBe(true);
    expect(citiesOf('0308').every((city) => city.provCode === '0308')).toBe(true);
    // Look-ups match whole codes, so a trailing space or a missing digit finds nothing. Only 03 is
    // a real region code: it yields seven provinces and no barangays, hence the sum of 7.
    for (const unknown of ['99', '', '0', '03', '0308 ', '03080']) {
      expect(provincesOf(unknown).length + barangaysOf(unknown).length).toBe(unknown === '03' ? 7 : 0);
    }
    expect(citiesOf('03')).toEqual([]);
  });

  it('loads the same tables once, however often asked', async () => {
    // Both calls start before either is awaited, so this covers a second request made while the
    // first may still be pending.
    const [first, second] = await Promise.all([loadPlaceTables(), loadPlaceTables()]);
    expect(first).toBe(placeTables);
    expect(second).toBe(first);
  });
});
