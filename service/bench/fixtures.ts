import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { mainBase } from '@lumora/protocol';

import { buildService, spawnCompiledServiceTo } from '../scripts/compiledService.js';
import { signClientToken } from '../src/auth/clientToken.js';
import { connect } from '../src/db/connect.js';
import type { Database, Db } from '../src/schema.js';
import { createEstablishment } from '../src/establishments/store.js';
import { registrationFields } from '../test/support/accounts.js';
import { type ServerProcess, startWritingTo } from './processes.js';

const secret = 'bench-secret-0123456789abcdef0123456789abcdef';
const signInsAtOnce = 4;

export type BenchAccount = { UserID: string; token: string };

export type BenchService = {
  /** The service process, started as `npm start` starts it. */
  server: ServerProcess;
  mainUrl: string;
  /** The temporary folder of its database file (`bench.db`) and its files. */
  dir: string;
  /** A connection of the bench's own to the service's SQLite file. */
  db: Db;
  accounts: BenchAccount[];
  establishmentId: string;
  /** One `addScanEstablishment` body per account, each with that account's own user token. */
  checkIns: string[];
  close(): Promise<void>;
};

async function post(url: string, body: unknown): Promise<{ status?: string; data?: unknown }> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { status?: string; data?: unknown };
}

/** Registers and signs in an account through the API; yields its UserID and user token. */
async function signedIn(mainUrl: string, clientToken: string, index: number): Promise<BenchAccount> {
  const contact = `+63917${String(index).padStart(7, '0')}`;
  const password = 'bench password';
  const fields = registrationFields(contact, { password, lastname: `Bench ${index}` });
  await post(`${mainUrl}${mainBase}/addUsersNumber`, { token: clientToken, parameter: fields });
  const reply = await post(`${mainUrl}${mainBase}/loginUserNumber`, {
    token: clientToken,
    number: contact,
    password,
  });
  const [user] = (reply.data ?? []) as BenchAccount[];
  if (reply.status !== 'success' || !user) throw new Error(`sign-in failed: ${JSON.stringify(reply)}`);
  return { UserID: user.UserID, token: user.token };
}

/**
 * The compiled service, started as `npm start` starts it, as a process of its
 * own on a fresh SQLite file in a temporary folder, with `accounts` signed-in
 * accounts and one establishment. `env` adds settings (LUMORA_LOG, say).
 */
export async function startBenchService(
  accounts: number,
  env: Record<string, string> = {},
): Promise<BenchService> {
  await buildService();
  const dir = await mkdtemp(path.join(tmpdir(), 'lumora-service-bench-'));
  const database = path.join(dir, 'bench.db');
  const settings = {
    LUMORA_HOST: '127.0.0.1',
    LUMORA_PORT: '0',
    LUMORA_SECOND_PORT: '0',
    LUMORA_DATABASE: database,
    LUMORA_SECRET: secret,
    LUMORA_FILES_DIR: path.join(dir, 'files'),
    LUMORA_DEV_OUTBOX: 'true',
    // Every account signs in from this one address.
    LUMORA_ATTEMPT_LIMIT_PER_ADDRESS: '1000000',
    LUMORA_REGISTRATION_LIMIT_PER_ADDRESS: '1000000',
    LUMORA_UPLOAD_LIMIT_PER_ADDRESS: '1000000',
    // The bodies come round again within a second: every check-in is written, none is taken as a repeat.
    LUMORA_CHECKIN_REPEAT_SECONDS: '0',
    ...env,
  };
  const { server, match } = await startWritingTo(
    path.join(dir, 'service.log'),
    (fd) => spawnCompiledServiceTo(settings, fd),
    /^Lumora service on (\S+)/m,
  );
  const mainUrl = match[1]!;
  const db = connect<Database>(database);
  async function close() {
    await server.stop();
    await db.destroy();
    await rm(dir, { recursive: true, force: true });
  }
  try {
    const clientToken = await signClientToken(secret);
    const place = await createEstablishment(
      db,
      { name: 'Dalvera Public Market', logo: 'dalvera-public-market.png' },
      new Date(),
    );
    // A few at a time: the service refuses sign-ins beyond what its password hashing keeps up with.
    const users: BenchAccount[] = [];
    for (let index = 0; index < accounts; index += signInsAtOnce) {
      const batch = Array.from({ length: Math.min(signInsAtOnce, accounts - index) }, (_, n) => index + n);
      users.push(...(await Promise.all(batch.map((n) => signedIn(mainUrl, clientToken, n)))));
    }
    const checkIns = users.map((user) =>
      JSON.stringify({
        token: user.token,
        parameter: { establishment_id: place.establishment_id, UserID: user.UserID, temperature: '36.5' },
      }),
    );
    return {
      server,
      mainUrl,
      dir,
      db,
      accounts: users,
      establishmentId: place.establishment_id,
      checkIns,
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
