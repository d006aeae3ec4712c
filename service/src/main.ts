/*
 * Starts the service from the environment's configuration, handing it the log's output, and
 * releases memory while idle until SIGINT or SIGTERM runs the one shutdown path.
 */
import { trim } from '@lumora/malloc-trim';

import { configFromEnv } from './config.js';
import { serviceLogger } from './logging/serviceLogger.js';
import { collectWhenIdle } from './memory/idleCollection.js';
import { startService } from './service.js';

const config = configFromEnv();
const log = serviceLogger(config.log);
const service = await startService(config, log.output);
console.log(`Lumora service on ${service.mainUrl} (second host ${service.secondUrl})`);
const stopCollecting = collectWhenIdle(config.threadIdleSeconds * 1000, { collect: globalThis.gc, trim });

const stop = async () => {
  stopCollecting();
  await service.close();
  // Flushed after the close, so that lines logged while closing are written too; `process.exit`
  // would drop those still gathered.
  log.flush();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
