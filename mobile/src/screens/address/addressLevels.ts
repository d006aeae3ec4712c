import { deviceStore, type DeviceValues } from '../../api/deviceStore';
import type { AddressLevel } from '../../base/navigation/routes';
import type { PlaceTables } from '../../data';
import { searchFold } from './searchFold';

/** One listed place: its record number, its name, and the store operation that keeps it as the pick. */
export type PlaceRow = {
  id: number;
  name: string;
  /** The name as the search filter compares it (see searchFold). */
  folded: string;
  store(): Promise<void>;
};

function row<K extends AddressLevel>(key: K, record: DeviceValues[K], name: string): PlaceRow {
  return { id: record.id, name, folded: searchFold(name), store: () => deviceStore.write(key, record) };
}

type Level = {
  /**
   * The pick one level up: how its code is read from the device store (null when absent; rejects
   * when it cannot be read) and the alert shown when it is absent. The region level has none.
   */
  parent?: { read(): Promise<string | null>; missing: string };
  /** The level's records under the parent's code, in table order. */
  list(tables: PlaceTables, parentCode: string | undefined): PlaceRow[];
  /** The picks removed after this level's pick is stored, in this order. */
  below: readonly AddressLevel[];
};

/** What the address picker does at each level. */
export const addressLevels: { [L in AddressLevel]: Level } = {
  region: {
    list: (tables) => tables.regions().map((region) => row('region', region, region.regDesc)),
    below: ['city', 'province', 'brgy'],
  },
  province: {
    parent: {
      read: async () => (await deviceStore.read('region'))?.regCode ?? null,
      missing: 'Please select region first',
    },
    list: (tables, regCode) =>
      regCode === undefined
        ? []
        : tables.provincesOf(regCode).map((province) => row('province', province, province.provDesc)),
    below: ['city', 'brgy'],
  },
  city: {
    parent: {
      read: async () => (await deviceStore.read('province'))?.provCode ?? null,
      missing: 'Please select province first',
    },
    list: (tables, provCode) =>
      provCode === undefined
        ? []
        : tables.citiesOf(provCode).map((city) => row('city', city, city.citymunDesc)),
    below: ['brgy'],
  },
  brgy: {
    parent: {
      read: async () => (await deviceStore.read('city'))?.citymunCode ?? null,
      missing: 'Please select city first',
    },
    list: (tables, citymunCode) =>
      citymunCode === undefined
        ? []
        : tables.barangaysOf(citymunCode).map((barangay) => row('brgy', barangay, barangay.brgyDesc)),
    below: [],
  },
};

/**
 * The rows whose name holds the search text anywhere, both folded alike (case and accents: "dona"
 * finds "Doña"; nothing trimmed); every row for an absent or empty text.
 */
export function filterRows(rows: readonly PlaceRow[], query: string | undefined): readonly PlaceRow[] {
  if (query === undefined || query === '') return rows;
  const text = searchFold(query);
  return rows.filter((place) => place.folded.includes(text));
}
