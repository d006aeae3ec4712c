import { z } from 'zod';

import { forPerson, tokenOnlyBody } from './bodies.js';
import type { NoRequest, Reply } from './envelope.js';
import { givenPassword, userId, verificationProof } from './fields.js';

/**
 * deleteAccount (plain, the person's own user token): ends the account for good. Needs the
 * account's password and a fresh, single-use proof of its number. Refusals are "fail" with
 * `message` "wrong password" or "code not accepted"; nothing is deleted then.
 */
export const deleteAccountParameter = z
  .object({ UserID: userId, password: givenPassword, proof: verificationProof })
  .strict();
export const deleteAccountBody = forPerson(deleteAccountParameter);
export type DeleteAccountRequest = z.infer<typeof deleteAccountParameter>;
export type DeleteAccountReply = Reply;

/**
 * requestMyData (plain, the person's own user token): two addresses on the main host, valid for
 * ten minutes, of everything the service holds about the person, as JSON and as a PDF.
 */
export const requestMyDataParameter = z.object({ UserID: userId }).strict();
export const requestMyDataBody = forPerson(requestMyDataParameter);
export type RequestMyDataRequest = z.infer<typeof requestMyDataParameter>;
/** Paths on the main host, such as "/dalvera/mydata/<ticket>/lumora-data.json". */
export type MyDataLinks = { json: string; pdf: string };
export type RequestMyDataReply = Reply<MyDataLinks>;

/** getRetention (token only): how long the service keeps what it holds, from its own settings. */
export const getRetentionBody = tokenOnlyBody;
export type GetRetentionRequest = NoRequest;
export type Retention = {
  /** Visits are deleted this many days after they were made. */
  visitDays: number;
  /** An identification photo is deleted this many days after registration. */
  photoDays: number;
  /** Whether a deleted account's visits stay, unlinked from any personal field, until `visitDays` ends them. */
  keepVisitsAfterDeletion: boolean;
};
export type GetRetentionReply = Reply<Retention>;
