import type { JsonValue } from './json';
import type { UserData } from './userData';

/** The user's own token and identifier, passed back as the stored record holds them. */
type UserToken = UserData['token'];
type UserId = UserData['UserID'];

export type LoginUserNumberRequest = {
  /** "+63" followed by the typed digits. */
  number: string;
  password: string;
};

export type GetEstablishmentRequest = {
  /** The user's token; the client replaces it with the client token. */
  token: UserToken;
  parameter: { option: 'qr'; qrcode: string };
};

export type AddScanRequest = {
  token: UserToken;
  parameter: { establishment_id: JsonValue; UserID: UserId; temperature: string };
};

export type UpdateUsersRequest = {
  token: UserToken;
  /** Home sends `notifID`; the name update sends one of the three names. */
  parameter: { UserID: UserId; notifID?: string; FirstName?: string; MiddleName?: string; LastName?: string };
};

export type AddUsersNumberRequest = {
  firstname: string;
  middlename: string;
  lastname: string;
  password: string;
  gender: string;
  civilStatus: string;
  occupation: string;
  regCode: string;
  provCode: string;
  cityMunCode: string;
  brgyCode: string;
  /** "+63" followed by the typed digits. */
  contact: string;
  email: string;
  EPerson1: string;
  EContact1: string;
  EPerson2: string;
  EContact2: string;
  picture: string;
  /** The image name that uploadPhoto returned, or null when no image was uploaded. */
  validId: string | null;
};

export type VerifyUserRequest = {
  /** The record's `qrCode`. */
  qrcode: UserData['qrCode'];
};

export type FindAccountRequest = {
  /** "+63" followed by the typed digits. */
  number: string;
};

export type ResetPasswordRequest = {
  /** The account's identifier: findAccount's `data`, or the stored record's `UserID`. */
  UserID: JsonValue | UserId;
  password: string;
};

export type GetPersonalLogRequest = {
  token: UserToken;
  /** `date` is year-month-day without leading zeros, e.g. "2020-8-7". */
  parameter: { UserID: UserId; date: string };
};
