/*
 * Checks how the device store keeps the four address picks, by writing through the store and
 * reading the raw text beneath it, and the other way round. Real records from the place tables fix
 * the exact stored text, and hand-written texts show what reading normalizes or rejects. The tests
 * share one mocked AsyncStorage, emptied before each of them.
 */
import { placeTables } from '@lumora/data/placeTables';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { deviceStore } from './deviceStore';

beforeEach(() => AsyncStorage.clear());

const laspinas = placeTables.citiesOf('1376').find((city) => city.citymunCode === '137601');
const santoNino = placeTables.barangaysOf('030804').find((barangay) => barangay.brgyDesc === 'Santo Niño');

describe('stored address picks', () => {
  it.each([
    [
      'region',
      placeTables.regions()[0],
      '{"id":3,"psgcCode":"030000000","regDesc":"REGION III (CENTRAL LUZON)","regCode":"03"}',
    ],
    [
      'province',
      placeTables.provincesOf('13')[1],
      '{"id":69,"psgcCode":"133900000","provDesc":"CITY OF MANILA","regCode":"13","provCode":"1339"}',
    ],
    [
      'city',
      laspinas,
      '{"id":1373,"psgcCode":"137601000","citymunDesc":"CITY OF LAS PIÑAS","regDesc":"13","provCode":"1376","citymunCode":"137601"}',
    ],
    [
      'brgy',
      santoNino,
      '{"id":5658,"brgyCode":"030804038","brgyDesc":"Santo Niño","regCode":"03","provCode":"0308","citymunCode":"030804"}',
    ],
  ] as const)('keeps the %s pick as its exact JSON text and reads it back', async (key, record, text) => {
    // `find` and indexing can yield undefined; this names the missing record and narrows the type
    // for the write.
    if (record === undefined) throw new Error(`no ${key} record in the tables`);
    await deviceStore.write(key, record);

    expect(await AsyncStorage.getItem(key)).toBe(text);
    await expect(deviceStore.read(key)).resolves.toEqual(record);
  });

  it('reads a pick back in table field order, without fields of its own', async () => {
    await AsyncStorage.setItem(
      'region',
      '{"regCode":"03","regDesc":"R","psgcCode":"030000000","id":3,"x":1}',
    );

    const region = await deviceStore.read('region');
    // Compared as text because `toEqual` ignores field order; `x` must be gone and `id` back in
    // front.
    expect(JSON.stringify(region)).toBe('{"id":3,"psgcCode":"030000000","regDesc":"R","regCode":"03"}');
  });

  it.each([
    ['not JSON', 'province', '{"id":10,'],
    ['a list', 'province', '[10,"030800000"]'],
    ['a record without its code', 'city', '{"id":219,"psgcCode":"030801000","citymunDesc":"ABUCAY"}'],
    [
      'a record whose id is text',
      'brgy',
      '{"id":"5577","brgyCode":"030801001","brgyDesc":"Bangkal","regCode":"03","provCode":"0308","citymunCode":"030801"}',
    ],
  ] as const)('rejects a stored %s', async (_case, key, text) => {
    // Stored directly, since the store's own `write` would encode the value. Only the first case
    // fails in JSON.parse; the others parse and are turned down by the key's reader.
    await AsyncStorage.setItem(key, text);

    await expect(deviceStore.read(key)).rejects.toThrow();
  });
});
