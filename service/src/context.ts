import type { Config } from './config.js';
import type { Db } from './db/connect.js';

/** What every route module is given: the settings, the database and the clock. */
export type ServiceContext = {
  config: Config;
  db: Db;
  now: () => Date;
};
