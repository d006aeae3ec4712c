import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ConfirmCodeReply, LoginUserNumberReply, SendCodeReply } from '@lumora/protocol';
import { registrationRecord, testResident } from '@lumora/protocol/fixtures';

import { system } from './system.js';

const mainBase = '/dalvera/server/venzo';

function clientToken(): string {
  return readFileSync(path.join(system.runDir, 'client-token'), 'utf8');
}

/** Posts a JSON body; yields the `data` of a "success" reply, and throws on any other. */
async function post<T>(route: string, body: unknown): Promise<T> {
  const reply = await fetch(system.mainUrl + route, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const envelope = (await reply.json()) as { status: string; data: T };
  if (!reply.ok || envelope.status !== 'success') {
    throw new Error(`${route} answered ${reply.status}: ${JSON.stringify(envelope)}`);
  }
  return envelope.data;
}

/** The `data` of a reply type's "success". */
type DataOf<R> = R extends { status: 'success'; data: infer T } ? T : never;

let counter = 0;

/** A mobile number, as typed after "+63", that no other journey of this run uses. */
export function freshDigits(): string {
  counter += 1;
  return `9${String(Date.now() % 1e5).padStart(5, '0')}${String(counter).padStart(4, '0')}`;
}

export type Account = {
  digits: string;
  number: string;
  password: string;
  firstName: string;
  lastName: string;
};

/** Registers an account through the service's own API, as the registration wizard would. */
export async function registerAccount(overrides: Partial<Account> = {}): Promise<Account> {
  const digits = overrides.digits ?? freshDigits();
  const account: Account = {
    digits,
    number: `+63${digits}`,
    password: 'dalvera-pass-1',
    firstName: testResident.firstName,
    lastName: testResident.lastName,
    ...overrides,
  };
  await post(`${mainBase}/addUsersNumber`, {
    token: clientToken(),
    parameter: registrationRecord(account.number, { ...testResident, ...account }),
  });
  return account;
}

/** The latest SMS code the demo sender wrote to the development outbox for `number`. */
export async function latestSmsCode(number: string): Promise<string> {
  const reply = await fetch(`${system.mainUrl}/dalvera/verify/outbox?number=${encodeURIComponent(number)}`);
  const { data } = (await reply.json()) as { data: Array<{ text: string }> };
  const code = /\d{6}/.exec(data.at(-1)?.text ?? '')?.[0];
  if (!code) throw new Error(`No SMS code was sent to ${number}`);
  return code;
}

/** Proves the account's number by SMS code and activates it, through the service's own API. */
export async function verifyAccount(account: Account): Promise<void> {
  const sent = await post<DataOf<SendCodeReply>>('/dalvera/verify/send', { number: account.number });
  const code = await latestSmsCode(account.number);
  const confirmed = await post<DataOf<ConfirmCodeReply>>('/dalvera/verify/confirm', {
    verificationId: sent.verificationId,
    code,
  });
  const [user] = await post<DataOf<LoginUserNumberReply>>(`${mainBase}/loginUserNumber`, {
    token: clientToken(),
    number: account.number,
    password: account.password,
  });
  await post(`${mainBase}/verifyUser`, {
    token: clientToken(),
    parameter: { qrcode: user?.qrCode, proof: confirmed.proof },
  });
}

/** A registered account whose number is already verified. */
export async function verifiedAccount(): Promise<Account> {
  const account = await registerAccount();
  await verifyAccount(account);
  return account;
}

/**
 * One sign-in to the account through the service's API, without any device key, as anyone may
 * send it: its HTTP status, and the seconds of its Retry-After (0 without one).
 */
export async function signInThroughApi(
  account: Pick<Account, 'number'>,
  password: string,
): Promise<{ status: number; retryAfter: number }> {
  const reply = await fetch(`${system.mainUrl}${mainBase}/loginUserNumber`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token: clientToken(), number: account.number, password }),
  });
  await reply.body?.cancel();
  return { status: reply.status, retryAfter: Number(reply.headers.get('retry-after') ?? 0) };
}
