/*
 * Builds the running service in a fixed order and returns a handle that stops it. The fonts are
 * checked before the database is opened and migrated; one context is then shared by both hosts,
 * followed by two background jobs and the listening ports. Closing runs the other way: jobs,
 * hosts, and last the writer and the database beneath them.
 */
import type { FastifyInstance } from 'fastify';

import { buildMainHost, buildSecondHost } from './app.js';
import type { LogOutput } from './logging/serviceLogger.js';
import type { Config } from './config.js';
import { checkPdfFonts } from './pdf/fontCheck.js';
import { pdfFontFiles } from './pdf/fontFiles.js';
import type { ServiceContext } from './context.js';
import type { Database } from './schema.js';
import { connect, dbKind } from './db/connect.js';
import { migrateToLatest } from './migrations/migrate.js';
import { readerDb } from './db/readers.js';
import { startAttemptSweep } from './limits/sweep.js';
import { startRetention } from './retention/sweep.js';
import type { VisitWriter } from './visits/groupCommit.js';
import { visitWriter } from './visits/writer.js';

export type RunningService = {
  ctx: ServiceContext<Database>;
  main: FastifyInstance;
  second: FastifyInstance;
  mainUrl: string;
  secondUrl: string;
  close(): Promise<void>;
};

/** Opens the database, brings its schema up to date and starts the retention job and both hosts. */
export async function startService(
  config: Config,
  log: LogOutput = false,
  now: () => Date = () => new Date(),
): Promise<RunningService> {
  // A PDF font that is missing or unreadable stops the start, not the first PDF.
  await checkPdfFonts(pdfFontFiles(config));
  const threadIdleMs = config.threadIdleSeconds * 1000;
  const db = connect<Database>(config.database, threadIdleMs);
  // Awaited before the reader, the writer and the hosts are made, so none of them works on an
  // older schema.
  await migrateToLatest(db);
  const reader = readerDb(db, config.database, dbKind(config.database), {
    share: config.readerShare,
    idleMs: threadIdleMs,
  });
  const writer = visitWriter(db, config);
  const ctx: ServiceContext<Database> = { config, db, reader, writer, now };
  let main: FastifyInstance;
  let second: FastifyInstance;
  try {
    main = await buildMainHost(ctx, writer, log);
    second = await buildSecondHost(ctx, log);
  } catch (error) {
    // A setting that the hosts refuse (no SMS sender, say) stops the start.
    await closeDatabase(ctx, writer);
    throw error;
  }
  // The error callbacks of both jobs log through `main`, so the hosts must be built before either
  // job starts.
  const stopRetention = await startRetention(ctx, (error) =>
    main.log.error({ err: error }, 'retention failed'),
  );
  const stopAttemptSweep = startAttemptSweep(ctx, (error) =>
    main.log.error({ err: error }, 'attempt counter sweep failed'),
  );
  const mainUrl = await main.listen({ host: config.host, port: config.port });
  const secondUrl = await second.listen({ host: config.host, port: config.secondPort });
  return {
    ctx,
    main,
    second,
    mainUrl,
    secondUrl,
    async close() {
      // The jobs and hosts share the context's database, so all of them are stopped before it is
      // closed.
      await stopRetention();
      await stopAttemptSweep();
      await Promise.all([main.close(), second.close()]);
      await closeDatabase(ctx, writer);
    },
  };
}

async function closeDatabase({ db, reader }: ServiceContext<Database>, writer: VisitWriter): Promise<void> {
  // The writer was built on `db`, so it closes while `db` is still open.
  await writer.close();
  // The reader can be `db` itself; the check keeps one handle from being destroyed twice.
  if (reader !== db) await reader.destroy();
  await db.destroy();
}
