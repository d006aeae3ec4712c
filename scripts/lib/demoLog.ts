import { z } from 'zod';

import type { LoggerOptions } from '../../service/src/app.js';

const warnLevel = 40;

const logLine = z.object({
  level: z.number(),
  msg: z.string().default(''),
  reqId: z.string().optional(),
  err: z.object({ message: z.string() }).optional(),
});

/**
 * The demo service's log as plain console lines: its own messages (where it
 * listens, and each SMS that the demo sender would have sent, so a code can be
 * typed into the app), and the warnings and errors of requests, without the
 * two lines of every request.
 */
export function demoLog(print: (line: string) => void = console.log): LoggerOptions {
  return {
    level: 'info',
    stream: {
      write(text: string) {
        const line = logLine.safeParse(JSON.parse(text));
        if (!line.success) return;
        const { level, msg, reqId, err } = line.data;
        if (reqId !== undefined && level < warnLevel) return;
        print(err ? `${msg}: ${err.message}` : msg);
      },
    },
  };
}
