/*
 * Checks that officer usernames which differ only in letter case count as one name, both in a
 * running service and in a database upgraded from an earlier schema. The first suite shares one
 * service and one admin session between its tests, which add officers and sign in over HTTP. The
 * second starts no service: it migrates a fresh database part of the way, inserts clashing rows,
 * runs the remaining migrations and reads the rows back.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { Migrator } from 'kysely';

import { connect } from '../src/db/connect.js';
import type { Database } from '../src/schema.js';
import { migrations } from '../src/migrations/index.js';
import { type OfficerClient, officerPassword, signIn, signedInOfficer } from './support/console.js';
import { testDatabase } from './support/database.js';
import { type TestService, startTestService } from './support/service.js';

type Listed = { username: string; disabled: boolean };

describe('officer names without regard to case', () => {
  let service: TestService;
  let admin: OfficerClient;
  before(async () => {
    service = await startTestService();
    admin = await signedInOfficer(service, 'admin');
  });
  after(() => service.stop());

  const listed = async () =>
    ((await admin.get('/officers')).body as { data: { officers: Listed[] } }).data.officers;

  it('four adds of one name in different cases at once make one officer', async () => {
    const names = ['Maria.Santos', 'maria.santos', 'MARIA.SANTOS', 'mAria.sAntos'];
    const replies = await Promise.all(
      names.map((username) =>
        admin.send('POST', '/officers', { username, password: officerPassword, role: 'tracer' }),
      ),
    );
    // Which request wins is left to timing, so the statuses are sorted before the comparison: one
    // 200, and a 409 for each loser.
    assert.deepEqual(replies.map((reply) => reply.status).sort(), [200, 409, 409, 409]);
    // The kept spelling is that of whichever request won, so the list is folded to lower case
    // before matching.
    const made = (await listed()).filter((one) => one.username.toLowerCase() === 'maria.santos');
    assert.equal(made.length, 1);
  });

  it('signs in by the name typed in any case, as the name kept', async () => {
    await admin.send('POST', '/officers', {
      username: 'Jun.Reyes',
      password: officerPassword,
      role: 'tracer',
    });
    for (const typed of ['jun.reyes', 'JUN.REYES', 'Jun.Reyes']) {
      const reply = await signIn(service, typed);
      assert.equal(reply.status, 200, reply.text);
      assert.equal((reply.body as { data: { username: string } }).data.username, 'Jun.Reyes');
    }
    assert.equal((await signIn(service, 'jun.reyes', 'not the password 1')).status, 401);
  });
});

describe('the upgrade of a database holding names of one case', () => {
  it('keeps the first name, and renames and disables the later ones', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'lumora-officers-'));
    const database = await testDatabase(dir);
    const db = connect<Database>(database.location);
    try {
      const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
      assert.equal((await migrator.migrateTo('022_name_search')).error, undefined);
      const officer = (id: string, username: string, at: string) => ({
        id,
        username,
        password_hash: 'x',
        role: 'tracer' as const,
        disabled: 0,
        created_at: at,
      });
      // The row ana is inserted ahead of Ana but created a day later, so an upgrade that went by
      // insertion order would keep the wrong one.
      await db
        .insertInto('officers')
        .values([
          officer('00000000-0000-4000-8000-000000000002', 'ana', '2033-01-02T00:00:00.000Z'),
          officer('00000000-0000-4000-8000-000000000001', 'Ana', '2033-01-01T00:00:00.000Z'),
          officer('00000000-0000-4000-8000-000000000003', 'ANA', '2033-01-03T00:00:00.000Z'),
          officer('00000000-0000-4000-8000-000000000004', 'ana-2', '2033-01-04T00:00:00.000Z'),
        ])
        .execute();
      assert.equal((await migrator.migrateToLatest()).error, undefined);
      const rows = await db
        .selectFrom('officers')
        .select(['username', 'disabled'])
        .orderBy('created_at')
        .execute();
      // Ana is the oldest and stays. ana would become ana-2, but the fourth row holds that name,
      // so it gets ana-3; ANA finds 2 and 3 taken in another case and gets ANA-4. The row ana-2
      // clashed with none of the others and stays enabled.
      assert.deepEqual(rows, [
        { username: 'Ana', disabled: 0 },
        { username: 'ana-3', disabled: 1 },
        { username: 'ANA-4', disabled: 1 },
        { username: 'ana-2', disabled: 0 },
      ]);
    } finally {
      // The connection closes before the database it points at is dropped, and the directory goes
      // last.
      await db.destroy();
      await database.drop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
