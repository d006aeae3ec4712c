import assert from 'node:assert/strict';
import { setImmediate as nextTurn, setTimeout as sleep } from 'node:timers/promises';
import { describe, it } from 'node:test';

import { collectWhenIdle } from '../src/memory/idleCollection.js';

const intervalMs = 100;

/** Keeps the event loop working for `ms`, in short turns that let timers run between them. */
async function busy(ms: number): Promise<void> {
  for (const end = Date.now() + ms; Date.now() < end;) {
    const turnEnd = Date.now() + 2;
    while (Date.now() < turnEnd);
    await nextTurn();
  }
}

describe('the heap collected when the service goes quiet', () => {
  it('is collected once after each spell of work, never during one, and not again at rest', async () => {
    const collections: number[] = [];
    const stop = collectWhenIdle(intervalMs, () => collections.push(Date.now()));
    try {
      await sleep(intervalMs * 3.5);
      assert.equal(collections.length, 2, 'the garbage of the start');
      await busy(intervalMs * 4);
      assert.equal(collections.length, 2, 'collected while at work');
      await sleep(intervalMs * 3.5);
      assert.equal(collections.length, 4, 'not collected after the work');
      await sleep(intervalMs * 4);
      assert.equal(collections.length, 4, 'collected again at rest');
    } finally {
      stop();
    }
  });
});
