/*
 * Holds a table from operation name to the zod schema of the data sent with "success" and, for
 * some operations, the meaning of a "fail" answer. Nothing is parsed here: the table only holds
 * schemas and texts, for other code to read by name. An empty entry, as for `logoutUser`, stands
 * for "success" alone, while an operation may also have no entry at all, so a lookup can give
 * undefined. Keys are checked against `OperationName` at compile time, but nothing ties a schema
 * to the protocol's reply types, so the two must be changed together.
 */
import { type ZodTypeAny, z } from 'zod';

import type { OperationName } from './operations.js';

/**
 * Shared by both sign-in operations, which wrap it in a list of exactly one, so neither an empty
 * list nor two records match. `.strict()` refuses unknown keys: a field added to the record has to
 * be added here too. `verified` is the number 0 or 1, so `true` does not match, and `deviceKey`
 * may be left out but not sent as null.
 */
const userData = z
  .object({
    UserID: z.string(),
    FirstName: z.string(),
    MiddleName: z.string(),
    LastName: z.string(),
    contact: z.string(),
    verified: z.union([z.literal(0), z.literal(1)]).describe('1 once the mobile number is proved, else 0'),
    qrCode: z.string().describe("the person's own QR code value"),
    token: z.string().describe('a fresh user token of this account'),
    deviceKey: z
      .string()
      .optional()
      .describe('a new device key, when the sign-in showed no live one: keep it for the next sign-ins'),
  })
  .strict()
  .describe("The signed-in person's record");

/**
 * All three texts are required, though each may be empty; a null `logo` does not match. Its list
 * in `getEstablishment` has no fixed length, since an unknown code is answered with an empty one.
 */
const establishment = z.object({ establishment_id: z.string(), name: z.string(), logo: z.string() }).strict();
/**
 * Given one schema, `z.record` checks the values and leaves the keys open, so column names are not
 * checked. For example, `{ id: 5, name: null }` matches, but a boolean or a nested object as a
 * value does not. The four address lists, from region to barangay, share it.
 */
const place = z.record(z.union([z.string(), z.number(), z.null()])).describe('A place record of the tables');

/**
 * What an operation answers with "success": the schema of its `data` (none: "success" alone), and
 * when it may also answer "fail", what that means. Operations whose reply is not the JSON
 * envelope (`replyType`) have none.
 */
export type ReplySpec = { data?: ZodTypeAny; fail?: string };

/** The replies of the operations, by name: the protocol's reply types, as schemas. */
export const replies: Partial<Record<OperationName, ReplySpec>> = {
  loginUser: { data: z.array(userData).length(1) },
  loginUserNumber: { data: z.array(userData).length(1) },
  getEstablishment: { data: z.array(establishment).describe('empty when no establishment has that code') },
  addScan: { fail: 'no establishment has that id' },
  getAppVersion: { data: z.object({ version: z.string() }).strict() },
  updateUsers: {},
  uploadPhoto: { data: z.string().describe('the name under which the photo is kept, for validId') },
  getRegion: { data: z.array(place) },
  getProvince: { data: z.array(place) },
  getMunicipalityCity: { data: z.array(place) },
  getBarangay: { data: z.array(place) },
  addUSers: { fail: 'the mobile number is already registered' },
  addUsersNumber: { fail: 'the mobile number is already registered' },
  verifyUser: {},
  findAccount: {
    data: z.string().describe("the account's UserID"),
    fail: 'no account has that mobile number',
  },
  resetPassword: {},
  getPersonalLog: {
    data: z.array(
      z.object({ name: z.string(), time: z.string().describe('Manila time, "09:05 AM"') }).strict(),
    ),
  },
  getSMSCounter: {
    data: z.array(z.object({ max: z.union([z.literal(0), z.literal(1)]) }).strict()).length(1),
  },
  logoutUser: {},
  sendCode: { data: z.object({ verificationId: z.string() }).strict() },
  confirmCode: { data: z.object({ number: z.string(), proof: z.string() }).strict() },
  outbox: { data: z.array(z.object({ number: z.string(), text: z.string(), sentAt: z.string() }).strict()) },
  registerDevice: { data: z.object({ id: z.string(), secret: z.string() }).strict() },
  tagDevice: {},
  sendPush: {
    data: z
      .object({
        delivered: z.number().int().describe("the service's own browser devices reached"),
        phones: z.number().int().describe('phones being handed to the push service, after this reply'),
      })
      .strict(),
  },
  deleteAccount: {
    fail: '"wrong password", or "code not accepted" (a missing, spent or other number\'s proof)',
  },
  requestMyData: {
    data: z
      .object({
        json: z.string().describe('path of the JSON file on the main host, valid for ten minutes'),
        pdf: z.string().describe('path of the PDF on the main host, valid for ten minutes'),
      })
      .strict(),
  },
  getRetention: {
    data: z
      .object({
        visitDays: z.number().int().describe('visits are deleted this many days after they were made'),
        photoDays: z
          .number()
          .int()
          .describe('an identification photo is deleted this many days after registration'),
        keepVisitsAfterDeletion: z
          .boolean()
          .describe("whether a deleted account's visits stay, unlinked, until visitDays ends them"),
      })
      .strict(),
  },
  enrolDesk: {
    data: z
      .object({
        token: z.string().describe("the device's token: every desk visit carries it"),
        establishment: z.object({ id: z.string(), name: z.string() }).strict(),
      })
      .strict(),
  },
  recordDeskVisit: {
    data: z
      .object({
        outcome: z
          .enum(['recorded', 'repeat', 'unknown'])
          .describe('a new visit, the visit already made within the repeat window, or no such code'),
        name: z.string().describe('the first name and the initial of the last name, or "unknown"'),
      })
      .strict(),
  },
};
