import assert from 'node:assert/strict';
import { randomInt } from 'node:crypto';

import type { UserData } from '@lumora/protocol';
import { registrationRecord } from '@lumora/protocol/fixtures';

import { signVerificationProof } from '../../src/auth/verificationProof.js';
import { type TestService, testSecret } from './service.js';

export const mainBase = '/dalvera/server/venzo';
export const secondBase = '/dalvera/server/venzocurlrequest';

const block = String(randomInt(0, 100_000)).padStart(5, '0');
let counter = 0;

/** A mobile number that no other test uses (a random block per process, then a counter). */
export function freshNumber(): string {
  counter += 1;
  return `+639${block}${String(counter).padStart(4, '0')}`;
}

/** The nineteen registration fields as the app sends them, for `contact`; `overrides` may be any JSON. */
export function registrationFields(
  contact: string,
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  return { ...registrationRecord(contact), ...overrides };
}

/** Posts `addUsersNumber` as the app does; yields the reply with the number and password used. */
export async function register(service: TestService, overrides: Record<string, unknown> = {}) {
  const fields = registrationFields(freshNumber(), overrides);
  const reply = await service.post(`${mainBase}/addUsersNumber`, {
    token: service.clientToken,
    parameter: fields,
  });
  return { reply, number: fields.contact as string, password: fields.password as string };
}

/** Posts `loginUserNumber` as the app does (token, number and password side by side). */
export function postLogin(service: TestService, number: string, password: string) {
  return service.post(`${mainBase}/loginUserNumber`, { token: service.clientToken, number, password });
}

/** Signs in and yields the `UserData` record; fails the test when sign-in is refused. */
export async function login(service: TestService, number: string, password: string): Promise<UserData> {
  const reply = await postLogin(service, number, password);
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
  const [user] = (reply.body as { data: UserData[] }).data;
  assert.ok(user);
  return user;
}

export type Account = UserData & { number: string; password: string };

/** A new account, signed in (not verified). */
export async function signedInUser(
  service: TestService,
  overrides: Record<string, unknown> = {},
): Promise<Account> {
  const { reply, number, password } = await register(service, overrides);
  assert.deepEqual(reply.body, { status: 'success' });
  return { ...(await login(service, number, password)), number, password };
}

/** A proof that `number` was verified just now, as the SMS verification service signs it. */
export function proofFor(service: TestService, number: string): Promise<string> {
  return signVerificationProof(testSecret, number, service.ctx.now());
}

/** A new account, verified with a proof of its number and signed in. */
export async function verifiedUser(service: TestService): Promise<Account> {
  const account = await signedInUser(service);
  const reply = await service.post(`${mainBase}/verifyUser`, {
    token: service.clientToken,
    parameter: { qrcode: account.qrCode, proof: await proofFor(service, account.number) },
  });
  assert.deepEqual(reply.body, { status: 'success' });
  return { ...account, verified: 1 };
}

/** The account's row as stored, to show that a refused request changed nothing. */
export function accountRow(service: TestService, userId: string) {
  return service.ctx.db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirstOrThrow();
}
