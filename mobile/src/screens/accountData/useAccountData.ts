import type { DeletionView, MyDataAnswer } from '../../api/replies';
import { useServiceApi } from '../../api/ServiceApiProvider';
import { useSession } from '../../api/SessionProvider';

/**
 * The signed-in person's own data on the service: deleting the account and asking for a copy of
 * the data, each sent with the person's user token, and the device's record of the sign-in.
 */
export function useAccountData() {
  const api = useServiceApi();
  const { user, restore, signOut } = useSession();

  const deleteAccount = async (password: string, proof: string): Promise<DeletionView['outcome']> => {
    if (user === null) return 'tokenRefused';
    const parameter = { UserID: user.UserID, password, proof };
    return (await api.deleteAccount({ token: user.token, parameter })).outcome;
  };

  const requestMyData = async (): Promise<MyDataAnswer> => {
    if (user === null) return { outcome: 'tokenRefused', links: null };
    return api.requestMyData({ token: user.token, parameter: { UserID: user.UserID } });
  };

  return { user, restore, signOut, deleteAccount, requestMyData };
}
