import type { ScreenProps } from '../../base/navigation/screen';
import { useStack } from '../../base/navigation/useStack';
import { NewPasswordForm } from '../../components';
import { useSignedIn } from '../useSignedIn';

/**
 * Sets a new password for the signed-in account, shown to be the person's by their own token. The
 * service ends the account's other sessions and keeps this one, so the stored record stays as it is.
 */
export function UpdatePassword({ route }: ScreenProps<'UpdatePassword'>) {
  const { UserID } = route.params;
  const { user, api } = useSignedIn();
  const stack = useStack();

  const change = async (password: string) => {
    // Only the signed-in person's own token may change the password of the account it names.
    if (user?.UserID !== UserID) return false;
    const reply = await api.resetPassword(password);
    // A refused session is no failed change: the session's end takes the person to Login.
    return reply.sessionEnded ? null : reply.done;
  };

  return <NewPasswordForm change={change} doneButton={{ label: 'ok', onPress: () => stack.goBack() }} />;
}
