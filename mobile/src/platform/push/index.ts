import { parseNotificationEvent } from './notificationEvent';
import { lastSeenMessage, rememberSeenMessage } from './seenMessages';
import { deviceEventsUrl, registerDevice, sendDeviceTag } from './serviceDevice';
import type { InFrontDisplay, PushListeners, PushNotification, PushOptions, PushPort } from './types';

/**
 * The browser's push client: the service registers the browser as a device and streams its
 * notifications as server-sent events while the page is open; those sent while it was closed come
 * when it next opens (the service keeps them for a while). Notifications are shown with the
 * browser's Notification API when the person has already allowed them; permission is never asked.
 * Without that permission (the browser's default) there is no system notification to open, so a
 * notification counts as opened as soon as it arrives and the app shows its message at once.
 */

const storageKey = 'lumora.push.device';

type Device = { id: string; fromStorage: boolean };

const listeners = new Set<PushListeners>();
let options: PushOptions | undefined;
let device: Device | undefined;
/** Settles once the latest registration attempt is over. */
let ready: Promise<void> = Promise.resolve();
let events: EventSource | undefined;
let inFront: InFrontDisplay = 'notification';

function storedDeviceId(): string | undefined {
  try {
    return localStorage.getItem(storageKey) ?? undefined;
  } catch {
    return undefined;
  }
}

function storeDeviceId(id: string | undefined): void {
  try {
    if (id === undefined) {
      localStorage.removeItem(storageKey);
    } else {
      localStorage.setItem(storageKey, id);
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

function listen(service: string, id: string): void {
  events?.close();
  events = undefined;
  if (typeof EventSource === 'undefined') {
    return;
  }
  events = new EventSource(deviceEventsUrl(service, id, lastSeenMessage()));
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
  storeDeviceId(next.id);
  listen(service, next.id);
  listeners.forEach((listener) => listener.onIds({ userId: next.id }));
}

async function register({ serviceBaseUrl, appId }: PushOptions): Promise<void> {
  const id = await registerDevice(serviceBaseUrl, appId);
  if (id !== undefined) {
    adopt(serviceBaseUrl, { id, fromStorage: false });
  }
}

export const push: PushPort = {
  init(given) {
    if (options !== undefined) {
      return;
    }
    options = { ...given };
    const stored = storedDeviceId();
    if (stored === undefined) {
      ready = register(options);
    } else {
      adopt(options.serviceBaseUrl, { id: stored, fromStorage: true });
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
          entry.onIds({ userId: known.id });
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
    const outcome = await sendDeviceTag(options.serviceBaseUrl, current.id, key, value);
    // A remembered identifier that the service no longer knows is replaced once; the new one is
    // reported through onIds, whose listeners tag it again.
    if (outcome === 'unknown device' && current.fromStorage && device === current) {
      device = undefined;
      storeDeviceId(undefined);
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
