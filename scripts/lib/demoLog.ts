import { z } from 'zod';

const warnLevel = 40;

const logLine = z.object({
  level: z.number(),
  msg: z.string().default(''),
  reqId: z.string().optional(),
  err: z.object({ message: z.string() }).optional(),
});

/**
 * A line of the demo service's output as the demo's console shows it: the
 * service's own messages (where it listens, and each SMS that the demo sender
 * would have sent, so a code can be typed into the app), and the warnings and
 * errors of requests; undefined for the line of every request.
 */
export function demoLogLine(text: string): string | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  const line = logLine.safeParse(parsed);
  if (!line.success) return text;
  const { level, msg, reqId, err } = line.data;
  if (reqId !== undefined && level < warnLevel) return undefined;
  return err ? `${msg}: ${err.message}` : msg;
}
