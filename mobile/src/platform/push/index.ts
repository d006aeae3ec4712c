import { parseNotificationEvent } from './notificationEvent';
import { lastSeenMessage, rememberSeenMessage } from './seenMessages';
import {
  deviceEventsUrl,
  readServiceDevice,
  registerDevice,
  sendDeviceTag,
  type ServiceDevice,
} from './serviceDevice';
import type {
  InFrontDisplay,
  PushIds,
  PushListeners,
  PushNotification,
  PushOptions,
  PushPort,
} from './types';

/**
 * The browser's push client: the service registers the browser as a device and streams its
 * notifications as server-sent events while the page is open; those sent while it was closed come
 * when it next opens (the service keeps them for a while). Notifications are shown with the
 * browser's Notification API when the person has already allowed them; permission is never asked.
 * Without that permission (the browser's default) there is no system notification to open, so a
 * notification counts as opened as soon as it arrives and the app shows its message at once.
 */

/** The device as JSON, its id and secret; an id stored alone, from before devices had secrets, is registered anew. */
const storageKey = 'lumora.push.device';

type Device = ServiceDevice & { fromStorage: boolean };

const listeners = new Set<PushListeners>();
let options: PushOptions | undefined;
let device: Device | undefined;
/** Settles once the latest registration attempt is over. */
let ready: Promise<void> = Promise.resolve();
let events: EventSource | undefined;
let inFront: InFrontDisplay = 'notification';

function storedDevice(): ServiceDevice | undefined {
  try {
    const stored = localStorage.getItem(storageKey);
    return stored === null ? undefined : readServiceDevice(JSON.parse(stored));
  } catch {
    return undefined;
  }
}

function storeDevice(stored: ServiceDevice | undefined): void {
  try {
    if (stored === undefined) {
      localStorage.removeItem(storageKey);
    } else {
      localStorage.setItem(storageKey, JSON.stringify({ id: stored.id, secret: stored.secret }));
    }
  } catch {
    // Without storage the device registers again on the next start.
  }
}

function opened(notification: PushNotification): void {
  listeners.forEach((listener) => listener.onOpened(notification));
}

/** Shows a system notification that reports itself opened when clicked; false where none can be shown. */
function showSystemNotification(notification: PushNotification): boolean {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
    return false;
  }
  try {
    const shown = new Notification(notification.title ?? document.title, {
      body: notification.body,
      tag: notification.id,
    });
    shown.onclick = () => {
      window.focus();
      shown.close();
      opened(notification);
    };
    return true;
  } catch {
    // Some mobile browsers show notifications only through a service worker.
    return false;
  }
}

function show(notification: PushNotification): void {
  if (inFront === 'none' && document.visibilityState === 'visible') {
    return;
  }
  if (!showSystemNotification(notification)) {
    opened(notification);
  }
}

function listen(service: string, listened: ServiceDevice): void {
  events?.close();
  events = undefined;
  if (typeof EventSource === 'undefined') {
    return;
  }
  events = new EventSource(deviceEventsUrl(service, listened, lastSeenMessage()));
  events.addEventListener('notification', (event) => {
    const { data, lastEventId } = event as MessageEvent<unknown>;
    rememberSeenMessage(lastEventId);
    const notification = parseNotificationEvent(data);
    if (notification) {
      listeners.forEach((listener) => listener.onReceived(notification));
      show(notification);
    }
  });
}

function adopt(service: string, next: Device): void {
  device = next;
  storeDevice(next);
  listen(service, next);
  listeners.forEach((listener) => listener.onIds(idsOf(next)));
}

function idsOf({ id, secret }: ServiceDevice): PushIds {
  return { userId: id, secret };
}

async function register({ serviceBaseUrl, appId }: PushOptions): Promise<void> {
  const registered = await registerDevice(serviceBaseUrl, appId);
  if (registered !== undefined) {
    adopt(serviceBaseUrl, { ...registered, fromStorage: false });
  }
}

export const push: PushPort = {
  init(given) {
    if (options !== undefined) {
      return;
    }
    options = { ...given };
    const stored = storedDevice();
    if (stored === undefined) {
      ready = register(options);
    } else {
      adopt(options.serviceBaseUrl, { ...stored, fromStorage: true });
    }
  },
  setInFrontDisplay(display) {
    inFront = display;
  },
  addListeners(given) {
    const entry: PushListeners = { ...given };
    listeners.add(entry);
    const known = device;
    if (known) {
      queueMicrotask(() => {
        // A device adopted meanwhile has been reported to the entry already.
        if (listeners.has(entry) && device === known) {
          entry.onIds(idsOf(known));
        }
      });
    }
    return () => {
      listeners.delete(entry);
    };
  },
  async sendTag(key, value) {
    await ready;
    const current = device;
    if (!current || options === undefined) {
      return;
    }
    const outcome = await sendDeviceTag(options.serviceBaseUrl, current, key, value);
    // A remembered device that the service no longer knows, or whose secret it does not take, is
    // replaced once; the new one is
    // reported through onIds, whose listeners tag it again.
    if (outcome === 'unknown device' && current.fromStorage && device === current) {
      device = undefined;
      storeDevice(undefined);
      events?.close();
      events = undefined;
      ready = register(options);
      await ready;
    }
  },
  // Browsers show a permission prompt only on a person's own gesture, and quietly refuse or hide one
  // that a page raises by itself; messages show in the app's dialog instead, so nothing is asked.
  requestPermission() {
    return Promise.resolve(typeof Notification !== 'undefined' && Notification.permission === 'granted');
  },
};
