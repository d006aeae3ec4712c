import type { ScreenProps } from '../../../base/navigation/screen';
import { useStack } from '../../../base/navigation/useStack';
import { CodeScreen } from '../verify/CodeScreen';
import type { FinishResult } from '../verify/useVerificationFlow';

/**
 * Proves the number of the account being recovered by SMS code, as VerifyPhone does, and moves on
 * to the new password. It calls no operation of the service: the proof stays with the
 * verification service's sign-in, where ChangePassword takes it.
 */
export function ChangePassVerify({ route }: ScreenProps<'ChangePassVerify'>) {
  const stack = useStack();
  const { number, UserID } = route.params;

  const moveOn = (): Promise<FinishResult> => {
    stack.replace('ChangePassword', { UserID });
    return Promise.resolve({ ok: true });
  };

  return <CodeScreen number={number} finish={moveOn} />;
}
