import type { Config } from './config.js';
import type { Db } from './db/connect.js';

/** What every route module is given: the settings, the database and the clock. */
export type ServiceContext = {
  config: Config;
  db: Db;
  /**
   * The same database for reads that take time (searches, reports, logs): on SQLite they run on
   * reader threads, so the request thread only parses, checks and answers. Queries only.
   */
  reader: Db;
  now: () => Date;
};
