/*
 * Checks that failed sign-ins are counted in the database, that ended counts are swept away, and
 * that refused attempts leave no trace there. Time comes from a test clock handed to each service,
 * so a window of 15 minutes ends by advancing the clock instead of waiting. The first group shares
 * one database between several services; the other two each keep one service for all their tests,
 * so rows written by one test are still there in the next.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { sweepAttemptCounts, sweepBatch } from '../src/limits/sweep.js';
import { freshNumber, postLogin, register } from './support/accounts.js';
import { testClock } from './support/clock.js';
import { type TestDatabase, testDatabase } from './support/database.js';
import { type TestService, startTestService } from './support/service.js';

/**
 * The limit of 3 for a number and address together is the one meant to be reached. The limit of
 * 1000 per address stays far off, so the twenty sign-ins of the sweep test are not refused by it.
 */
const limits = { attemptLimitPerNumberAndAddress: 3, attemptLimitPerAddress: 1000 };

describe('attempt limits kept in the database', () => {
  let dir: string;
  let database: TestDatabase;
  const clock = testClock('2033-03-01T00:00:00Z');
  // Every service started here gets the same database location and the same clock, so counts and
  // windows can carry over from one to another.
  const start = () => startTestService({ ...limits, database: database.location }, { now: clock.now });
  before(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'lumora-limits-'));
    database = await testDatabase(dir);
  });
  after(async () => {
    // The database is dropped before the directory made for it is removed.
    await database.drop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('hold across a restart and across two services on one database', async () => {
    let first = await start();
    const target = await register(first);
    // Two wrong guesses leave room for one more under the limit of 3.
    for (let i = 0; i < 2; i += 1) assert.equal((await postLogin(first, target.number, 'guess')).status, 401);
    await first.stop();

    first = await start();
    const second = await start();
    try {
      // The third wrong guess, after the restart, is still a plain 401. Had the restart lost the
      // first two, the right password below would be accepted instead of getting 429.
      assert.equal((await postLogin(first, target.number, 'guess')).status, 401);
      // The guesses all went to the first service, so this refusal by the second can come only
      // from the shared database.
      assert.equal((await postLogin(second, target.number, target.password)).status, 429);
      assert.equal((await postLogin(first, target.number, target.password)).status, 429);
      // Fifteen minutes end the window, and the same password that was refused now signs in.
      clock.advance(15 * 60 * 1000);
      assert.equal((await postLogin(second, target.number, target.password)).status, 200);
    } finally {
      await Promise.all([first.stop(), second.stop()]);
    }
  });
});

describe('the sweep of attempt counters', () => {
  let service: TestService;
  const clock = testClock('2033-04-01T00:00:00Z');
  before(async () => {
    service = await startTestService(limits, { now: clock.now });
  });
  after(() => service.stop());

  const counters = async () =>
    (await service.ctx.db.selectFrom('attempt_counts').select('key').execute()).length;

  it('deletes the counters of ended windows and keeps those under way', async () => {
    await Promise.all(Array.from({ length: 20 }, () => postLogin(service, freshNumber(), 'guess')));
    // Twenty counters of number and address, twenty of the number alone and the one of the address.
    assert.equal(await counters(), 41);
    // The sweep returns how many rows it deleted: none yet, as all 41 windows are still running.
    assert.equal(await sweepAttemptCounts(service.ctx), 0);
    clock.advance(15 * 60 * 1000);
    // One attempt in a new window adds three rows: number with address, number alone, and address.
    // The address gets a new row and does not reuse its old one, so the sweep finds all 41 old
    // rows and leaves 3.
    await postLogin(service, freshNumber(), 'guess');
    assert.equal(await sweepAttemptCounts(service.ctx), 41);
    assert.equal(await counters(), 3);
  });
});

describe('attempts refused past a limit', () => {
  let service: TestService;
  const clock = testClock('2033-05-01T00:00:00Z');
  before(async () => {
    // Both limits are 3, so three wrong guesses at one number use up the number's allowance and
    // the address's at once.
    service = await startTestService(
      { attemptLimitPerNumberAndAddress: 3, attemptLimitPerAddress: 3 },
      { now: clock.now },
    );
  });
  after(() => service.stop());

  const counters = () =>
    service.ctx.db.selectFrom('attempt_counts').select(['key', 'count']).orderBy('key').execute();

  it('write nothing, neither for the number they name nor for the address', async () => {
    const target = await register(service);
    for (let i = 0; i < 3; i += 1)
      assert.equal((await postLogin(service, target.number, 'guess')).status, 401);
    const held = await counters();
    // The first twenty repeat the number already at its limit. The other twenty name new numbers,
    // which only the limit of the address can refuse, and a row for any of them would show in the
    // comparison below.
    const refused = await Promise.all([
      ...Array.from({ length: 20 }, () => postLogin(service, target.number, 'guess')),
      ...Array.from({ length: 20 }, () => postLogin(service, freshNumber(), 'guess')),
    ]);
    assert.ok(refused.every((reply) => reply.status === 429));
    assert.deepEqual(await counters(), held);
  });

  it('are swept in batches, the requests waiting meanwhile answered between two', async () => {
    // Sixty batches make the sweep long enough for a request to be answered while it runs.
    const rows = 60 * sweepBatch;
    // The rows expire at the clock's present moment, so advancing it by one millisecond is enough
    // to put them in the past.
    const expiresAt = clock.now().getTime();
    for (let start = 0; start < rows; start += sweepBatch) {
      const batch = Array.from({ length: sweepBatch }, (_, i) => ({
        key: `flood:${start + i}`,
        count: 1,
        expires_at: expiresAt,
      }));
      await service.ctx.db.insertInto('attempt_counts').values(batch).execute();
    }
    clock.advance(1);
    const order: string[] = [];
    // The sweep is started first and not awaited, so the request below has to be served while it
    // is under way. If the sweep held the event loop to its end, 'swept' would be noted first and
    // the order check would fail.
    const sweep = sweepAttemptCounts(service.ctx).then((deleted) => {
      order.push('swept');
      return deleted;
    });
    const answered = fetch(`${service.mainUrl}/dalvera/openapi.json`).then(async (reply) => {
      await reply.body?.cancel();
      order.push('answered');
      return reply.status;
    });
    assert.equal(await answered, 200);
    // At least, not exactly, because the table also holds counters from the test before.
    assert.ok((await sweep) >= rows);
    assert.deepEqual(order, ['answered', 'swept']);
  });
});
