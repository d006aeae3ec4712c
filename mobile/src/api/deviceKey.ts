import type { DeviceStore, DeviceValues } from './deviceStore';
import type { LoginView } from './replies';
import type { LoginUserNumberRequest } from './requests';
import type { ServiceApi } from './serviceApi';

/**
 * Signs in showing the device key that this device keeps under "deviceKey", and keeps the new key
 * that the sign-in answers in its place. The service counts the wrong passwords of a sign-in that
 * shows a live key of the account for that key alone, so others' guesses cannot lock the person
 * out of this device. The key is no session: sign-out and an ended session leave it. A key that
 * cannot be read is not shown (the sign-in counts as a new device's), and a new one that cannot be
 * written is let go (the next sign-in answers another): neither stops the sign-in.
 */
export async function signInFromThisDevice(
  api: Pick<ServiceApi, 'loginUserNumber'>,
  store: DeviceStore<Pick<DeviceValues, 'deviceKey'>>,
  record: LoginUserNumberRequest,
): Promise<LoginView> {
  const kept = await store.read('deviceKey').catch(() => null);
  const reply = await api.loginUserNumber(record, kept ?? undefined);
  if (reply.deviceKey !== undefined) await store.write('deviceKey', reply.deviceKey).catch(() => undefined);
  return reply;
}
