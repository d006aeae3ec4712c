/*
 * Compares isoTime with the platform's own Date.toISOString, over edge cases, long runs of steps
 * and values that must throw.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { isoTime } from '../src/time/isoTime.js';

describe('isoTime', () => {
  const minute = 60_000;
  const start = Date.parse('2031-04-01T23:58:59.990Z');
  // Negative times count back from 1970; a year past 9999 is written with a sign and six digits.
  const times = [
    ['the epoch', 0],
    ['a time before the epoch', -1],
    ['a minute before the epoch, to the millisecond', -minute - 1],
    ['the last millisecond of a year', Date.parse('2030-12-31T23:59:59.999Z')],
    ['a leap day', Date.parse('2032-02-29T12:00:00.005Z')],
    ['a year past 9999', Date.parse('+010000-01-01T00:00:00.000Z')],
    ['the latest time a date holds', 8.64e15],
  ] as const;
  for (const [name, ms] of times) {
    it(`writes ${name} as toISOString does`, () => {
      assert.equal(isoTime(ms), new Date(ms).toISOString());
    });
  }

  it('stays right across minutes, days and times that share a kept minute', () => {
    // Steps of 7 ms and 31 minutes (one slot apart by the prime) cross every boundary in turn.
    for (let step = 0; step < 2000; step += 1) {
      // At step 2 the first value has moved 14 ms, from 23:58:59.990 to 23:59:00.004, a new
      // minute.
      for (const ms of [
        start + step * 7,
        start - step * 31 * minute,
        start + step * 7 - 90 * 24 * 60 * minute,
      ]) {
        assert.equal(isoTime(ms), new Date(ms).toISOString());
      }
    }
  });

  it('throws for what toISOString throws for, and follows it for a fraction of a millisecond', () => {
    // 8.64e15 + 1 is one millisecond past the latest date.
    for (const ms of [Number.NaN, Number.POSITIVE_INFINITY, 8.64e15 + 1]) {
      assert.throws(() => isoTime(ms), RangeError);
    }
    // Date drops the fraction, so 1.5 gives the text for 1 ms.
    assert.equal(isoTime(1.5), new Date(1.5).toISOString());
  });
});
