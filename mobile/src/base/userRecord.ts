/** The account's identifier, passed back to the service exactly as it sent it: a text or a number. */
export type UserId = string | number;

/**
 * The signed-in person's record as the service's sign-in answered it, kept whole: the fields the
 * app reads are named here, every other field the service sent is carried along untouched.
 */
export type UserData = {
  UserID: UserId;
  /** The person's own access token (not the client token). */
  token: string;
  /** The person's own QR code value. */
  qrCode: string;
  /** 1 once the mobile number is verified, else 0. */
  verified: 0 | 1;
  /** A name the record lacks, or holds as anything but a text, shows as blank. */
  FirstName?: string;
  MiddleName?: string;
  LastName?: string;
  /** The account's mobile number, which the deletion proves by SMS code; absent unless a text. */
  contact?: string;
  /** The fields the app does not read, as the service sent them. */
  [field: string]: unknown;
};
