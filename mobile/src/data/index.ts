export type { BarangayRecord, CityRecord, ProvinceRecord, RegionRecord } from './placeRecords';
export { readBarangayRecord, readCityRecord, readProvinceRecord, readRegionRecord } from './placeRecords';
export type { PlaceTables } from './placeTables';
export { loadPlaceTables } from './places';
