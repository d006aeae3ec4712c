import { parentPort, workerData } from 'node:worker_threads';

import SQLite from 'better-sqlite3';

import { boundParameters } from '../db/parameterSources.js';
import { type NewVisit, checkInArguments } from './checkInArguments.js';
import type { VisitWriterSetup, WriteReply, WriterMessage } from './sqliteVisitWriter.js';
import { type AppendMessage, visitOf } from './visitMessage.js';

// Writes the check-ins on a connection of its own, so that the thread that serves requests
// goes on reading them while a group commits and its log is synced.
const { file, insert, renew, repeat, rules, backstopPages } = workerData as VisitWriterSetup;
const sqlite = new SQLite(file, { fileMustExist: true });
sqlite.pragma('journal_mode = WAL');
sqlite.pragma('synchronous = FULL');
sqlite.pragma('foreign_keys = ON');
sqlite.pragma('busy_timeout = 5000');
sqlite.pragma(`wal_autocheckpoint = ${backstopPages}`);
const insertVisit = sqlite.prepare(insert.sql);
const renewToken = sqlite.prepare(renew.sql);
const findRepeat = repeat && { statement: sqlite.prepare(repeat.sql), sources: repeat.sources };

/** Distinct statements of other rows kept; they are a handful of texts (the audit entry's). */
const statementLimit = 20;
const statements = new Map<string, SQLite.Statement>();

function appendRow(row: AppendMessage): boolean {
  let statement = statements.get(row.sql);
  if (statement === undefined) {
    if (statements.size >= statementLimit) statements.clear();
    statement = sqlite.prepare(row.sql);
    statements.set(row.sql, statement);
  }
  statement.run(...row.parameters);
  return true;
}

function writeVisit(visit: NewVisit): boolean {
  const args = checkInArguments(visit, rules);
  const written = insertVisit.run(...boundParameters(insert.sources, args.insert)).changes > 0;
  // A repeat is answered here too, so that the request thread reads nothing more for it.
  const repeated =
    !written &&
    findRepeat !== undefined &&
    findRepeat.statement.get(...boundParameters(findRepeat.sources, args.insert)) !== undefined;
  if (written || repeated) renewToken.run(...boundParameters(renew.sources, args.renew));
  return written || repeated;
}

function write(item: NewVisit | AppendMessage): boolean {
  return 'sql' in item ? appendRow(item) : writeVisit(item);
}

// One transaction for the group, taking the write lock at its start.
const writeAll = sqlite.transaction((items: Array<NewVisit | AppendMessage>) => items.map(write));

function results(rows: Array<NewVisit | AppendMessage>): WriteReply['results'] {
  try {
    return writeAll.immediate(rows);
  } catch (error) {
    // A group that fails is written again row by row, so that a bad check-in fails alone.
    if (rows.length === 1) return [String(error)];
    return rows.flatMap((row) => results([row]));
  }
}

// The check-ins and rows that have come since the last group was written: the next group.
let group: Array<NewVisit | AppendMessage> = [];

function writeGroup(): void {
  if (group.length === 0) return;
  const visits = group;
  group = [];
  const reply: WriteReply = { results: results(visits) };
  parentPort?.postMessage(reply);
}

parentPort?.on('message', (message: WriterMessage) => {
  if (message === 'stop') {
    writeGroup();
    sqlite.close();
    parentPort?.close();
    return;
  }
  // The check-ins sent while a group was written all arrive before the next turn's immediates run.
  if (group.length === 0) setImmediate(writeGroup);
  group.push(Array.isArray(message) ? visitOf(message) : message);
});
