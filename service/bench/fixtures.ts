import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { mainBase } from '@lumora/protocol';

import { signClientToken } from '../src/auth/clientToken.js';
import { parseConfig } from '../src/config.js';
import { createEstablishment } from '../src/establishments/store.js';
import { type RunningService, startService } from '../src/service.js';
import { registrationFields } from '../test/support/accounts.js';

const secret = 'bench-secret-0123456789abcdef0123456789abcdef';

export type BenchService = {
  service: RunningService;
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
async function signedIn(mainUrl: string, clientToken: string, index: number) {
  const contact = `+63917${String(index).padStart(7, '0')}`;
  const password = 'bench password';
  const fields = registrationFields(contact, { password, lastname: `Bench ${index}` });
  await post(`${mainUrl}${mainBase}/addUsersNumber`, { token: clientToken, parameter: fields });
  const reply = await post(`${mainUrl}${mainBase}/loginUserNumber`, {
    token: clientToken,
    number: contact,
    password,
  });
  const [user] = (reply.data ?? []) as Array<{ UserID: string; token: string }>;
  if (reply.status !== 'success' || !user) throw new Error(`sign-in failed: ${JSON.stringify(reply)}`);
  return user;
}

/** The whole service on a fresh SQLite file in a temporary folder, with `accounts` signed-in accounts and one establishment. */
export async function startBenchService(accounts: number): Promise<BenchService> {
  const dir = await mkdtemp(path.join(tmpdir(), 'lumora-service-bench-'));
  const service = await startService(
    parseConfig({
      port: 0,
      secondPort: 0,
      database: path.join(dir, 'bench.db'),
      secret,
      filesDir: path.join(dir, 'files'),
      devOutbox: 'true',
      // Every account signs in from this one address.
      attemptLimitPerAddress: 1_000_000,
      registrationLimitPerAddress: 1_000_000,
      uploadLimitPerAddress: 1_000_000,
      // The bodies come round again within a second: every check-in is written, none is taken as a repeat.
      checkInRepeatSeconds: 0,
    }),
  );
  const clientToken = await signClientToken(secret);
  const place = await createEstablishment(
    service.ctx.db,
    { name: 'Dalvera Public Market', logo: 'dalvera-public-market.png' },
    new Date(),
  );
  const users = await Promise.all(
    Array.from({ length: accounts }, (_, index) => signedIn(service.mainUrl, clientToken, index)),
  );
  const checkIns = users.map((user) =>
    JSON.stringify({
      token: user.token,
      parameter: { establishment_id: place.establishment_id, UserID: user.UserID, temperature: '36.5' },
    }),
  );
  return {
    service,
    checkIns,
    async close() {
      await service.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}
