import Database from 'better-sqlite3';

import { system } from './system.js';

/** Sets the current app version in the service's settings table, as an operator would. */
export function setCurrentAppVersion(version: string): void {
  const db = new Database(system.database);
  try {
    db.prepare("UPDATE settings SET value = ? WHERE key = 'appVersion'").run(version);
  } finally {
    db.close();
  }
}
