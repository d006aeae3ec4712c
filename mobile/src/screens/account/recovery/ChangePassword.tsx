import { useServiceApi } from '../../../api/ServiceApiProvider';
import type { ScreenProps } from '../../../base/navigation/screen';
import { useStack } from '../../../base/navigation/useStack';
import { NewPasswordForm } from '../../../components';
import { phoneVerification } from '../../../platform/phoneVerification';

/**
 * Sets the new password of the account being recovered, shown to be the person's by the proof of
 * the number that ChangePassVerify left with the verification service's sign-in; then back to Login.
 */
export function ChangePassword({ route }: ScreenProps<'ChangePassword'>) {
  const { UserID } = route.params;
  const api = useServiceApi();
  const stack = useStack();

  const change = async (password: string) => {
    // Without a proved number (the proof was spent or the app started again) nothing can be changed.
    const proof = phoneVerification.currentAccount()?.proof;
    if (proof === undefined) return false;
    return (await api.resetPassword({ UserID, password, proof })).done;
  };

  return (
    <NewPasswordForm change={change} doneButton={{ label: 'login', onPress: () => stack.open('Login') }} />
  );
}
