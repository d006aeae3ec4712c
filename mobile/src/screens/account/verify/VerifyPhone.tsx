/*
 * Supplies the last step of the code flow that `CodeScreen` runs. `activate` receives the proved
 * account, has the service verify it, stores the record as verified and only then replaces this
 * screen with Home. A failure comes back as text, which the flow alerts while the screen stays
 * open.
 */
import { useServiceApi } from '../../../api/ServiceApiProvider';
import { useSession } from '../../../api/SessionProvider';
import type { ScreenProps } from '../../../base/navigation/screen';
import { useStack } from '../../../base/navigation/useStack';
import type { VerifiedNumber } from '../../../platform/phoneVerification/types';
import { CodeScreen } from './CodeScreen';
import type { FinishResult } from './useVerificationFlow';

/** Proves the number of a signed-in, unverified account by SMS code, activates the account and opens Home. */
export function VerifyPhone({ route }: ScreenProps<'VerifyPhone'>) {
  const api = useServiceApi();
  const session = useSession();
  const stack = useStack();
  const { number, userdata } = route.params;

  const activate = async (account: VerifiedNumber): Promise<FinishResult> => {
    const reply = await api.verifyUser({ qrcode: userdata.qrCode, proof: account.proof });
    if (!reply.done) return { ok: false, message: 'Connection issue please try again' };
    try {
      // Awaited inside the `try`, so a rejected sign-in becomes a message and Home is not opened.
      await session.signIn({ ...userdata, verified: 1 });
    } catch {
      return { ok: false, message: 'Error!' };
    }
    stack.replace('Home');
    return { ok: true };
  };

  return <CodeScreen number={number} finish={activate} />;
}
