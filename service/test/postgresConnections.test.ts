/*
 * Cuts all database connections of a running service from the server's side and checks that it
 * goes on answering. An administrator's connection does the cutting, and a simple request before
 * and after shows the effect. The suite runs only when `LUMORA_TEST_DATABASE` names a PostgreSQL
 * database.
 */
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, it } from 'node:test';

import pg from 'pg';

import { dbKind } from '../src/db/connect.js';
import { type TestService, startTestService } from './support/service.js';

const adminUrl = process.env.LUMORA_TEST_DATABASE;
const onPostgres = adminUrl !== undefined && dbKind(adminUrl) === 'postgres';

/** Ends every connection to `database` but the caller's, as a server restart or an administrator would. */
async function endConnections(database: string): Promise<number> {
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    const ended = await admin.query(
      'select pg_terminate_backend(pid) from pg_stat_activity where datname = $1 and pid <> pg_backend_pid()',
      [database],
    );
    return ended.rowCount ?? 0;
  } finally {
    await admin.end();
  }
}

describe('a service whose PostgreSQL connections the server ends', { skip: !onPostgres }, () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.stop());

  it('stays up and answers the next requests on new connections', async () => {
    const version = () =>
      service.post('/dalvera/server/venzo/getQrAppVersion', { token: service.clientToken });
    assert.equal((await version()).status, 200);
    // The URL's path is "/name", so dropping its first character leaves the name of the database.
    const database = new URL(service.ctx.config.database).pathname.slice(1);
    // If nothing had been cut, the last request would prove nothing.
    assert.ok((await endConnections(database)) > 0, 'the service held idle connections');
    // Gives the service a moment to notice that its connections have ended before it is asked
    // again.
    await sleep(300);
    assert.equal((await version()).status, 200);
  });
});
