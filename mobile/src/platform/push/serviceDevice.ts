/** The service's push endpoints for browsers, which stand in for a phone's push client. */
function devicesUrl(service: string, ...path: string[]): string {
  return [`${service}/dalvera/push/devices`, ...path.map(encodeURIComponent)].join('/');
}

function postJson(url: string, body: unknown): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Registers this browser for the app's pushes; yields the new device identifier, or undefined on any failure. */
export async function registerDevice(service: string, appId: string): Promise<string | undefined> {
  try {
    const response = await postJson(devicesUrl(service), { appId });
    const reply: unknown = await response.json();
    if (!response.ok || !isRecord(reply) || reply.status !== 'success' || !isRecord(reply.data)) {
      return undefined;
    }
    const { id } = reply.data;
    return typeof id === 'string' && id !== '' ? id : undefined;
  } catch {
    return undefined;
  }
}

/** `unknown device`: the service has forgotten the identifier, so the device must register again. */
export type TagOutcome = 'sent' | 'unknown device' | 'failed';

export async function sendDeviceTag(
  service: string,
  id: string,
  key: string,
  value: string,
): Promise<TagOutcome> {
  try {
    const response = await postJson(devicesUrl(service, id, 'tags'), { key, value });
    if (response.status === 404) {
      return 'unknown device';
    }
    return response.ok ? 'sent' : 'failed';
  } catch {
    return 'failed';
  }
}

/**
 * The event stream that carries the device's notifications, one `notification` event each, from
 * the first after the message `after` (a sequence number) when given.
 */
export function deviceEventsUrl(service: string, id: string, after: string | undefined): string {
  const url = devicesUrl(service, id, 'events');
  return after === undefined ? url : `${url}?after=${encodeURIComponent(after)}`;
}
