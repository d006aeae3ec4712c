import { randomBytes } from 'node:crypto';
import path from 'node:path';

import pg from 'pg';

import { dbKind } from '../../src/db/connect.js';

/** A database for one test service: its location, and how to throw it away. */
export type TestDatabase = { location: string; drop(): Promise<void> };

async function asAdmin<T>(adminUrl: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/**
 * An SQLite file in `dir`, or, when LUMORA_TEST_DATABASE names a PostgreSQL
 * server (an admin connection), a fresh database of its own on that server, so
 * that test files running side by side never see each other's rows.
 */
export async function testDatabase(dir: string): Promise<TestDatabase> {
  const adminUrl = process.env.LUMORA_TEST_DATABASE;
  if (!adminUrl || dbKind(adminUrl) !== 'postgres') {
    return { location: adminUrl ?? path.join(dir, 'lumora.db'), drop: async () => undefined };
  }
  const name = `lumora_t_${randomBytes(8).toString('hex')}`;
  await asAdmin(adminUrl, (client) => client.query(`CREATE DATABASE ${name}`));
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    location: url.toString(),
    async drop() {
      await asAdmin(adminUrl, (client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
    },
  };
}
