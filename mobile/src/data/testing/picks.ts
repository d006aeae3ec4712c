import type { BarangayRecord, CityRecord, ProvinceRecord, RegionRecord } from '@lumora/data/placeRecords';

/** Picks of the four levels as the address picker stores them: the first record of each in its tables. */
export const samplePicks: {
  region: RegionRecord;
  province: ProvinceRecord;
  city: CityRecord;
  brgy: BarangayRecord;
} = {
  region: { id: 3, psgcCode: '030000000', regDesc: 'REGION III (CENTRAL LUZON)', regCode: '03' },
  province: { id: 10, psgcCode: '030800000', provDesc: 'BATAAN', regCode: '03', provCode: '0308' },
  city: {
    id: 219,
    psgcCode: '030801000',
    citymunDesc: 'ABUCAY',
    regDesc: '03',
    provCode: '0308',
    citymunCode: '030801',
  },
  brgy: {
    id: 5577,
    brgyCode: '030801001',
    brgyDesc: 'Bangkal',
    regCode: '03',
    provCode: '0308',
    citymunCode: '030801',
  },
};
