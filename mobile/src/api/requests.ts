import type {
  AddScanRequest as AddScanFields,
  DeleteAccountRequest as DeleteAccountParameter,
  GetEstablishmentRequest as GetEstablishmentFields,
  GetPersonalLogRequest as GetPersonalLogFields,
  LogoutUserRequest as LogoutUserFields,
  RequestMyDataRequest as RequestMyDataParameter,
  ResetPasswordRequest as ResetPasswordFields,
  UpdateUsersRequest as UpdateUsersFields,
} from '@lumora/protocol';

import type { UserId } from './userData';

/** The request record of each operation, as the caller passes it before its body kind is applied. */
export type {
  AddUsersNumberRequest,
  AddUsersRequest,
  FindAccountRequest,
  LoginUserNumberRequest,
  LoginUserRequest,
  PlaceQuery,
  VerifyUserRequest,
} from '@lumora/protocol';

/** A request for a person, with its `UserID` passed back in whichever form the service sent it. */
type ForPerson<T extends { parameter: { UserID: string } }> = Omit<T, 'parameter'> & {
  parameter: Omit<T['parameter'], 'UserID'> & { UserID: UserId };
};

/** The client token takes the place of any `token` the caller gives. */
export type GetEstablishmentRequest = Omit<GetEstablishmentFields, 'token'> & { token?: string };
export type AddScanRequest = ForPerson<AddScanFields>;
export type GetPersonalLogRequest = ForPerson<GetPersonalLogFields>;
export type LogoutUserRequest = ForPerson<LogoutUserFields>;
export type UpdateUsersRequest = ForPerson<UpdateUsersFields>;
/** The person's own user token beside the operation's `parameter`. */
export type DeleteAccountRequest = ForPerson<{ token: string; parameter: DeleteAccountParameter }>;
export type RequestMyDataRequest = ForPerson<{ token: string; parameter: RequestMyDataParameter }>;

/**
 * The new password of an account, shown to be the caller's by exactly one of: the proof of a
 * confirmed SMS code (recovery), or the signed-in person's own token (password update).
 */
export type ResetPasswordRequest = Omit<ResetPasswordFields, 'proof' | 'token' | 'UserID'> & {
  UserID: UserId;
} & ({ proof: string; token?: never } | { token: string; proof?: never });
