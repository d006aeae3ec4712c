import pino from 'pino';

import type { LoggerOptions } from '../app.js';
import type { LogWrites } from '../config.js';

export type ServiceLogger = {
  /** The hosts' logger setting. */
  options: LoggerOptions;
  /** Writes out what is still buffered; called before the process exits. */
  flush(): void;
};

/** Bytes of log lines gathered before an asynchronous write: some forty request lines. */
const batchBytes = 4096;
/** The longest a line waits in the buffer when fewer lines come: a quiet service's log stays current. */
const flushEveryMs = 200;

/**
 * The running service's log on standard output at level info. Written
 * asynchronously by default: lines gather in a buffer and go out together
 * in one asynchronous write once it holds `batchBytes`, or at the latest
 * after `flushEveryMs`, so no request waits for the terminal, pipe or file
 * the log goes to, and a busy service makes one write for many lines; a crash
 * may lose the lines not yet written. `sync` writes each line before the
 * request goes on, `off` logs nothing.
 */
export function serviceLogger(writes: LogWrites): ServiceLogger {
  if (writes === 'off') return { options: false, flush: () => undefined };
  const destination = pino.destination(
    writes === 'sync'
      ? { dest: 1, sync: true }
      : { dest: 1, sync: false, minLength: batchBytes, periodicFlush: flushEveryMs },
  );
  return { options: { level: 'info', stream: destination }, flush: () => destination.flushSync() };
}
