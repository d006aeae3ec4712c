import { useEffect } from 'react';

import type { Session } from '../../api/session';
import { push } from '../../platform/push';

/** What the ask needs of the session: whether someone is signed in, and news of a change. */
export type SignedInState = Pick<Session, 'user' | 'subscribe'>;

/**
 * Asks for the notification permission once someone is signed in (at sign-in, or at start with
 * the record kept from before), once per run: a person who has not signed in has nothing to be
 * told. The app goes on the same whatever the answer; an opened notification still shows its message.
 */
export function useNotificationPermission(session: SignedInState): void {
  useEffect(() => {
    let asked = false;
    const askOnce = () => {
      if (asked || session.user() === null) return;
      asked = true;
      void push.requestPermission();
    };
    askOnce();
    return session.subscribe(askOnce);
  }, [session]);
}
