import { useEffect, useRef, useState } from 'react';

import { deviceStore } from '../../api/deviceStore';
import { ConfirmDialog } from '../../components';
import { push } from '../../platform/push';
import type { PushIds, PushOptions } from '../../platform/push/types';
import { type SignedInState, useNotificationPermission } from './useNotificationPermission';

/** The tag that every device carries at the push service. */
const pushTag = { key: 'dalvera', value: 'true' } as const;

/**
 * Records the device's push identifier, and the secret a browser's comes with, for Home to send
 * to the service. A failure is ignored.
 */
function rememberPushId({ userId, secret }: PushIds): void {
  deviceStore.write('notif', userId).catch(() => undefined);
  const kept =
    secret === undefined ? deviceStore.remove('notifSecret') : deviceStore.write('notifSecret', secret);
  kept.catch(() => undefined);
}

type OpenedMessage = { key: number; body: string };

/**
 * Sets up the push client once for the root with the app's push options: tags the device and
 * keeps its identifier under "notif" whenever the client reports it, signed in or not, and shows
 * an opened notification's text in a "Message" dialog that only its "okay" button closes.
 * Notifications opened while one is shown wait their turn, each in a dialog of its own. Once
 * someone is signed in, it asks for the notification permission (see useNotificationPermission).
 */
export function PushSetup({ appId, serviceBaseUrl, session }: PushOptions & { session: SignedInState }) {
  const [opened, setOpened] = useState<readonly OpenedMessage[]>([]);
  const count = useRef(0);
  useNotificationPermission(session);

  useEffect(() => {
    push.init({ appId, serviceBaseUrl });
    push.setInFrontDisplay('notification');
    return push.addListeners({
      onReceived: () => undefined,
      onOpened: ({ body }) => {
        count.current += 1;
        const message = { key: count.current, body };
        setOpened((shown) => [...shown, message]);
      },
      onIds: (ids) => {
        // The identifier is stored without waiting for the tag to reach the push service.
        void push.sendTag(pushTag.key, pushTag.value);
        rememberPushId(ids);
      },
    });
  }, [appId, serviceBaseUrl]);

  const current = opened[0];
  // Closes the message shown when "okay" was pressed, never the one waiting after it.
  const close = () => setOpened((shown) => shown.filter((message) => message.key !== current?.key));
  return (
    <ConfirmDialog
      key={current?.key}
      visible={current !== undefined}
      title="Message"
      message={current?.body}
      buttons={[{ label: 'okay', onPress: close }]}
    />
  );
}
