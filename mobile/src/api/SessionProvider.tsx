import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';

import type { Session } from './session';
import type { UserData } from './userData';

const SessionContext = createContext<Session | null>(null);

/** Gives the screens below it the app's one session (the root), or a test's. */
export function SessionProvider({ session, children }: { session: Session; children: ReactNode }) {
  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}

/** The session's operations and the record it holds now; the caller re-renders when that changes. */
export function useSession(): Omit<Session, 'user' | 'subscribe'> & {
  user: UserData | null;
  /** The record held at the moment of the call, for callbacks that outlive a render. */
  current: () => UserData | null;
} {
  const session = useContext(SessionContext);
  if (session === null) throw new Error('useSession needs a SessionProvider above it');
  const user = useSyncExternalStore(session.subscribe, session.user);
  return {
    user,
    current: session.user,
    restore: session.restore,
    signIn: session.signIn,
    change: session.change,
    signOut: session.signOut,
    end: session.end,
  };
}
