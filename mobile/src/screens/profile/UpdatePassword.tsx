import { useServiceApi } from '../../api/ServiceApiProvider';
import { useSession } from '../../api/SessionProvider';
import type { ScreenProps } from '../../base/navigation/screen';
import { useStack } from '../../base/navigation/useStack';
import { NewPasswordForm } from '../../components';

/**
 * Sets a new password for the signed-in account, shown to be the person's by their own token. The
 * service ends the account's other sessions and keeps this one, so the stored record stays as it is.
 */
export function UpdatePassword({ route }: ScreenProps<'UpdatePassword'>) {
  const { UserID } = route.params;
  const api = useServiceApi();
  const { restore } = useSession();
  const stack = useStack();

  const change = async (password: string) => {
    const user = await restore().catch(() => null);
    // Only the signed-in person's own token may change the password of the account it names.
    if (user?.UserID !== UserID) return false;
    return (await api.resetPassword({ UserID, password, token: user.token })).done;
  };

  return <NewPasswordForm change={change} doneButton={{ label: 'ok', onPress: () => stack.goBack() }} />;
}
