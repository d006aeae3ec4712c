import { parseNotificationEvent } from './notificationEvent';
import { deviceEventsUrl, registerDevice, sendDeviceTag } from './serviceDevice';
import type { InFrontDisplay, PushListeners, PushNotification, PushPort } from './types';

/**
 * The browser's push client: the service registers the browser as a device and streams its
 * notifications as server-sent events while the page is open. Notifications are shown with the
 * browser's Notification API when the person has already allowed them; permission is never asked.
 */

const storageKey = 'lumora.push.device';

type Device = { id: string; fromStorage: boolean };

const listeners = new Set<PushListeners>();
let appId: string | undefined;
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

function show(notification: PushNotification): void {
  if (inFront === 'none' && document.visibilityState === 'visible') {
    return;
  }
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
    return;
  }
  try {
    const shown = new Notification(notification.title ?? document.title, {
      body: notification.body,
      tag: notification.id,
    });
    shown.onclick = () => {
      window.focus();
      shown.close();
      listeners.forEach((listener) => listener.onOpened(notification));
    };
  } catch {
    // Some mobile browsers show notifications only through a service worker.
  }
}

function listen(id: string): void {
  events?.close();
  events = undefined;
  if (typeof EventSource === 'undefined') {
    return;
  }
  events = new EventSource(deviceEventsUrl(id));
  events.addEventListener('notification', (event) => {
    const notification = parseNotificationEvent((event as MessageEvent<unknown>).data);
    if (notification) {
      listeners.forEach((listener) => listener.onReceived(notification));
      show(notification);
    }
  });
}

function adopt(next: Device): void {
  device = next;
  storeDeviceId(next.id);
  listen(next.id);
  listeners.forEach((listener) => listener.onIds({ userId: next.id }));
}

async function register(forApp: string): Promise<void> {
  const id = await registerDevice(forApp);
  if (id !== undefined) {
    adopt({ id, fromStorage: false });
  }
}

export const push: PushPort = {
  init(options) {
    if (appId !== undefined) {
      return;
    }
    appId = options.appId;
    const stored = storedDeviceId();
    if (stored === undefined) {
      ready = register(appId);
    } else {
      adopt({ id: stored, fromStorage: true });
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
    if (!current) {
      return;
    }
    const outcome = await sendDeviceTag(current.id, key, value);
    // A remembered identifier that the service no longer knows is replaced once; the new one is
    // reported through onIds, whose listeners tag it again.
    if (outcome === 'unknown device' && current.fromStorage && device === current && appId !== undefined) {
      device = undefined;
      storeDeviceId(undefined);
      events?.close();
      events = undefined;
      ready = register(appId);
      await ready;
    }
  },
};
