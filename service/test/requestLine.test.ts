/*
 * Holds `requestLine` to the exact text that a pino logger writes for the same fields. The
 * reference line is made by a real logger with a fixed time, then both are compared as strings, so
 * the order of keys and the escaping count too.
 */
import assert from 'node:assert/strict';
import { hostname } from 'node:os';
import { describe, it } from 'node:test';

import pino from 'pino';

import { type RequestLineFields, requestLine } from '../src/logging/requestLine.js';

/** The same line as the service's logger writes it for a request's child logger. */
function loggersLine(fields: RequestLineFields, now: number): string {
  let text = '';
  const logger = pino(
    { level: 'info', timestamp: () => `,"time":${now}` },
    { write: (line) => (text += line) },
  );
  // pino writes a child's bindings ahead of the fields of the record, so `reqId` has to go through
  // `child` to land in the same place.
  const { reqId, ...rest } = fields;
  logger.child({ reqId }).info(rest, 'request');
  return text;
}

describe("a request's line", () => {
  const now = Date.UTC(2031, 2, 4, 1, 2, 3);
  const cases: Array<[string, RequestLineFields]> = [
    [
      'a check-in',
      { reqId: 'req-1', method: 'POST', route: '/api/addScanEstablishment', status: 200, ms: 1.4 },
    ],
    [
      'an address no route takes',
      { reqId: 'req-22', method: 'GET', route: '/nowhere/…?…', status: 404, ms: 0 },
    ],
    [
      'quotes, back-slashes and control characters in the address',
      { reqId: 'req-3', method: 'GET', route: '/a"b\\c\n\u0007d\u2028', status: 400, ms: 12.5 },
    ],
  ];
  for (const [name, fields] of cases) {
    it(`${name}: is the logger's own text, one JSON line`, () => {
      const line = requestLine(fields, now);
      assert.equal(line, loggersLine(fields, now));
      // The third address contains a newline, which must appear escaped: the only raw one is the
      // line's end.
      assert.ok(line.endsWith('}\n') && !line.slice(0, -1).includes('\n'));
      assert.deepEqual(JSON.parse(line), {
        level: 30,
        time: now,
        pid: process.pid,
        hostname: hostname(),
        ...fields,
        msg: 'request',
      });
    });
  }
});
