import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { sql } from 'kysely';

import { type Account, mainBase, signedInUser } from './support/accounts.js';
import { addEstablishment } from './support/establishments.js';
import { type TestService, startTestService } from './support/service.js';

/** A read that keeps its connection busy for about a second (a count up to a few million). */
const longRead = sql<{
  n: number;
}>`with recursive c(x) as (select 1 union all select x + 1 from c where x < 4000000) select count(*) as n from c`;

/** A shorter read (a tenth of a second or so), to time one after another. */
const shortRead = sql<{
  n: number;
}>`with recursive c(x) as (select 1 union all select x + 1 from c where x < 400000) select count(*) as n from c`;

/** Milliseconds that two short reads take, one after the other. */
async function twoReads(service: TestService): Promise<{ first: number; both: number }> {
  const started = performance.now();
  await shortRead.execute(service.ctx.reader);
  const first = performance.now() - started;
  await shortRead.execute(service.ctx.reader);
  return { first, both: performance.now() - started };
}

/** Keeps this thread (the service's request thread, in the tests) at work 8 ms of every 10. */
function keepBusy(): () => void {
  const timer = setInterval(() => {
    const until = performance.now() + 8;
    while (performance.now() < until);
  }, 10);
  return () => clearInterval(timer);
}

describe('reads that take time', () => {
  let service: TestService;
  let account: Account;
  let establishmentId: string;
  before(async () => {
    service = await startTestService();
    account = await signedInUser(service);
    establishmentId = (await addEstablishment(service)).establishment_id;
  });
  after(() => service.stop());

  it('leave check-ins answered while they run', async () => {
    const started = Date.now();
    const reading = longRead.execute(service.ctx.reader).then(() => Date.now());
    // Give the read a moment to be under way.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const reply = await service.post(`${mainBase}/addScanEstablishment`, {
      token: account.token,
      parameter: { establishment_id: establishmentId, UserID: account.UserID, temperature: '0' },
    });
    const answeredAt = Date.now();
    const readDoneAt = await reading;
    assert.deepEqual(reply.body, { status: 'success' });
    assert.ok(
      readDoneAt - started > 300,
      `the read took only ${readDoneAt - started} ms, too short to show anything`,
    );
    assert.ok(
      answeredAt < readDoneAt,
      `the check-in was answered ${answeredAt - readDoneAt} ms after the read ended`,
    );
  });

  it('see what was committed just before, and refuse to write', async () => {
    const name = `Reader Test ${Date.now()}`;
    await addEstablishment(service, name);
    const found = await service.ctx.reader
      .selectFrom('establishments')
      .select('name')
      .where('name', '=', name)
      .execute();
    assert.deepEqual(found, [{ name }]);
    if (service.ctx.reader !== service.ctx.db) {
      await assert.rejects(
        service.ctx.reader.deleteFrom('establishments').where('name', '=', name).execute(),
      );
      assert.equal(
        (await service.ctx.db.selectFrom('establishments').select('name').where('name', '=', name).execute())
          .length,
        1,
      );
    }
  });

  it('rest between them while the request thread is busy, and not while it is idle', async (t) => {
    if (service.ctx.reader === service.ctx.db) return t.skip('no reader threads on this database');
    const idle = await twoReads(service);
    assert.ok(
      idle.both < idle.first * 3,
      `idle: ${idle.both.toFixed(0)} ms for two reads of ${idle.first.toFixed(0)}`,
    );
    const stop = keepBusy();
    try {
      // The load is looked at every tenth of a second.
      await new Promise((resolve) => setTimeout(resolve, 600));
      const busy = await twoReads(service);
      // At the default share of 0.05, the second read waits nineteen times the first's length.
      assert.ok(
        busy.both > busy.first * 10,
        `busy: ${busy.both.toFixed(0)} ms for two reads of ${busy.first.toFixed(0)}`,
      );
    } finally {
      stop();
    }
  });
});
