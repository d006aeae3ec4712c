import type { FastifyInstance } from 'fastify';

import { type LoggerOptions, buildMainHost, buildSecondHost } from './app.js';
import type { Config } from './config.js';
import { checkPdfFonts } from './pdf/fontCheck.js';
import { pdfFontFiles } from './pdf/fontFiles.js';
import type { ServiceContext } from './context.js';
import { connect, dbKind } from './db/connect.js';
import { migrateToLatest } from './db/migrate.js';
import { readerDb } from './db/readers.js';
import { startAttemptSweep } from './limits/sweep.js';
import { startRetention } from './visits/retention.js';

export type RunningService = {
  ctx: ServiceContext;
  main: FastifyInstance;
  second: FastifyInstance;
  mainUrl: string;
  secondUrl: string;
  close(): Promise<void>;
};

/** Opens the database, brings its schema up to date and starts the retention job and both hosts. */
export async function startService(
  config: Config,
  logger: LoggerOptions = false,
  now: () => Date = () => new Date(),
): Promise<RunningService> {
  // A PDF font that is missing or unreadable stops the start, not the first PDF.
  await checkPdfFonts(pdfFontFiles(config));
  const db = connect(config.database, config.threadIdleSeconds * 1000);
  await migrateToLatest(db);
  const reader = readerDb(db, config.database, dbKind(config.database), config.threadIdleSeconds * 1000);
  const ctx: ServiceContext = { config, db, reader, now };
  let main: FastifyInstance;
  let second: FastifyInstance;
  try {
    main = await buildMainHost(ctx, logger);
    second = await buildSecondHost(ctx, logger);
  } catch (error) {
    // A setting that the hosts refuse (no SMS sender, say) stops the start.
    await closeDatabase(ctx);
    throw error;
  }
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
      await stopRetention();
      await stopAttemptSweep();
      await Promise.all([main.close(), second.close()]);
      await closeDatabase(ctx);
    },
  };
}

async function closeDatabase({ db, reader }: ServiceContext): Promise<void> {
  if (reader !== db) await reader.destroy();
  await db.destroy();
}
