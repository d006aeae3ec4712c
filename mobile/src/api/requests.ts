import type {
  DeleteAccountRequest,
  RequestMyDataRequest,
  ResetPasswordRequest as ResetPasswordFields,
} from '@lumora/protocol';

/** The request record of each operation, as the caller passes it before its body kind is applied. */
export type {
  AddScanRequest,
  AddUsersNumberRequest,
  AddUsersRequest,
  FindAccountRequest,
  GetEstablishmentRequest,
  GetPersonalLogRequest,
  LoginUserNumberRequest,
  LoginUserRequest,
  LogoutUserRequest,
  PlaceQuery,
  UpdateUsersRequest,
  VerifyUserRequest,
} from '@lumora/protocol';

/** A request behind sign-in as it is posted: the person's own user token beside the operation's `parameter`. */
export type ForPerson<P> = { token: string; parameter: P };
export type DeleteAccountRecord = ForPerson<DeleteAccountRequest>;
export type RequestMyDataRecord = ForPerson<RequestMyDataRequest>;

/**
 * The new password of an account, shown to be the caller's by exactly one of: the proof of a
 * confirmed SMS code (recovery), or the signed-in person's own token (password update).
 */
export type ResetPasswordRequest = Omit<ResetPasswordFields, 'proof' | 'token'> &
  ({ proof: string; token?: never } | { token: string; proof?: never });
