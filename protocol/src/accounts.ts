import { z } from 'zod';

import type { Reply } from './envelope.js';
import {
  clientToken,
  givenPassword,
  mobileNumber,
  newPassword,
  personName,
  placeCode,
  plainFileName,
  shortText,
  typedNumber,
} from './fields.js';
import { wrapped } from './bodies.js';

/** The nineteen fields of a registration, in the order the app sends them. */
export const registrationFields = z
  .object({
    firstname: personName,
    middlename: personName,
    lastname: personName,
    password: newPassword,
    gender: shortText,
    civilStatus: shortText,
    occupation: shortText,
    regCode: placeCode,
    provCode: placeCode,
    cityMunCode: placeCode,
    brgyCode: placeCode,
    contact: mobileNumber,
    email: z.string().max(254),
    EPerson1: shortText,
    EContact1: shortText,
    EPerson2: shortText,
    EContact2: shortText,
    picture: z.string().max(64),
    /** The name that uploadPhoto answered, or null when no photo was uploaded. */
    validId: z
      .string()
      .regex(plainFileName, 'expected the name that uploadPhoto answered')
      .nullable()
      .describe(
        'the name that uploadPhoto answered to this client, for a photo no account has yet; null for none',
      ),
  })
  .strict();

export type RegistrationFields = z.infer<typeof registrationFields>;

/** addUsersNumber (wrapped): the nineteen fields under `parameter`. */
export const addUsersNumberBody = wrapped(registrationFields);
export type AddUsersNumberRequest = RegistrationFields;
/** "fail" when the mobile number is already registered. */
export type AddUsersNumberReply = Reply;

/** addUsers (plain, second base path): the nineteen fields at the top level. */
export const addUsersBody = registrationFields;
export type AddUsersRequest = RegistrationFields;
export type AddUsersReply = Reply;

const credentials = { number: typedNumber, password: givenPassword };

/** loginUserNumber (merged): the client token beside the number and password. */
export const loginUserNumberBody = z.object({ token: clientToken, ...credentials }).strict();
export type LoginUserNumberRequest = Omit<z.infer<typeof loginUserNumberBody>, 'token'>;

/** The header in which a sign-in carries the device key that an earlier sign-in answered. */
export const deviceKeyHeader = 'x-lumora-device-key';

/** The headers that a sign-in reads. */
export const signInHeaders = z.object({
  [deviceKeyHeader]: z
    .string()
    .max(128)
    .optional()
    .describe('the deviceKey that an earlier sign-in to this account answered on this device'),
});

/** loginUser (plain, second base path): number and password only. */
export const loginUserBody = z.object(credentials).strict();
export type LoginUserRequest = z.infer<typeof loginUserBody>;

/** The signed-in person's record, as a sign-in answers it. Never carries the password hash. */
export type UserData = {
  UserID: string;
  FirstName: string;
  MiddleName: string;
  LastName: string;
  contact: string;
  /** 1 once the mobile number has been proved by an SMS code, else 0. */
  verified: 0 | 1;
  /** The person's own QR code value: random, it names nobody. */
  qrCode: string;
  /** A fresh user token of this account. */
  token: string;
  /**
   * A new device key for this account and device, when the sign-in showed none that was live: the
   * app keeps it apart from the record and sends it at its next sign-ins (header
   * `X-Lumora-Device-Key`), which others' wrong passwords then cannot hold.
   */
  deviceKey?: string;
};

/** A list of one record. */
export type LoginUserNumberReply = Reply<UserData[]>;
export type LoginUserReply = Reply<UserData[]>;
