import type { Kysely } from 'kysely';

import type { Config } from '../config.js';
import { dbKind } from '../db/connect.js';
import type { AuthTables } from '../auth/tables.js';
import type { EstablishmentTables } from '../establishments/tables.js';
import type { VisitTables } from './tables.js';
import { type VisitWriter, createVisitWriter } from './groupCommit.js';
import { sqliteVisitWriter } from './sqliteVisitWriter.js';

/**
 * The service's writer of check-ins (and of the rows appended beside them): an SQLite file is
 * written by a thread of its own; PostgreSQL (and a database in memory) through the pool.
 */
export function visitWriter(
  db: Kysely<AuthTables & EstablishmentTables & VisitTables>,
  config: Config,
): VisitWriter {
  const rules = {
    repeatWindowMs: config.checkInRepeatSeconds * 1000,
    tokenIdleMs: config.userTokenIdleDays * 24 * 60 * 60 * 1000,
  };
  const { database } = config;
  return dbKind(database) === 'sqlite' && database !== ':memory:'
    ? sqliteVisitWriter(db, database, rules, config.threadIdleSeconds * 1000)
    : createVisitWriter(db, rules);
}
