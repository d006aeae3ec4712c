import AsyncStorage from '@react-native-async-storage/async-storage';

import { deviceStore } from './deviceStore';

beforeEach(() => AsyncStorage.clear());

describe('deviceStore', () => {
  it('reads what was written, and absent for a key never written', async () => {
    await deviceStore.write('region', '{"regCode":"03"}');

    await expect(deviceStore.read('region')).resolves.toBe('{"regCode":"03"}');
    await expect(deviceStore.read('province')).resolves.toBeNull();
  });

  it('removing "userdata" at logout leaves "notif" in place', async () => {
    await deviceStore.write('userdata', '{"UserID":7}');
    await deviceStore.write('notif', 'player-1');

    await deviceStore.remove('userdata');

    await expect(deviceStore.read('userdata')).resolves.toBeNull();
    await expect(deviceStore.read('notif')).resolves.toBe('player-1');
  });

  it('passes a failing store on to the caller', async () => {
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk full'));

    await expect(deviceStore.read('userdata')).rejects.toThrow('disk full');
  });
});
