import { deviceStore } from '../../api/deviceStore';
import type { ServiceApi } from '../../api/serviceApi';
import type { UserData } from '../../api/userData';

/**
 * Sends the device's push identifier to the service for the signed-in person. Nothing is sent
 * before the push service has given an identifier; the reply and every failure are ignored, as it
 * is sent again at the next focus.
 */
export async function updateNotif(api: ServiceApi, user: () => Promise<UserData | null>): Promise<void> {
  try {
    const record = await user();
    const notifID = await deviceStore.read('notif');
    if (record === null || notifID === null) return;
    await api.updateUsers({ token: record.token, parameter: { UserID: record.UserID, notifID } });
  } catch {
    // Sent again at the next focus.
  }
}
