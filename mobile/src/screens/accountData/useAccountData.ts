import type { MyDataLinks } from '@lumora/protocol';

import type { DeletionView, ReplyView } from '../../api/replies';
import { useSession } from '../../api/SessionProvider';
import type { SignedInView } from '../../api/signedInApi';
import { useSignedIn } from '../useSignedIn';

/**
 * Why a request got no answer of the service's own that the screen shows: the session has ended
 * (the shell tells the person and leaves for Login, so the screen shows nothing of its own), or
 * the request never reached the service.
 */
export type Unanswered = 'sessionEnded' | 'unreachable';

export type DeletionOutcome = DeletionView['outcome'] | Unanswered;

/** The addresses of the person's data, or why there are none. */
export type MyDataAnswer =
  { outcome: 'ready'; links: MyDataLinks } | { outcome: 'failed' | Unanswered; links: null };

function unanswered(view: SignedInView<ReplyView>): Unanswered | null {
  if (view.sessionEnded) return 'sessionEnded';
  return view.problem?.kind === 'unreachable' ? 'unreachable' : null;
}

/**
 * The signed-in person's own data on the service: deleting the account and asking for a copy of
 * the data, through the signed-in client, and forgetting the sign-in once the account is gone.
 */
export function useAccountData() {
  const { user, api } = useSignedIn();
  const { end } = useSession();

  const deleteAccount = async (password: string, proof: string): Promise<DeletionOutcome> => {
    const view = await api.deleteAccount(password, proof);
    return unanswered(view) ?? view.outcome;
  };

  const requestMyData = async (): Promise<MyDataAnswer> => {
    const view = await api.requestMyData();
    const why = unanswered(view);
    if (why !== null) return { outcome: why, links: null };
    return view.outcome === 'ready'
      ? { outcome: 'ready', links: view.links }
      : { outcome: 'failed', links: null };
  };

  // The account's tokens are ended with it: the device forgets the record at once, and a failed
  // removal from the store leaves only a text whose token the service refuses.
  const forget = async (): Promise<void> => {
    if (user !== null) await end(user.token);
  };

  return { user, deleteAccount, requestMyData, forget };
}
