import { deviceStore } from '../../api/deviceStore';
import type { AddressLevel } from '../../base/navigation/routes';

/** The device store keys of the address picks, one per level. */
const addressKeys: readonly AddressLevel[] = ['region', 'city', 'province', 'brgy'];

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
