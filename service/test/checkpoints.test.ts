/*
 * Checks that a SQLite database is checkpointed while its connection is open, by migrating a fresh
 * file and watching the file itself grow beyond one page.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { connect, dbKind } from '../src/db/connect.js';
import type { Database } from '../src/schema.js';
import { migrateToLatest } from '../src/migrations/migrate.js';

const onPostgres = dbKind(process.env.LUMORA_TEST_DATABASE ?? '') === 'postgres';

// The skip option is false on SQLite, which runs the group, and a text giving the reason on
// Postgres.
describe('checkpoints of the SQLite log', { skip: onPostgres && 'SQLite only' }, () => {
  let dir: string;
  before(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'lumora-checkpoints-'));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('copies committed pages into the database file while the service runs, long before the log is full', async () => {
    const file = path.join(dir, 'lumora.db');
    const db = connect<Database>(file);
    try {
      // The schema's pages are committed to the log; the file itself holds only its first page until a checkpoint.
      await migrateToLatest(db);
      const pageSize = 4096;
      let size = statSync(file).size;
      // Polls up to 60 times, 50 ms apart, so it gives up after about three seconds and leaves the
      // failure to the assertion below.
      for (let wait = 0; size <= pageSize && wait < 60; wait += 1) {
        await new Promise((resolve) => setTimeout(resolve, 50));
        size = statSync(file).size;
      }
      assert.ok(size > pageSize, `the database file is still ${size} bytes`);
    } finally {
      // Closing comes after the measuring, since SQLite checkpoints the log when the last
      // connection closes and the file would then grow in any case.
      await db.destroy();
    }
  });
});
