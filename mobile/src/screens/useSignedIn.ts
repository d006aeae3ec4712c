import { useCallback, useEffect, useMemo } from 'react';

import { useServiceApi } from '../api/ServiceApiProvider';
import { useSessionEnd } from '../api/SessionEndProvider';
import { useSession } from '../api/SessionProvider';
import { createSignedInApi, type SignedInApi } from '../api/signedInApi';
import type { UserData } from '../api/userData';
import { useAlert } from '../components';

/** The signed-in person's record (null while no one is) and the service's operations for them. */
export type SignedIn = { user: UserData | null; api: SignedInApi } & Pick<
  ReturnType<typeof useSession>,
  'signIn' | 'change' | 'signOut'
>;

/**
 * What a screen behind sign-in works with: the record the session holds (the caller re-renders
 * when it changes), a client that fills in its token and `UserID`, and the session's writes,
 * `signOut` ending the token on the service as well. The
 * stored record is read when the first such screen is shown; a record that cannot be read is
 * reported with "Error!" and leaves no one signed in.
 */
export function useSignedIn(): SignedIn {
  const service = useServiceApi();
  const endSession = useSessionEnd();
  const { user, current, restore, signIn, change, signOut } = useSession();
  const alert = useAlert();

  // `restore` reads the store once for the whole app; later calls give the same answer.
  useEffect(() => {
    restore().catch(() => alert('Error!'));
  }, [restore, alert]);

  // One client for as long as the screen stays: it reads the record at each call, so a changed
  // record (a new name, a record the home page sent) does not make a new one, and with no one
  // signed in it sends nothing.
  const api = useMemo(() => createSignedInApi(service, current, endSession), [service, current, endSession]);
  // The service is asked to end the user token too, so that a copy of it stops working; only once
  // the record is gone, so that a failed removal leaves the person signed in with a token that
  // works. The request is not waited for, and a refusal of it changes nothing more.
  const signOutHere = useCallback(async () => {
    const held = current();
    await signOut();
    if (held !== null)
      void createSignedInApi(
        service,
        () => held,
        () => undefined,
      ).logoutUser();
  }, [current, signOut, service]);

  return { user, api, signIn, change, signOut: signOutHere };
}
