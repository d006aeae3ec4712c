import { readFileSync } from 'node:fs';
import path from 'node:path';

import { system } from './system.js';

const mainBase = '/dalvera/server/venzo';

function clientToken(): string {
  return readFileSync(path.join(system.runDir, 'client-token'), 'utf8');
}

async function post<T>(route: string, body: unknown): Promise<T> {
  const reply = await fetch(system.mainUrl + route, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const data = (await reply.json()) as T;
  if (!reply.ok) throw new Error(`${route} answered ${reply.status}: ${JSON.stringify(data)}`);
  return data;
}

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
    firstName: 'Maria',
    lastName: 'Reyes',
    ...overrides,
  };
  await post(`${mainBase}/addUsersNumber`, {
    token: clientToken(),
    parameter: {
      firstname: account.firstName,
      middlename: 'Santos',
      lastname: account.lastName,
      password: account.password,
      gender: '',
      civilStatus: '',
      occupation: '',
      regCode: '03',
      provCode: '0308',
      cityMunCode: '030801',
      brgyCode: '030801001',
      contact: account.number,
      email: '',
      EPerson1: '',
      EContact1: '',
      EPerson2: '',
      EContact2: '',
      picture: 'pic.jpg',
      validId: null,
    },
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
  const sent = await post<{ data: { verificationId: string } }>('/dalvera/verify/send', {
    number: account.number,
  });
  const code = await latestSmsCode(account.number);
  const confirmed = await post<{ data: { proof: string } }>('/dalvera/verify/confirm', {
    verificationId: sent.data.verificationId,
    code,
  });
  const login = await post<{ data: Array<{ qrCode: string }> }>(`${mainBase}/loginUserNumber`, {
    token: clientToken(),
    number: account.number,
    password: account.password,
  });
  await post(`${mainBase}/verifyUser`, {
    token: clientToken(),
    parameter: { qrcode: login.data[0]?.qrCode, proof: confirmed.data.proof },
  });
}

/** A registered account whose number is already verified. */
export async function verifiedAccount(): Promise<Account> {
  const account = await registerAccount();
  await verifyAccount(account);
  return account;
}
