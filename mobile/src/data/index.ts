export type { BarangayRecord, CityRecord, ProvinceRecord, RegionRecord } from '@lumora/data/placeRecords';
export {
  readBarangayRecord,
  readCityRecord,
  readProvinceRecord,
  readRegionRecord,
} from '@lumora/data/placeRecords';
export type { PlaceTables } from '@lumora/data/placeTables';
export { loadPlaceTables } from './places';
