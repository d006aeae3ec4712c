/** The service's push endpoints for browsers, which stand in for a phone's push client. */
function devicesUrl(service: string, ...path: string[]): string {
  return [`${service}/dalvera/push/devices`, ...path.map(encodeURIComponent)].join('/');
}

/** This browser as the service knows it: its id and the secret that its own requests carry. */
export type ServiceDevice = { id: string; secret: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A device as stored or answered: both fields non-empty texts; undefined for anything else. */
export function readServiceDevice(value: unknown): ServiceDevice | undefined {
  if (!isRecord(value)) {
    return undefined;
  }
  const { id, secret } = value;
  return typeof id === 'string' && id !== '' && typeof secret === 'string' && secret !== ''
    ? { id, secret }
    : undefined;
}

/** Registers this browser for the app's pushes; yields the new device, or undefined on any failure. */
export async function registerDevice(service: string, appId: string): Promise<ServiceDevice | undefined> {
  try {
    const response = await fetch(devicesUrl(service), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ appId }),
    });
    const reply: unknown = await response.json();
    if (!response.ok || !isRecord(reply) || reply.status !== 'success') {
      return undefined;
    }
    return readServiceDevice(reply.data);
  } catch {
    return undefined;
  }
}

/**
 * `unknown device`: the service has forgotten the device or does not take its secret, so the
 * device must register again.
 */
export type TagOutcome = 'sent' | 'unknown device' | 'failed';

export async function sendDeviceTag(
  service: string,
  device: ServiceDevice,
  key: string,
  value: string,
): Promise<TagOutcome> {
  try {
    const response = await fetch(devicesUrl(service, device.id, 'tags'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${device.secret}` },
      body: JSON.stringify({ key, value }),
    });
    if (response.status === 404 || response.status === 401) {
      return 'unknown device';
    }
    return response.ok ? 'sent' : 'failed';
  } catch {
    return 'failed';
  }
}

/**
 * The event stream that carries the device's notifications, one `notification` event each, from
 * the first after the message `after` (a sequence number) when given. An EventSource cannot send
 * headers, so the device's secret goes in the query, which the service leaves out of its log.
 */
export function deviceEventsUrl(service: string, device: ServiceDevice, after: string | undefined): string {
  const start = after === undefined ? '' : `&after=${encodeURIComponent(after)}`;
  return `${devicesUrl(service, device.id, 'events')}?secret=${encodeURIComponent(device.secret)}${start}`;
}
