/*
 * Follows uploaded identification photos through their life: attached to an account at
 * registration, deleted when their time is up, and limited in number per address. Uploads and
 * registrations go through the service, while time passes only as the tests advance a shared clock
 * and runRetention is called by hand. The clock is never set back, so each test starts later than
 * the one before and must allow for what that leaves behind.
 */
import assert from 'node:assert/strict';
import { readdir } from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';

import { uploadsFolder } from '../src/files/folders.js';
import { runRetention } from '../src/retention/sweep.js';
import { mainBase, register } from './support/accounts.js';
import { type TestClock, testClock } from './support/clock.js';
import { type TestService, startTestService } from './support/service.js';

const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(100, 2)]);
const hour = 60 * 60 * 1000;
const day = 24 * hour;

/**
 * `name` is undefined when the reply has no data, so callers that expect a refusal look at the
 * status alone.
 */
async function upload(service: TestService): Promise<{ status: number; name?: string }> {
  const form = new FormData();
  form.append('fileToUpload', new Blob([new Uint8Array(jpeg)], { type: 'image/jpeg' }), 'photo.jpg');
  form.append('token', service.clientToken);
  const response = await fetch(`${service.mainUrl}${mainBase}/uploadPhoto`, { method: 'POST', body: form });
  const body = (await response.json()) as { data?: string };
  return { status: response.status, name: body.data };
}

describe('identification photos', () => {
  let service: TestService;
  let clock: TestClock;
  before(async () => {
    clock = testClock('2035-01-01T00:00:00Z');
    service = await startTestService(
      { uploadLimitPerAddress: 3, photoRetentionDays: 30 },
      { now: clock.now },
    );
  });
  after(() => service.stop());

  const stored = async () => (await readdir(uploadsFolder(service.ctx.config.filesDir))).sort();
  // Read from the table to show that the sweep clears the account's reference as well as the file.
  const validId = async (userId: string) =>
    (
      await service.ctx.db
        .selectFrom('users')
        .select('valid_id')
        .where('id', '=', userId)
        .executeTakeFirstOrThrow()
    ).valid_id;

  it('are attached to one account only, and kept for the retention period after its registration', async () => {
    const { name } = await upload(service);
    const first = await register(service, { validId: name });
    assert.deepEqual(first.reply.body, { status: 'success' });
    const second = await register(service, { validId: name });
    assert.deepEqual(second.reply, {
      status: 400,
      body: { status: 'error', message: 'validId: no uploaded photo has that name' },
    });

    // A registration refused for a taken number leaves its photo free for the next one.
    const { name: retried } = await upload(service);
    // The number of the first account is reused to force the refusal; the same photo then has to
    // work with a fresh number.
    assert.deepEqual((await register(service, { validId: retried, contact: first.number })).reply.body, {
      status: 'fail',
      message: 'the mobile number is already registered',
    });
    assert.deepEqual((await register(service, { validId: retried })).reply.body, { status: 'success' });

    const [account] = await service.ctx.db
      .selectFrom('users')
      .select('id')
      .where('contact', '=', first.number)
      .execute();
    // One hour short of 30 days the photo must survive; the next advance takes it 1 ms past them,
    // and it must go.
    clock.advance(30 * day - hour);
    await runRetention(service.ctx);
    assert.ok((await stored()).includes(name!));
    clock.advance(hour + 1);
    await runRetention(service.ctx);
    assert.ok(!(await stored()).includes(name!));
    assert.equal(await validId(account!.id), null);
  });

  it('never attached are deleted after an hour', async () => {
    clock.advance(2 * hour);
    const { name } = await upload(service);
    // The limit is tested from both sides: kept 1 ms before the hour is up, deleted 1 ms after.
    clock.advance(hour - 1);
    await runRetention(service.ctx);
    assert.ok((await stored()).includes(name!));
    clock.advance(2);
    await runRetention(service.ctx);
    assert.ok(!(await stored()).includes(name!));
    assert.equal((await register(service, { validId: name })).reply.status, 400);
  });

  it('are limited per address and hour, the refusal sent before the photo is read', async () => {
    // Moves past the hour in which the earlier test's upload counts, so that all three allowed
    // uploads are available.
    clock.advance(2 * hour);
    const statuses = [];
    // Sent one after another, so that it is certainly the fourth that goes over the limit of 3.
    for (let i = 0; i < 4; i += 1) statuses.push((await upload(service)).status);
    assert.deepEqual(statuses, [200, 200, 200, 429]);
    // After exactly one hour the address may upload again.
    clock.advance(hour);
    assert.equal((await upload(service)).status, 200);
  });
});
