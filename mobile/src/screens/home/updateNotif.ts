import { deviceStore } from '../../api/deviceStore';
import type { SignedInApi } from '../../api/signedInApi';

/**
 * Sends the device's push identifier to the service for the signed-in person. Nothing is sent
 * before the push service has given an identifier; the reply and every failure are ignored, as it
 * is sent again at the next focus (a refused session ends by the client itself).
 */
export async function updateNotif(api: SignedInApi): Promise<void> {
  try {
    const notifID = await deviceStore.read('notif');
    if (notifID === null) return;
    await api.updateUsers({ notifID });
  } catch {
    // Sent again at the next focus.
  }
}
