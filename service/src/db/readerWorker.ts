import { parentPort, workerData } from 'node:worker_threads';

import SQLite from 'better-sqlite3';

import type { ReaderReply, ReaderRequest } from './readers.js';

/** Distinct statements kept; the reads that come here are a handful of query texts. */
const statementLimit = 100;

// Runs reads that take time on a read-only connection of its own, one at a time, off the thread
// that serves requests. WAL lets it read while the service's writer commits.
const file: unknown = workerData;
if (typeof file !== 'string') throw new Error('a reader thread needs the database file');
const sqlite = new SQLite(file, { readonly: true, fileMustExist: true });
sqlite.pragma('busy_timeout = 5000');
const statements = new Map<string, SQLite.Statement>();

function statement(sql: string): SQLite.Statement {
  let kept = statements.get(sql);
  if (kept === undefined) {
    if (statements.size >= statementLimit) statements.clear();
    kept = sqlite.prepare(sql);
    statements.set(sql, kept);
  }
  return kept;
}

function answer(request: ReaderRequest): ReaderReply {
  const started = performance.now();
  const ms = () => performance.now() - started;
  try {
    const prepared = statement(request.sql);
    if (!prepared.reader) return { ms: ms(), error: 'a reader thread runs only queries that read' };
    const rows: unknown[] = prepared.all(...request.parameters);
    return { ms: ms(), rows };
  } catch (error) {
    return { ms: ms(), error: error instanceof Error ? error.message : String(error) };
  }
}

parentPort?.on('message', (message: ReaderRequest | 'stop') => {
  if (message === 'stop') {
    sqlite.close();
    parentPort?.close();
    return;
  }
  parentPort?.postMessage(answer(message));
});
