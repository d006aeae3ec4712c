import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { LoginUserNumberReply, UserData } from '@lumora/protocol';

import type { Account } from './accounts.js';
import { system } from './system.js';

const mainBase = '/dalvera/server/venzo';

async function post(route: string, body: unknown): Promise<unknown> {
  const reply = await fetch(system.mainUrl + mainBase + route, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return reply.json();
}

/** The account's signed-in record, with a fresh user token, through the service's own sign-in. */
export async function signedInRecord(account: Account): Promise<UserData> {
  const reply = (await post('/loginUserNumber', {
    token: readFileSync(path.join(system.runDir, 'client-token'), 'utf8'),
    number: account.number,
    password: account.password,
  })) as LoginUserNumberReply;
  const user = reply.status === 'success' ? reply.data[0] : undefined;
  if (!user) throw new Error(`${account.number} could not sign in: ${JSON.stringify(reply)}`);
  return user;
}

/** Records a visit of the person at the establishment now, as the check-in screen does. */
export async function checkIn(user: UserData, establishmentId: string): Promise<void> {
  const reply = (await post('/addScanEstablishment', {
    token: user.token,
    parameter: { establishment_id: establishmentId, UserID: user.UserID, temperature: '0' },
  })) as { status: string };
  if (reply.status !== 'success') throw new Error(`The check-in was refused: ${JSON.stringify(reply)}`);
}

/** Asks the service for the person's visits of `date` ("2026-12-24") with `token`. */
export async function personalLog(token: string, UserID: string, date: string): Promise<unknown> {
  return post('/getPersonalLog', { token, parameter: { UserID, date } });
}
