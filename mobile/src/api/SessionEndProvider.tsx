import { createContext, type ReactNode, useCallback, useContext } from 'react';

import { useSession } from './SessionProvider';

const SessionEndContext = createContext<((token: string) => void) | null>(null);

/**
 * Ends the session whose user token the service has refused, once however many replies say so:
 * the record is removed, then `onEnded` tells the person and leaves the signed-in screens (the
 * shell's). A refusal of a token that is no longer the held one (a newer sign-in) changes nothing.
 */
export function SessionEndProvider({ onEnded, children }: { onEnded: () => void; children: ReactNode }) {
  const { end } = useSession();
  const endSession = useCallback(
    (token: string) => {
      void end(token).then((ended) => {
        if (ended) onEnded();
      });
    },
    [end, onEnded],
  );
  return <SessionEndContext.Provider value={endSession}>{children}</SessionEndContext.Provider>;
}

/** What the signed-in client calls when the service refuses the user token. */
export function useSessionEnd(): (token: string) => void {
  const endSession = useContext(SessionEndContext);
  if (endSession === null) throw new Error('useSessionEnd needs a SessionEndProvider above it');
  return endSession;
}
