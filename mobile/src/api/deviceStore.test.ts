/*
 * Checks the typed device store against the in-memory AsyncStorage mock that the Jest setup
 * installs. Some tests write through the store and look at the raw text beneath it; others plant
 * raw text, or make the storage fail, and read through the store. Together they fix both the
 * stored format and the cases in which a read rejects.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { testUserData } from '@lumora/protocol/fixtures';

import { samplePicks } from '../data/testing/picks';
import { deviceStore } from './deviceStore';

// The mock keeps its contents between tests, so a key left by one would spoil another's check for
// null.
beforeEach(() => AsyncStorage.clear());

describe('deviceStore', () => {
  it('keeps records as JSON text and the push identifier as plain text, and reads them back', async () => {
    await deviceStore.write('region', samplePicks.region);
    await deviceStore.write('notif', 'player-1');

    // Reads beneath the store: the record is JSON, while the identifier has no quotation marks
    // around it, as JSON text would.
    expect(await AsyncStorage.multiGet(['region', 'notif'])).toEqual([
      ['region', '{"id":3,"psgcCode":"030000000","regDesc":"REGION III (CENTRAL LUZON)","regCode":"03"}'],
      ['notif', 'player-1'],
    ]);
    await expect(deviceStore.read('region')).resolves.toEqual(samplePicks.region);
    await expect(deviceStore.read('notif')).resolves.toBe('player-1');
    await expect(deviceStore.read('province')).resolves.toBeNull();
  });

  it('removing "userdata" at logout leaves "notif" in place', async () => {
    await deviceStore.write('userdata', testUserData);
    await deviceStore.write('notif', 'player-1');

    await deviceStore.remove('userdata');

    await expect(deviceStore.read('userdata')).resolves.toBeNull();
    await expect(deviceStore.read('notif')).resolves.toBe('player-1');
  });

  it.each<[string, 'userdata' | 'city', string]>([
    ['a record that is not JSON', 'userdata', '{"UserID":'],
    ['a person’s record without its token', 'userdata', '{"UserID":"7","FirstName":"Ana"}'],
    ['a place that is not a record', 'city', '["030801"]'],
  ])('rejects on reading %s', async (_case, key, text) => {
    // Bypasses the store's write, whose types and encoding would not let such text through.
    await AsyncStorage.setItem(key, text);

    await expect(deviceStore.read(key)).rejects.toThrow();
  });

  it('passes a failing store on to the caller', async () => {
    // The rejection applies to one call only, so later reads use the mock's normal behaviour
    // again.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk full'));

    await expect(deviceStore.read('userdata')).rejects.toThrow('disk full');
  });
});
