import { hostname } from 'node:os';

/** The level of a request's line: pino's info. */
export const requestLineLevel = 30;

/** What a request's line tells: its method, its route (or redacted address), its status and its time. */
export type RequestLineFields = { reqId: string; method: string; route: string; status: number; ms: number };

// The fields every line of the service's logger opens with, the same for the life of the process.
const base = `"pid":${process.pid},"hostname":${JSON.stringify(hostname())}`;

/**
 * A request's line at level info, text for text as the service's logger
 * writes its other lines (level, time, pid, host name, the request's id, then
 * the fields and the message), written out here because this line goes out
 * for every request and the logger's general formatting costs several times
 * the rest of a check-in's logging.
 */
export function requestLine(fields: RequestLineFields, now = Date.now()): string {
  return (
    `{"level":${requestLineLevel},"time":${now},${base},"reqId":${JSON.stringify(fields.reqId)},` +
    `"method":${JSON.stringify(fields.method)},"route":${JSON.stringify(fields.route)},` +
    `"status":${fields.status},"ms":${fields.ms},"msg":"request"}\n`
  );
}
