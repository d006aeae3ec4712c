import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { sql } from 'kysely';

import { signClientToken } from '../src/auth/clientToken.js';
import { connect, dbKind } from '../src/db/connect.js';
import type { Database } from '../src/schema.js';
import { migrateToLatest } from '../src/migrations/migrate.js';
import { mainBase, registrationFields } from './support/accounts.js';
import { type RunningProcess, startCompiledService } from './support/compiledService.js';
import { type TestDatabase, testDatabase } from './support/database.js';
import { startTestService } from './support/service.js';

const secret = 'durability-secret-0123456789abcdef0123456789';
const workers = 4;
const attemptsPerWorker = 2000;
const ackedBeforeKill = 150;

/** Every service process started here, so that none outlives a failed test. */
const children: ChildProcess[] = [];

async function startChild(env: Record<string, string>): Promise<RunningProcess> {
  const child = await startCompiledService(env);
  children.push(child.process);
  return child;
}

function killed(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });
}

async function postJson(url: string, body: unknown): Promise<{ status: number; body: unknown }> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

describe('a crash in the middle of a stream of check-ins', () => {
  let dir: string;
  let database: TestDatabase;
  let env: Record<string, string>;
  /** One establishment per check-in: repeated check-ins at one place within a minute are one visit. */
  let places: string[];
  before(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'lumora-durability-'));
    database = await testDatabase(dir);
    env = {
      LUMORA_DATABASE: database.location,
      LUMORA_SECRET: secret,
      LUMORA_FILES_DIR: path.join(dir, 'files'),
      LUMORA_DEV_OUTBOX: 'true',
    };
    const db = connect<Database>(database.location);
    try {
      await migrateToLatest(db);
      const rows = Array.from({ length: workers * attemptsPerWorker + 1 }, (_, i) => ({
        id: randomUUID(),
        name: `Stall ${i}`,
        logo: 'm.png',
        qr_text: `LUMORA-durability-${i}`,
        created_at: new Date().toISOString(),
      }));
      await db.transaction().execute(async (trx) => {
        for (let i = 0; i < rows.length; i += 500) {
          await trx
            .insertInto('establishments')
            .values(rows.slice(i, i + 500))
            .execute();
        }
      });
      places = rows.map((row) => row.id);
    } finally {
      await db.destroy();
    }
  });
  after(async () => {
    await Promise.all(children.map(killed));
    await database.drop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('keeps every check-in that was answered "success" before the SIGKILL', async () => {
    let child = await startChild(env);
    const clientToken = await signClientToken(secret);
    const fields = registrationFields('+639175550123');
    await postJson(`${child.url}${mainBase}/addUsersNumber`, { token: clientToken, parameter: fields });
    const signIn = await postJson(`${child.url}${mainBase}/loginUserNumber`, {
      token: clientToken,
      number: fields.contact,
      password: fields.password,
    });
    const [user] = (signIn.body as { data: Array<{ UserID: string; token: string }> }).data;
    assert.ok(user, JSON.stringify(signIn));
    let next = 0;
    const checkIn = () => ({
      token: user.token,
      parameter: { establishment_id: places[next++], UserID: user.UserID, temperature: '36.5' },
    });

    let acknowledged = 0;
    let sent = 0;
    let failedInFlight = 0;
    const stream = async (url: string) => {
      for (let attempt = 0; attempt < attemptsPerWorker; attempt += 1) {
        sent += 1;
        try {
          const reply = await postJson(`${url}${mainBase}/addScanEstablishment`, checkIn());
          assert.deepEqual(reply, { status: 200, body: { status: 'success' } });
          acknowledged += 1;
        } catch (error) {
          if (error instanceof assert.AssertionError) throw error;
          failedInFlight += 1;
          return;
        }
      }
    };
    const streams = Promise.all(Array.from({ length: workers }, () => stream(child.url)));
    for (let wait = 0; acknowledged < ackedBeforeKill && wait < 400; wait += 1) {
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    await killed(child.process);
    await streams;
    assert.ok(acknowledged >= ackedBeforeKill, `only ${acknowledged} check-ins were answered`);
    assert.ok(failedInFlight > 0, 'the kill came after the stream had ended');

    child = await startChild(env);
    const afterRestart = await postJson(`${child.url}${mainBase}/addScanEstablishment`, checkIn());
    assert.deepEqual(afterRestart.body, { status: 'success' });
    const db = connect<Database>(database.location);
    try {
      const { count } = await db
        .selectFrom('visits')
        .select((eb) => eb.fn.countAll<number | string>().as('count'))
        .where('user_id', '=', user.UserID)
        .executeTakeFirstOrThrow();
      const stored = Number(count) - 1;
      assert.ok(stored >= acknowledged, `${acknowledged} check-ins answered, ${stored} stored`);
      assert.ok(stored <= sent, `${stored} stored of ${sent} sent`);
    } finally {
      await db.destroy();
    }
  });
});

describe('a commit', () => {
  it('is synced to disk before it is answered: SQLite syncs its log at every commit, PostgreSQL waits for its flush', async () => {
    const service = await startTestService();
    try {
      const { db, config } = service.ctx;
      if (dbKind(config.database) === 'postgres') {
        const { rows } = await sql<{ synchronous_commit: string }>`show synchronous_commit`.execute(db);
        assert.equal(rows[0]?.synchronous_commit, 'on');
      } else {
        const { rows } = await sql<{ synchronous: number }>`pragma synchronous`.execute(db);
        // 2: FULL.
        assert.equal(rows[0]?.synchronous, 2);
      }
    } finally {
      await service.stop();
    }
  });
});
