import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { LoginUserNumberReply, UserData } from '@lumora/protocol';
import Database from 'better-sqlite3';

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

/**
 * Moves every visit of the person by `ms` (earlier when negative), so that a journey can place
 * visits hours apart although each check-in is taken at the service's present time.
 */
export function moveVisits(userId: string, ms: number): void {
  const db = new Database(system.database);
  try {
    const rows = db.prepare('SELECT id, visited_at FROM visits WHERE user_id = ?').all(userId) as {
      id: string;
      visited_at: string;
    }[];
    const move = db.prepare('UPDATE visits SET visited_at = ? WHERE id = ?');
    for (const row of rows) move.run(new Date(Date.parse(row.visited_at) + ms).toISOString(), row.id);
  } finally {
    db.close();
  }
}
