import assert from 'node:assert/strict';

import type { TestService } from './service.js';

/** A browser registered for pushes: its id and the secret its requests carry. */
export type PushDevice = { id: string; secret: string };

export async function registerPushDevice(service: TestService, appId = 'lumora'): Promise<PushDevice> {
  const reply = await service.post('/dalvera/push/devices', { appId });
  assert.equal(reply.status, 200);
  return (reply.body as { data: PushDevice }).data;
}

/** The header with which a device's requests carry its secret. */
export function deviceAuthorization(device: PushDevice): Record<string, string> {
  return { authorization: `Bearer ${device.secret}` };
}

/** Sets one tag of the device, with its secret; yields the reply. */
export function tagPushDevice(service: TestService, device: PushDevice, key: string, value: string) {
  return service.post(`/dalvera/push/devices/${device.id}/tags`, { key, value }, deviceAuthorization(device));
}

/** The device's event stream as a browser opens it: its secret in the query. */
export function deviceEventsUrl(service: TestService, device: PushDevice, query = ''): string {
  const extra = query === '' ? '' : `&${query.replace(/^\?/, '')}`;
  return `${service.mainUrl}/dalvera/push/devices/${device.id}/events?secret=${device.secret}${extra}`;
}
