import {
  OneSignal,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
  type OSNotification,
  type PushSubscriptionChangedState,
} from 'react-native-onesignal';

import type { InFrontDisplay, PushNotification, PushPort } from './types';

let inFront: InFrontDisplay = 'notification';

function applyInFrontDisplay(event: NotificationWillDisplayEvent): void {
  // Without preventDefault the client shows the notification in the system tray by itself.
  if (inFront === 'none') {
    event.preventDefault();
  }
}

function toNotification(notification: OSNotification): PushNotification {
  return { id: notification.notificationId, title: notification.title, body: notification.body };
}

export const push: PushPort = {
  // This client asks for the notification permission only when told to, and on Android opens a
  // notification's link in the browser, never inside the app, so those two settings need no call.
  init({ appId }) {
    OneSignal.initialize(appId);
    OneSignal.Notifications.removeEventListener('foregroundWillDisplay', applyInFrontDisplay);
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', applyInFrontDisplay);
  },
  setInFrontDisplay(display) {
    inFront = display;
  },
  addListeners({ onReceived, onOpened, onIds }) {
    let active = true;
    const received = (event: NotificationWillDisplayEvent) =>
      onReceived(toNotification(event.getNotification()));
    const opened = (event: NotificationClickEvent) => onOpened(toNotification(event.notification));
    const changed = ({ current }: PushSubscriptionChangedState) => {
      if (current.id) {
        onIds({ userId: current.id });
      }
    };
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', received);
    OneSignal.Notifications.addEventListener('click', opened);
    OneSignal.User.pushSubscription.addEventListener('change', changed);
    // A device that subscribed on an earlier run reports no change, so its identifier is asked for.
    OneSignal.User.pushSubscription
      .getIdAsync()
      .then((id) => {
        if (active && id) {
          onIds({ userId: id });
        }
      })
      .catch(() => undefined);
    return () => {
      active = false;
      OneSignal.Notifications.removeEventListener('foregroundWillDisplay', received);
      OneSignal.Notifications.removeEventListener('click', opened);
      OneSignal.User.pushSubscription.removeEventListener('change', changed);
    };
  },
  sendTag(key, value) {
    OneSignal.User.addTag(key, value);
    return Promise.resolve();
  },
  async requestPermission() {
    try {
      if (await OneSignal.Notifications.getPermissionAsync()) return true;
      if (!(await OneSignal.Notifications.canRequestPermission())) return false;
      // Without the fallback, a refusal is final here: the client does not send the person to the settings.
      return await OneSignal.Notifications.requestPermission(false);
    } catch {
      return false;
    }
  },
};
