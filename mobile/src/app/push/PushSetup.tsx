import { useEffect, useState } from 'react';

import { deviceStore } from '../../api/deviceStore';
import { ConfirmDialog } from '../../components';
import { push } from '../../platform/push';
import { settings } from '../../base/settings';

/** The tag that every device carries at the push service. */
const pushTag = { key: 'dalvera', value: 'true' } as const;

/** Records the device's push identifier for Home to send to the service. A failure is ignored. */
function rememberPushId(id: string): void {
  deviceStore.write('notif', id).catch(() => undefined);
}

/**
 * Sets up the push client once for the root: tags the device and keeps its identifier under
 * "notif" whenever the client reports it, signed in or not, and shows an opened notification's
 * text in a "Message" dialog that only its "okay" button closes.
 */
export function PushSetup() {
  const [message, setMessage] = useState<string | undefined>(undefined);

  useEffect(() => {
    push.init({ appId: settings().pushAppId });
    push.setInFrontDisplay('notification');
    return push.addListeners({
      onReceived: () => undefined,
      onOpened: (notification) => setMessage(notification.body),
      onIds: ({ userId }) => {
        // The identifier is stored without waiting for the tag to reach the push service.
        void push.sendTag(pushTag.key, pushTag.value);
        rememberPushId(userId);
      },
    });
  }, []);

  return (
    <ConfirmDialog
      visible={message !== undefined}
      title="Message"
      message={message}
      buttons={[{ label: 'okay', onPress: () => setMessage(undefined) }]}
    />
  );
}
