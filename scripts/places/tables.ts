import type { Source, SourceRow } from './source.js';

/** The regions that the app carries: Region III (Central Luzon) and the National Capital Region. */
const regionCodes = ['03', '13'];

/** The barangay records are numbered from here on, one by one in table order. */
export const firstBarangayId = 5577;

const byCode = (code: (row: SourceRow) => string) => (a: SourceRow, b: SourceRow) =>
  code(a) < code(b) ? -1 : code(a) > code(b) ? 1 : 0;

/**
 * The place tables from the source rows. Regions and provinces keep the source's order (the NCR's
 * first district stands twice, under two names); cities and barangays are sorted by code. The
 * barangay table is compact: each row is its nine-digit code followed by its name, and the record
 * number is `firstId` plus the row's place.
 */
export function placeTables(source: Source) {
  const regions = source.regions.filter((row) => regionCodes.includes(row.reg_code));
  const provinces = source.provinces.filter((row) => regionCodes.includes(row.reg_code));
  const provinceCodes = new Set(provinces.map((row) => row.prov_code));
  const cities = source.cities
    .filter((row) => provinceCodes.has(row.prov_code))
    .sort(byCode((row) => row.mun_code));
  const cityCodes = new Set(cities.map((row) => row.mun_code));
  const barangays = source.barangays
    .filter((row) => cityCodes.has(row.mun_code))
    .sort(byCode((row) => row.brgy_code));

  return {
    regions: regions.map(({ id, psgc_code, name, reg_code }) => ({
      id,
      psgcCode: psgc_code,
      regDesc: name,
      regCode: reg_code,
    })),
    provinces: provinces.map(({ id, psgc_code, name, reg_code, prov_code }) => ({
      id,
      psgcCode: psgc_code,
      provDesc: name,
      regCode: reg_code,
      provCode: prov_code,
    })),
    cities: cities.map(({ id, psgc_code, name, mun_code, prov_code }) => ({
      id,
      psgcCode: psgc_code,
      citymunDesc: name,
      regDesc: mun_code.slice(0, 2),
      provCode: prov_code,
      citymunCode: mun_code,
    })),
    barangays: { firstId: firstBarangayId, rows: barangays.map((row) => row.brgy_code + row.name) },
  };
}
