import barangayTable from './barangays.json';
import cities from './cities.json';
import provinces from './provinces.json';
import regions from './regions.json';
import type { BarangayRecord, CityRecord, ProvinceRecord, RegionRecord } from './placeRecords';

/** Where the barangay's own code ends in a compact row; its name follows. */
const codeLength = 9;

/** A compact barangay row (its code, then its name) as the record; the record number is its place. */
function barangayRecord(row: string, index: number): BarangayRecord {
  const brgyCode = row.slice(0, codeLength);
  return {
    id: barangayTable.firstId + index,
    brgyCode,
    brgyDesc: row.slice(codeLength),
    regCode: brgyCode.slice(0, 2),
    provCode: brgyCode.slice(0, 4),
    citymunCode: brgyCode.slice(0, 6),
  };
}

/**
 * The look-ups of each level: the whole region table, or the records of one parent whose link
 * field equals the parent's code as text. Each is one pass over its table and keeps table order;
 * barangay records are made only for the rows listed.
 */
export type PlaceTables = {
  regions(): readonly RegionRecord[];
  provincesOf(regCode: string): ProvinceRecord[];
  citiesOf(provCode: string): CityRecord[];
  barangaysOf(citymunCode: string): BarangayRecord[];
  /** Every barangay record, in table order. */
  allBarangays(): BarangayRecord[];
};

export const placeTables: PlaceTables = {
  regions: () => regions,
  provincesOf: (regCode) => provinces.filter((province) => province.regCode === regCode),
  citiesOf: (provCode) => cities.filter((city) => city.provCode === provCode),
  barangaysOf: (citymunCode) =>
    barangayTable.rows.flatMap((row, index) =>
      row.slice(0, 6) === citymunCode ? [barangayRecord(row, index)] : [],
    ),
  allBarangays: () => barangayTable.rows.map(barangayRecord),
};
