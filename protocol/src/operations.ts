/*
 * Gathers the service's endpoints into one table, so that an operation's method, path and input
 * schemas can be looked up by name. Nothing is sent or checked here: the entries are plain data,
 * built once when the module loads, from the base paths and the schemas that the neighbouring
 * modules define. The `Operation` type sets the shape each entry must have, and the table is
 * checked against it at compile time while keeping its own exact keys, from which the union of
 * names is derived. Schemas are held by reference, so a change to a shared one, such as
 * `signInHeaders`, reaches both sign-ins at once.
 */
import type { ZodTypeAny } from 'zod';

import { deleteAccountBody, getRetentionBody, requestMyDataBody } from './accountData.js';
import {
  addUsersBody,
  addUsersNumberBody,
  loginUserBody,
  loginUserNumberBody,
  signInHeaders,
} from './accounts.js';
import { deskBase, enrolDeskBody, recordDeskVisitBody } from './desk.js';
import { getEstablishmentBody } from './establishments.js';
import { myDataParams, qrImageQuery } from './files.js';
import {
  accountDeletionPagePath,
  mainBase,
  myDataBase,
  pushBase,
  qrImagePath,
  secondBase,
  verifyBase,
} from './paths.js';
import { logoutUserBody } from './logout.js';
import { getBarangayBody, getMunicipalityCityBody, getProvinceBody } from './places.js';
import { updateUsersBody } from './profile.js';
import { deviceEventsQuery, deviceParams, registerDeviceBody, sendPushBody, tagDeviceBody } from './push.js';
import { findAccountBody, resetPasswordBody, verifyUserBody } from './recovery.js';
import { confirmCodeBody, getSMSCounterBody, outboxQuery, sendCodeBody } from './verification.js';
import { getAppVersionBody } from './version.js';
import { addScanBody, getPersonalLogBody } from './visits.js';

/** One operation the service answers: where, and the schemas of what it takes. */
export type Operation = {
  /**
   * The method follows how the input travels, not whether the operation changes anything: look-ups
   * such as `getEstablishment` are POST too, because their token and `parameter` go in a JSON
   * body. The GET entries take their input from the path or the query and declare no `body`. A
   * POST may also have no body at all, as `getRegion` shows.
   */
  method: 'GET' | 'POST';
  /** With `:name` for a path parameter. */
  path: string;
  /**
   * Required, so an entry without one does not compile. It is free text that nothing ties to the
   * schemas or the behaviour: the "ten minutes" in the summaries of `myDataJson` and `myDataPdf`,
   * for example, has to be edited by hand if that period changes.
   */
  summary: string;
  /** The JSON body. */
  body?: ZodTypeAny;
  /** A multipart form, described by its part names. */
  form?: { file: string; text: string };
  /**
   * The schema of the query string, left out when an operation declares none. For `qrImage` it
   * requires `code`, of 1 to 512 characters, allows a `name` of up to 200, and refuses any other
   * key because the object is strict.
   */
  query?: ZodTypeAny;
  /**
   * The schema of the path parameters. Its keys must be spelled as the `:name` parts of `path`,
   * which the compiler cannot check since `path` is just a string. In `myDataJson` the path ends
   * in `/:ticket/lumora-data.json` and `myDataParams` has the one key `ticket`; renaming only one
   * side would leave the strict schema with a missing key and an unknown one. It can stand beside
   * other inputs: `tagDevice` has a body as well, `deviceEvents` a query.
   */
  params?: ZodTypeAny;
  /** Request headers that the operation reads. */
  headers?: ZodTypeAny;
  /** A credential beyond the tokens in the body: the operator's or a push device's secret as a bearer token. */
  auth?: 'operatorSecret' | 'deviceSecret';
  /** The content type of a reply that is not the JSON envelope. */
  replyType?: 'image/png' | 'text/event-stream' | 'application/pdf' | 'application/json' | 'text/html';
};

/** Every operation of the app's protocol, of the verification service and of push, by name. */
export const operations = {
  loginUser: {
    method: 'POST',
    path: `${secondBase}/loginUser`,
    summary: 'Sign in',
    body: loginUserBody,
    headers: signInHeaders,
  },
  loginUserNumber: {
    method: 'POST',
    path: `${mainBase}/loginUserNumber`,
    summary: 'Sign in with mobile number and password',
    body: loginUserNumberBody,
    headers: signInHeaders,
  },
  getEstablishment: {
    method: 'POST',
    path: `${mainBase}/getEstablishment`,
    summary: 'The establishment a scanned QR text names',
    body: getEstablishmentBody,
  },
  addScan: {
    method: 'POST',
    path: `${mainBase}/addScanEstablishment`,
    summary: 'Check in at an establishment',
    body: addScanBody,
  },
  getAppVersion: {
    method: 'POST',
    path: `${mainBase}/getQrAppVersion`,
    summary: 'The current app version',
    body: getAppVersionBody,
  },
  updateUsers: {
    method: 'POST',
    path: `${mainBase}/updateUsers`,
    summary: 'Change the push identifier or one name',
    body: updateUsersBody,
  },
  uploadPhoto: {
    method: 'POST',
    path: `${mainBase}/uploadPhoto`,
    summary: 'Upload an identification photo (JPEG or PNG)',
    form: { file: 'fileToUpload', text: 'token' },
  },
  getRegion: { method: 'POST', path: `${secondBase}/getRegion`, summary: 'Every region' },
  getProvince: {
    method: 'POST',
    path: `${secondBase}/getProvince`,
    summary: 'The provinces of a region',
    body: getProvinceBody,
  },
  getMunicipalityCity: {
    method: 'POST',
    path: `${secondBase}/getMunCity`,
    summary: 'The cities and municipalities of a province',
    body: getMunicipalityCityBody,
  },
  getBarangay: {
    method: 'POST',
    path: `${secondBase}/getBarangay`,
    summary: 'The barangays of a city or municipality',
    body: getBarangayBody,
  },
  addUSers: { method: 'POST', path: `${secondBase}/addUsers`, summary: 'Register', body: addUsersBody },
  addUsersNumber: {
    method: 'POST',
    path: `${mainBase}/addUsersNumber`,
    summary: 'Register an account',
    body: addUsersNumberBody,
  },
  verifyUser: {
    method: 'POST',
    path: `${mainBase}/verifyUser`,
    summary: 'Activate an account with a proof of its number',
    body: verifyUserBody,
  },
  findAccount: {
    method: 'POST',
    path: `${mainBase}/findAccount`,
    summary: 'The account of a mobile number',
    body: findAccountBody,
  },
  resetPassword: {
    method: 'POST',
    path: `${mainBase}/resetPasswordNumber`,
    summary: 'Set a new password (recovery or signed-in change)',
    body: resetPasswordBody,
  },
  getPersonalLog: {
    method: 'POST',
    path: `${mainBase}/getPersonalLog`,
    summary: "One day's visits",
    body: getPersonalLogBody,
  },
  getSMSCounter: {
    method: 'POST',
    path: `${mainBase}/getSMSCounter`,
    summary: "The day's SMS quota of the calling address",
    body: getSMSCounterBody,
  },
  logoutUser: {
    method: 'POST',
    path: `${mainBase}/logoutUser`,
    summary: 'Sign out: end the user token of the request',
    body: logoutUserBody,
  },
  qrImage: {
    method: 'GET',
    path: qrImagePath,
    summary: 'A PNG picture of a QR code',
    query: qrImageQuery,
    replyType: 'image/png',
  },
  myDataJson: {
    method: 'GET',
    path: `${myDataBase}/:ticket/lumora-data.json`,
    summary: "The person's data as a JSON file, for ten minutes after requestMyData",
    params: myDataParams,
    replyType: 'application/json',
  },
  myDataPdf: {
    method: 'GET',
    path: `${myDataBase}/:ticket/lumora-data.pdf`,
    summary: "The person's data as a PDF, for ten minutes after requestMyData",
    params: myDataParams,
    replyType: 'application/pdf',
  },
  accountDeletionPage: {
    method: 'GET',
    path: accountDeletionPagePath,
    summary: 'The web page that deletes an account with its number, password and an SMS code',
    replyType: 'text/html',
  },
  sendCode: {
    method: 'POST',
    path: `${verifyBase}/send`,
    summary: 'Send a six-digit code by SMS',
    body: sendCodeBody,
  },
  confirmCode: {
    method: 'POST',
    path: `${verifyBase}/confirm`,
    summary: 'Confirm a code; answers a signed proof of the number',
    body: confirmCodeBody,
  },
  outbox: {
    method: 'GET',
    path: `${verifyBase}/outbox`,
    summary: 'Demo only: the messages sent to a number',
    query: outboxQuery,
  },
  registerDevice: {
    method: 'POST',
    path: `${pushBase}/devices`,
    summary: 'Register a device for push messages',
    body: registerDeviceBody,
  },
  tagDevice: {
    method: 'POST',
    path: `${pushBase}/devices/:id/tags`,
    summary: 'Set one tag of a device',
    auth: 'deviceSecret',
    params: deviceParams,
    body: tagDeviceBody,
  },
  deviceEvents: {
    method: 'GET',
    path: `${pushBase}/devices/:id/events`,
    summary: "The device's stream of push messages (Server-Sent Events)",
    auth: 'deviceSecret',
    params: deviceParams,
    query: deviceEventsQuery,
    replyType: 'text/event-stream',
  },
  sendPush: {
    method: 'POST',
    path: `${pushBase}/send`,
    summary: 'Operator only: send a message to the devices with a tag',
    body: sendPushBody,
    auth: 'operatorSecret',
  },
  deleteAccount: {
    method: 'POST',
    path: `${mainBase}/deleteAccount`,
    summary: 'Delete the account and its data',
    body: deleteAccountBody,
  },
  requestMyData: {
    method: 'POST',
    path: `${mainBase}/requestMyData`,
    summary: "Addresses of the person's data as JSON and PDF",
    body: requestMyDataBody,
  },
  getRetention: {
    method: 'POST',
    path: `${mainBase}/getRetention`,
    summary: 'How long the service keeps what it holds',
    body: getRetentionBody,
  },
  enrolDesk: {
    method: 'POST',
    path: `${deskBase}/enrol`,
    summary: "Enrol a desk device with an officer's enrolment code; answers the device's token",
    body: enrolDeskBody,
  },
  recordDeskVisit: {
    method: 'POST',
    path: `${deskBase}/visits`,
    summary: "Record a visit at the desk device's establishment from a scanned personal QR code",
    body: recordDeskVisitBody,
  },
} satisfies Record<string, Operation>;

/**
 * A union of the exact keys, which works because the table uses `satisfies`; annotated as
 * `Record<string, Operation>` it would accept any string. A new entry therefore joins the union by
 * itself, and renaming a key breaks its typed users at compile time. The names are the table's
 * keys, not the last part of the address: `addScan` is served at `addScanEstablishment`,
 * `getMunicipalityCity` at `getMunCity`. Each entry's type also has only the fields written in it,
 * so code that takes an arbitrary name must view the entry as an `Operation` before reading an
 * optional field such as `query`.
 */
export type OperationName = keyof typeof operations;
