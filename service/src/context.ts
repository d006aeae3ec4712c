import type { Kysely } from 'kysely';

import type { Config } from './config.js';
import type { RowWriter } from './db/rowWriter.js';

/** The settings and the clock: what code that reads no table is given. */
export type ServiceSettings = {
  config: Config;
  now: () => Date;
};

/**
 * What every route module is given: the settings, the clock and the database, typed on `DB`, the
 * tables the module works on (its own, and those of what it calls). The assembly passes the
 * database of every table.
 */
export type ServiceContext<DB> = ServiceSettings & {
  db: Kysely<DB>;
  /**
   * The same database for reads that take time (searches, reports, logs): on SQLite they run on
   * reader threads, so the request thread only parses, checks and answers. Queries only.
   */
  reader: Kysely<DB>;
  /** The check-ins' writer, which also takes the audit log's entries. */
  writer: RowWriter;
};
