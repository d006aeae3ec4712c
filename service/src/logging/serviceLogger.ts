import pino from 'pino';

import type { LoggerOptions } from '../app.js';
import type { LogWrites } from '../config.js';

export type ServiceLogger = {
  /** The hosts' logger setting. */
  options: LoggerOptions;
  /** Writes out what is still buffered; called before the process exits. */
  flush(): void;
};

/**
 * The running service's log on standard output at level info. Written
 * asynchronously by default: a line goes out with an asynchronous write, and
 * the lines logged while one is under way go together in the next, so no
 * request waits for the terminal, pipe or file the log goes to; a crash may
 * lose the lines not yet written. `sync` writes each line before the request
 * goes on, `off` logs nothing.
 */
export function serviceLogger(writes: LogWrites): ServiceLogger {
  if (writes === 'off') return { options: false, flush: () => undefined };
  const destination = pino.destination({ dest: 1, sync: writes === 'sync' });
  return { options: { level: 'info', stream: destination }, flush: () => destination.flushSync() };
}
