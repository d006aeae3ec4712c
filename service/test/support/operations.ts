/*
 * Prepares a service for property tests and lists requests that it accepts. `startPropertyService`
 * has to run first, because `jsonOperations` reads a sent code back and `push/send` presents the
 * secret configured there. `jsonOperations` then fills that service with accounts, an
 * establishment, proofs, a verification and a push device. The `valid` closures capture this
 * state, so a list belongs to the one service it was built from.
 */
import { createEstablishment } from '../../src/establishments/store.js';
import { type Account, freshNumber, proofFor, registrationFields, signedInUser } from './accounts.js';
import { testClock } from './clock.js';
import { deviceAuthorization, registerPushDevice } from './pushDevices.js';
import { type TestService, startTestService } from './service.js';
import { latestCode, sendCode } from './verification.js';

/**
 * Read both by the service's settings and by the `push/send` header below, so the two agree.
 */
export const operatorSecret = 'operator-secret-for-the-properties';

/** A service for the property tests: the demo outbox and `operatorSecret` on, no attempt limits in the way, a fixed clock. */
export function startPropertyService(): Promise<TestService> {
  // Only `now` is handed over and the clock itself is dropped, so time stands still: proofs signed
  // during setup never age, however many cases a property runs.
  return startTestService(
    {
      devOutbox: 'true',
      operatorSecret,
      attemptLimitPerNumberAndAddress: 1e6,
      attemptLimitPerNumber: 1e6,
      attemptLimitPerAddress: 1e6,
    },
    { now: testClock('2031-03-04T01:00:00Z').now },
  );
}

/** One JSON operation: where it is posted, and a body (with headers) that it accepts. */
export type JsonOperation = {
  /**
   * Tells entries apart where the path cannot: `updateUsers` and `resetPasswordNumber` are each
   * listed twice, with different bodies.
   */
  name: string;
  path: string;
  headers?: Record<string, string>;
  /**
   * A function, so that each call builds a new object and a registration can take a new number
   * each time.
   */
  valid(): Record<string, unknown>;
};

/**
 * The helpers in accounts.ts post to their own `mainBase`, so a change of this path has to be made
 * in both.
 */
const main = '/dalvera/server/venzo';
const second = '/dalvera/server/venzocurlrequest';

/**
 * Every JSON operation of both base paths, of SMS verification and of push,
 * each with a body that it accepts. Needs a service started with the demo
 * outbox and `operatorSecret`; the state the bodies name is made here.
 */
export async function jsonOperations(service: TestService): Promise<JsonOperation[]> {
  // Separate accounts keep the operations from spoiling each other: `recovering` gets another
  // password, `leaving` signs out and `deleting` is removed, while many bodies go on using the
  // token and password of `person`.
  const person: Account = await signedInUser(service);
  const recovering: Account = await signedInUser(service);
  const leaving: Account = await signedInUser(service);
  const deleting: Account = await signedInUser(service);
  const place = await createEstablishment(
    service.ctx.db,
    { name: 'Dalvera Public Market', logo: 'm.png' },
    service.ctx.now(),
  );
  const proof = await proofFor(service, person.number);
  const recoveryProof = await proofFor(service, recovering.number);
  const deletionProof = await proofFor(service, deleting.number);
  const codeNumber = freshNumber();
  // Must precede `latestCode`, which looks up the code by this number; the id and the code are
  // then used as a pair by `verify/confirm`.
  const verificationId = await sendCode(service, codeNumber);
  const code = await latestCode(service, codeNumber);
  const device = await registerPushDevice(service);
  const client = service.clientToken;

  return [
    {
      name: 'loginUser',
      path: `${second}/loginUser`,
      valid: () => ({ number: person.number, password: person.password }),
    },
    {
      name: 'loginUserNumber',
      path: `${main}/loginUserNumber`,
      valid: () => ({ token: client, number: person.number, password: person.password }),
    },
    {
      name: 'getEstablishment',
      path: `${main}/getEstablishment`,
      valid: () => ({ token: client, parameter: { option: 'qr', qrcode: place.qrText } }),
    },
    {
      name: 'addScanEstablishment',
      path: `${main}/addScanEstablishment`,
      valid: () => ({
        token: person.token,
        parameter: { establishment_id: place.establishment_id, UserID: person.UserID, temperature: '0' },
      }),
    },
    { name: 'getQrAppVersion', path: `${main}/getQrAppVersion`, valid: () => ({ token: client }) },
    {
      name: 'updateUsers (name)',
      path: `${main}/updateUsers`,
      valid: () => ({ token: person.token, parameter: { UserID: person.UserID, FirstName: 'Ana' } }),
    },
    {
      name: 'updateUsers (push identifier)',
      path: `${main}/updateUsers`,
      valid: () => ({ token: person.token, parameter: { UserID: person.UserID, notifID: 'device-1' } }),
    },
    { name: 'addUsers', path: `${second}/addUsers`, valid: () => registrationFields(freshNumber()) },
    {
      name: 'addUsersNumber',
      path: `${main}/addUsersNumber`,
      // `freshNumber` runs inside the closure, so repeated calls do not register one number twice:
      // with block 04217 and the counter at 12, the next is +639042170013.
      valid: () => ({ token: client, parameter: registrationFields(freshNumber()) }),
    },
    {
      name: 'verifyUser',
      path: `${main}/verifyUser`,
      valid: () => ({ token: client, parameter: { qrcode: person.qrCode, proof } }),
    },
    {
      name: 'findAccount',
      path: `${main}/findAccount`,
      valid: () => ({ token: client, parameter: { number: person.number } }),
    },
    {
      name: 'resetPasswordNumber (signed in)',
      path: `${main}/resetPasswordNumber`,
      // Sets the password that `person` already has, so the login bodies stay valid afterwards.
      // The outer token is the client's, the inner one the account's session.
      valid: () => ({
        token: client,
        parameter: { UserID: person.UserID, password: person.password, token: person.token },
      }),
    },
    {
      name: 'resetPasswordNumber (recovery)',
      path: `${main}/resetPasswordNumber`,
      // The proof stands in for the session token here. No other entry signs in as `recovering`,
      // so its new password affects none of them.
      valid: () => ({
        token: client,
        parameter: { UserID: recovering.UserID, password: 'a new password', proof: recoveryProof },
      }),
    },
    {
      name: 'getPersonalLog',
      path: `${main}/getPersonalLog`,
      // The day at which the fixed clock stands, with month and day unpadded.
      valid: () => ({ token: person.token, parameter: { UserID: person.UserID, date: '2031-3-4' } }),
    },
    { name: 'getSMSCounter', path: `${main}/getSMSCounter`, valid: () => ({ token: client }) },
    {
      name: 'logoutUser',
      path: `${main}/logoutUser`,
      valid: () => ({ token: leaving.token, parameter: { UserID: leaving.UserID } }),
    },
    {
      name: 'requestMyData',
      path: `${main}/requestMyData`,
      valid: () => ({ token: person.token, parameter: { UserID: person.UserID } }),
    },
    {
      name: 'deleteAccount',
      path: `${main}/deleteAccount`,
      valid: () => ({
        token: deleting.token,
        parameter: { UserID: deleting.UserID, password: deleting.password, proof: deletionProof },
      }),
    },
    { name: 'verify/send', path: '/dalvera/verify/send', valid: () => ({ number: freshNumber() }) },
    { name: 'verify/confirm', path: '/dalvera/verify/confirm', valid: () => ({ verificationId, code }) },
    { name: 'push/devices', path: '/dalvera/push/devices', valid: () => ({ appId: 'lumora' }) },
    {
      name: 'push/devices/:id/tags',
      path: `/dalvera/push/devices/${device.id}/tags`,
      headers: deviceAuthorization(device),
      valid: () => ({ key: 'municipality', value: 'dalvera' }),
    },
    {
      name: 'push/send',
      path: '/dalvera/push/send',
      headers: { authorization: `Bearer ${operatorSecret}` },
      // The same tag that the entry before it sets on the registered device.
      valid: () => ({ tag: { key: 'municipality', value: 'dalvera' }, title: 'Notice', body: 'Hello' }),
    },
  ];
}
