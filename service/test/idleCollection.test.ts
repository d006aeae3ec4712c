import assert from 'node:assert/strict';
import { setImmediate as nextTurn, setTimeout as sleep } from 'node:timers/promises';
import { describe, it } from 'node:test';

import { collectWhenIdle } from '../src/memory/idleCollection.js';

const intervalMs = 100;

/** Keeps the event loop working for `ms`, in short turns that let timers run between them. */
async function busy(ms: number): Promise<void> {
  for (const end = Date.now() + ms; Date.now() < end;) {
    const turnEnd = Date.now() + 2;
    // Spinning keeps the thread occupied; a sleep here would leave the event loop idle and pass
    // for rest.
    while (Date.now() < turnEnd);
    await nextTurn();
  }
}

describe('memory handed back when the service goes quiet', () => {
  it('collects and trims in the first two quiet intervals after work, neither during work nor later', async () => {
    let collections = 0;
    let trims = 0;
    const stop = collectWhenIdle(intervalMs, {
      collect: () => (collections += 1),
      trim: () => (trims += 1),
    });
    try {
      // The extra half interval puts the reading at 450 ms, between interval boundaries.
      await sleep(intervalMs * 4.5);
      assert.equal(collections, 4, 'the garbage of the start: two pairs');
      assert.equal(trims, 2, 'not trimmed after each pair');
      await busy(intervalMs * 4);
      assert.equal(collections, 4, 'collected while at work');
      assert.equal(trims, 2, 'trimmed while at work');
      await sleep(intervalMs * 4.5);
      assert.equal(collections, 8, 'not collected twice after the work');
      await sleep(intervalMs * 4);
      assert.equal(collections, 8, 'collected again at rest');
      assert.equal(trims, 4, 'trimmed again at rest');
    } finally {
      stop();
    }
  });
});
