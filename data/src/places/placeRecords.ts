/**
 * The records of the place tables, coded by the Philippine Standard Geographic Code. Fields stand
 * in the order that a stored pick writes them; `id` is a record number, every other field text.
 */
export type RegionRecord = { id: number; psgcCode: string; regDesc: string; regCode: string };
export type ProvinceRecord = {
  id: number;
  psgcCode: string;
  provDesc: string;
  regCode: string;
  provCode: string;
};
/** A city or municipality. Its `regDesc` holds its region's two-digit code, not a name. */
export type CityRecord = {
  id: number;
  psgcCode: string;
  citymunDesc: string;
  regDesc: string;
  provCode: string;
  citymunCode: string;
};
export type BarangayRecord = {
  id: number;
  brgyCode: string;
  brgyDesc: string;
  regCode: string;
  provCode: string;
  citymunCode: string;
};

type Fields = { [field: string]: unknown };

const fieldsOf = (value: unknown): Fields | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? { ...value } : null;

const isText = (value: unknown): value is string => typeof value === 'string';
const isId = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/*
 * The readers of a stored pick: the record rebuilt with its fields in table order, or null when a
 * field is missing or of the wrong kind. Fields beyond the record's own are dropped.
 */

export function readRegionRecord(value: unknown): RegionRecord | null {
  const fields = fieldsOf(value);
  if (fields === null) return null;
  const { id, psgcCode, regDesc, regCode } = fields;
  return isId(id) && isText(psgcCode) && isText(regDesc) && isText(regCode)
    ? { id, psgcCode, regDesc, regCode }
    : null;
}

export function readProvinceRecord(value: unknown): ProvinceRecord | null {
  const fields = fieldsOf(value);
  if (fields === null) return null;
  const { id, psgcCode, provDesc, regCode, provCode } = fields;
  return isId(id) && isText(psgcCode) && isText(provDesc) && isText(regCode) && isText(provCode)
    ? { id, psgcCode, provDesc, regCode, provCode }
    : null;
}

export function readCityRecord(value: unknown): CityRecord | null {
  const fields = fieldsOf(value);
  if (fields === null) return null;
  const { id, psgcCode, citymunDesc, regDesc, provCode, citymunCode } = fields;
  return isId(id) &&
    isText(psgcCode) &&
    isText(citymunDesc) &&
    isText(regDesc) &&
    isText(provCode) &&
    isText(citymunCode)
    ? { id, psgcCode, citymunDesc, regDesc, provCode, citymunCode }
    : null;
}

export function readBarangayRecord(value: unknown): BarangayRecord | null {
  const fields = fieldsOf(value);
  if (fields === null) return null;
  const { id, brgyCode, brgyDesc, regCode, provCode, citymunCode } = fields;
  return isId(id) &&
    isText(brgyCode) &&
    isText(brgyDesc) &&
    isText(regCode) &&
    isText(provCode) &&
    isText(citymunCode)
    ? { id, brgyCode, brgyDesc, regCode, provCode, citymunCode }
    : null;
}
