import type { ApiResult } from './apiResult';
import {
  type DeletionView,
  type EstablishmentView,
  type MyDataView,
  type PersonalLogView,
  readReply,
  type ReplyView,
  type ScanView,
} from './replies';
import type { ServiceApi } from './serviceApi';
import type { UserData } from './userData';

/** A reply to a request made for the signed-in person; `sessionEnded` when the service refused their token. */
export type SignedInView<V extends ReplyView> = V & { sessionEnded: boolean };

/**
 * The one change that `updateUsers` carries: the push identifier (with its secret, for one of the
 * service's own push devices), or one of the three names.
 */
export type UserChange =
  | { notifID: string; notifSecret?: string }
  | { FirstName: string }
  | { MiddleName: string }
  | { LastName: string };

/**
 * The service's operations behind sign-in: each fills in the token and `UserID` of the record
 * signed in when it is called. When the service refuses the user token (HTTP 401), the reply says
 * `sessionEnded` and `onSessionEnded` is told that token, which ends the session; the caller then
 * shows nothing of its own for that reply. A call made when no one is signed in any more sends
 * nothing and says `sessionEnded` too. Like the client below it, no operation ever rejects.
 */
export type SignedInApi = {
  /** The establishment that a scanned QR text names. The client token goes in place of the user's. */
  getEstablishment(qrcode: string): Promise<SignedInView<EstablishmentView>>;
  /** Records a visit at the establishment, with the temperature "0". */
  addScan(establishmentId: string): Promise<SignedInView<ScanView>>;
  /** The visits of one day, `date` in the request form "2021-3-5". */
  getPersonalLog(date: string): Promise<SignedInView<PersonalLogView>>;
  updateUsers(change: UserChange): Promise<SignedInView<ReplyView>>;
  /** Sets a new password for the account, shown to be the person's by their token. */
  resetPassword(password: string): Promise<SignedInView<ReplyView>>;
  /** Ends the user token on the service. */
  logoutUser(): Promise<SignedInView<ReplyView>>;
  /** Deletes the account for good, with its password and a fresh proof of its number. */
  deleteAccount(password: string, proof: string): Promise<SignedInView<DeletionView>>;
  /** The addresses, valid for a short while, of the person's data as JSON and as a PDF. */
  requestMyData(): Promise<SignedInView<MyDataView>>;
};

/** What a call made with no one signed in yields: the client's failure record, nothing sent. */
function signedOut<V extends ReplyView>(read: (result: ApiResult) => V): SignedInView<V> {
  return { ...read({ data: { status: 'error' }, status: 500 }), sessionEnded: true };
}

export function createSignedInApi(
  service: ServiceApi,
  currentUser: () => UserData | null,
  onSessionEnded: (token: string) => void,
): SignedInApi {
  /**
   * Sends `request` for the person signed in now; a refusal of their token ends the session.
   * `read` gives the view of a call that finds no one signed in.
   */
  const forPerson = async <V extends ReplyView>(
    read: (result: ApiResult) => V,
    request: (user: UserData) => Promise<V>,
  ): Promise<SignedInView<V>> => {
    const user = currentUser();
    if (user === null) return signedOut(read);
    const view = await request(user);
    const sessionEnded = view.problem?.kind === 'refused' && view.problem.httpStatus === 401;
    if (sessionEnded) onSessionEnded(user.token);
    return { ...view, sessionEnded };
  };

  return {
    getEstablishment: async (qrcode) => {
      if (currentUser() === null) return signedOut(readReply.establishments);
      // The service reads only the client token here, so its refusal says nothing of the session.
      const view = await service.getEstablishment({ parameter: { option: 'qr', qrcode } });
      return { ...view, sessionEnded: false };
    },
    addScan: (establishmentId) =>
      forPerson(readReply.scan, ({ token, UserID }) =>
        service.addScan({
          token,
          parameter: { establishment_id: establishmentId, UserID, temperature: '0' },
        }),
      ),
    getPersonalLog: (date) =>
      forPerson(readReply.personalLog, ({ token, UserID }) =>
        service.getPersonalLog({ token, parameter: { UserID, date } }),
      ),
    updateUsers: (change) =>
      forPerson(readReply.plain, ({ token, UserID }) =>
        service.updateUsers({ token, parameter: { UserID, ...change } }),
      ),
    resetPassword: (password) =>
      forPerson(readReply.plain, ({ token, UserID }) => service.resetPassword({ UserID, password, token })),
    logoutUser: () =>
      forPerson(readReply.plain, ({ token, UserID }) => service.logoutUser({ token, parameter: { UserID } })),
    deleteAccount: (password, proof) =>
      forPerson(readReply.deletion, ({ token, UserID }) =>
        service.deleteAccount({ token, parameter: { UserID, password, proof } }),
      ),
    requestMyData: () =>
      forPerson(readReply.myData, ({ token, UserID }) =>
        service.requestMyData({ token, parameter: { UserID } }),
      ),
  };
}
