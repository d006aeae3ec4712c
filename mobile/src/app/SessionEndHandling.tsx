import type { NavigationContainerRef } from '@react-navigation/native';
import { type ReactNode, type RefObject, useCallback } from 'react';

import { SessionEndProvider } from '../api/SessionEndProvider';
import type { RootStackParamList } from '../base/navigation/routes';
import { useAlert } from '../components';

export const sessionEndedMessage = 'Your session has ended. Please sign in again.';

type StackHandle = RefObject<NavigationContainerRef<RootStackParamList> | null>;

/** Leaves the stack with Login alone in it. */
function resetToLogin(navigation: StackHandle): void {
  navigation.current?.reset({ index: 0, routes: [{ name: 'Login' }] });
}

/**
 * When the service refuses the signed-in person's token (a logout elsewhere, a password
 * recovery, the idle expiry), leaves whatever screen was showing for Login alone in the stack,
 * with one alert saying why. Place it inside the alerts and the session, around the stack.
 */
export function SessionEndHandling({
  navigation,
  children,
}: {
  navigation: StackHandle;
  children: ReactNode;
}) {
  const alert = useAlert();
  const ended = useCallback(() => {
    resetToLogin(navigation);
    alert(sessionEndedMessage);
  }, [navigation, alert]);
  return <SessionEndProvider onEnded={ended}>{children}</SessionEndProvider>;
}
