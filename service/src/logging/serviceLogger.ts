import pino from 'pino';

import type { LogWrites } from '../config.js';

/** Where the hosts' log lines go, each a JSON text ending in a newline; false for nowhere. */
export type LogOutput = { write(line: string): void } | false;

export type ServiceLogger = {
  /** Where the hosts log. */
  output: LogOutput;
  /** Writes out what is still buffered; called before the process exits. */
  flush(): void;
};

type Destination = ReturnType<typeof pino.destination>;

/** How long a line may wait for others to go out with it. */
const gatherMs = 10;

/**
 * The lines logged within `gatherMs` of each other, handed to `destination`
 * as one text. The destination on its own starts a write for nearly every
 * line, each a trip through the thread pool and back.
 */
function gatheredLines(destination: Destination): { write(line: string): void; flush(): void } {
  let lines: string[] = [];
  const handOver = () => {
    if (lines.length === 0) return;
    const text = lines.join('');
    lines = [];
    destination.write(text);
  };
  return {
    write(line) {
      lines.push(line);
      if (lines.length === 1) setTimeout(handOver, gatherMs).unref();
    },
    flush() {
      handOver();
      destination.flushSync();
    },
  };
}

/**
 * The running service's log on standard output at level info. Written
 * asynchronously by default: the lines of a few milliseconds go out together
 * in an asynchronous write, and those logged while one is under way go in the
 * next, so no request waits for the terminal, pipe or file the log
 * goes to; a crash may lose the lines not yet written. `sync` writes each line
 * before the request goes on, `off` logs nothing.
 */
export function serviceLogger(writes: LogWrites): ServiceLogger {
  if (writes === 'off') return { output: false, flush: () => undefined };
  const destination = pino.destination({ dest: 1, sync: writes === 'sync' });
  if (writes === 'sync') return { output: destination, flush: () => destination.flushSync() };
  const output = gatheredLines(destination);
  return { output, flush: () => output.flush() };
}
