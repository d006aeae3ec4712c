import { parentPort, workerData } from 'node:worker_threads';

import SQLite from 'better-sqlite3';

import type { CheckpointSettings } from './checkpoints.js';

// Copies the log into the database file on a connection of its own, off the thread that serves requests.
const { file, intervalMs } = workerData as CheckpointSettings;
const sqlite = new SQLite(file, { fileMustExist: true });
// A passive checkpoint waits for no one: it copies what no reader still needs and leaves the rest for later.
const timer = setInterval(() => sqlite.pragma('wal_checkpoint(PASSIVE)'), intervalMs);
parentPort?.once('message', () => {
  clearInterval(timer);
  sqlite.close();
});
