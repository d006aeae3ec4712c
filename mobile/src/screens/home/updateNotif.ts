import { deviceStore } from '../../api/deviceStore';
import type { SignedInApi } from '../../api/signedInApi';

/**
 * Sends the device's push identifier to the service for the signed-in person, with the secret
 * that a browser's comes with. Nothing is sent
 * before the push service has given an identifier; the reply and every failure are ignored, as it
 * is sent again at the next focus (a refused session ends by the client itself).
 */
export async function updateNotif(api: SignedInApi): Promise<void> {
  try {
    const notifID = await deviceStore.read('notif');
    if (notifID === null) return;
    const notifSecret = await deviceStore.read('notifSecret');
    await api.updateUsers(notifSecret === null ? { notifID } : { notifID, notifSecret });
  } catch {
    // Sent again at the next focus.
  }
}
