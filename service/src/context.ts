import type { Config } from './config.js';
import type { Db } from './db/connect.js';
import type { VisitWriter } from './visits/groupCommit.js';

/** What every route module is given: the settings, the database, its writer and the clock. */
export type ServiceContext = {
  config: Config;
  db: Db;
  /**
   * The same database for reads that take time (searches, reports, logs): on SQLite they run on
   * reader threads, so the request thread only parses, checks and answers. Queries only.
   */
  reader: Db;
  /** The check-ins' writer, which also takes the audit log's entries (see `VisitWriter.append`). */
  writer: VisitWriter;
  now: () => Date;
};
