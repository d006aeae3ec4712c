/*
 * Runs the push hub in memory with fake streams and hand-numbered events, no service or database.
 * Attaching a stream gives a handle, and what is delivered is held until that handle's catch-up
 * merges it with the stored events. The tests read back the sequence numbers to check order,
 * duplicates and streams that left early.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createPushHub } from '../src/push/hub.js';
import type { PushEvent } from '../src/push/store.js';

const event = (seq: number): PushEvent => ({
  seq,
  message: { id: `m-${seq}`, title: 'T', body: `body ${seq}` },
});

/** A stream that records the sequence numbers of the events written to it. */
function recorder() {
  const seqs: number[] = [];
  let ended = false;
  return {
    seqs,
    get ended() {
      return ended;
    },
    write(chunk: string) {
      // The m flag lets ^ and $ match at the id line inside a multi-line chunk; a chunk without
      // such a line is not recorded.
      const id = /^id: (\d+)$/m.exec(chunk)?.[1];
      if (id !== undefined) seqs.push(Number(id));
    },
    end() {
      ended = true;
    },
  };
}

describe('the push hub catching a stream up', () => {
  it('holds deliveries until the catch-up, then writes each message once, in the order sent', () => {
    const hub = createPushHub();
    const stream = recorder();
    const attached = hub.attach('device', stream, 2);

    // Deliveries count the stream as reached even while held back. Sending 6 before 5 makes the
    // catch-up sort them.
    assert.equal(hub.deliver(['device'], event(6)), 1);
    assert.equal(hub.deliver(['device'], event(5)), 1);
    assert.deepEqual(stream.seqs, []);

    // What was read from the database overlaps the deliveries made meanwhile, and starts before the device's place.
    attached.catchUp([event(2), event(4), event(5)]);
    assert.deepEqual(stream.seqs, [4, 5, 6]);

    hub.deliver(['device'], event(6));
    // Naming the device twice still writes 7 once, and the repeated 6 above is dropped as already
    // written.
    hub.deliver(['device', 'device'], event(7));
    assert.deepEqual(stream.seqs, [4, 5, 6, 7]);
  });

  it('writes nothing to a stream that went away before its catch-up', () => {
    const hub = createPushHub();
    const detached = recorder();
    const closed = recorder();
    const first = hub.attach('device', detached, undefined);
    const second = hub.attach('other', closed, undefined);
    hub.deliver(['device', 'other'], event(1));

    first.detach();
    hub.closeAll();
    first.catchUp([event(1)]);
    second.catchUp([event(1)]);

    assert.deepEqual([detached.seqs, closed.seqs], [[], []]);
    assert.equal(closed.ended, true);
    assert.equal(hub.deliver(['device', 'other'], event(2)), 0);
  });
});
