/** One PSGC row of the source package, with the fields that the tables take from it. */
export type SourceRow = {
  id: number;
  /** The nine-digit code of a region, province or city row; a barangay row has `brgy_code` instead. */
  psgc_code: string;
  brgy_code: string;
  name: string;
  reg_code: string;
  prov_code: string;
  mun_code: string;
};

export type Source = {
  regions: SourceRow[];
  provinces: SourceRow[];
  cities: SourceRow[];
  barangays: SourceRow[];
};

const files = {
  regions: 'regions.json',
  provinces: 'provinces.json',
  cities: 'city-mun.json',
  barangays: 'barangays.json',
} as const;

const textField = (row: Record<string, unknown>, field: string): string => {
  const value = row[field];
  return typeof value === 'string' ? value : '';
};

/** Reads one row, refusing a row without a numeric id or a name: the package's form has changed. */
function sourceRow(value: unknown, file: string): SourceRow {
  if (typeof value !== 'object' || value === null) throw new Error(`${file}: a row is not a record`);
  const row: Record<string, unknown> = { ...value };
  if (typeof row.id !== 'number' || typeof row.name !== 'string') {
    throw new Error(`${file}: a row lacks its id or name: ${JSON.stringify(row)}`);
  }
  return {
    id: row.id,
    psgc_code: textField(row, 'psgc_code'),
    brgy_code: textField(row, 'brgy_code'),
    name: row.name,
    reg_code: textField(row, 'reg_code'),
    prov_code: textField(row, 'prov_code'),
    mun_code: textField(row, 'mun_code'),
  };
}

/** The four source files, read by `load` (the package file's name in, its parsed JSON out). */
export function readSource(load: (file: string) => unknown): Source {
  const rows = (file: string) => {
    const value = load(file);
    if (!Array.isArray(value)) throw new Error(`${file}: not a list of rows`);
    return value.map((row: unknown) => sourceRow(row, file));
  };
  return {
    regions: rows(files.regions),
    provinces: rows(files.provinces),
    cities: rows(files.cities),
    barangays: rows(files.barangays),
  };
}
