import { deviceStore, type DeviceKey } from '../../api/deviceStore';

const addressKeys: readonly DeviceKey[] = ['region', 'city', 'province', 'brgy'];

/**
 * Removes the address picks of an earlier registration, one key after the other. Stops at the
 * first removal that fails, leaving the keys after it, and then yields false.
 */
export async function clearAddressPicks(): Promise<boolean> {
  for (const key of addressKeys) {
    try {
      await deviceStore.remove(key);
    } catch {
      return false;
    }
  }
  return true;
}
