/*
 * Checks the daily limits on verification codes: for one number from one address, for one number
 * across addresses, and for one address across numbers, which getSMSCounter also reports. Each
 * suite has its own service and a clock set within a single Manila day, which ends at 16:00 UTC.
 * Between sends the tests advance the clock past the short limits, so a 429 comes from a daily
 * quota. The message then tells which quota refused.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { codesPerNumberAndAddressPerDay, codesPerNumberPerDay } from '../src/verification/limits.js';
import { type TestClock, testClock } from './support/clock.js';
import { postFrom } from './support/fetch.js';
import { type TestService, startTestService } from './support/service.js';
import { sendCode } from './support/verification.js';

/** Past every short send limit, so that only the daily quota decides. */
const pause = 31 * 1000;

/**
 * Both quotas answer 429, so the tests compare the whole message to tell them apart.
 */
const numberQuotaMessage =
  'This number has received the most verification codes allowed today. Please try again tomorrow.';
const addressQuotaMessage =
  'This device has asked for the most verification codes allowed today. Please try again tomorrow.';

async function smsCounter(service: TestService): Promise<unknown> {
  return (await service.post('/dalvera/server/venzo/getSMSCounter', { token: service.clientToken })).body;
}

describe('the daily quota of one number', () => {
  let dir: string;
  let database: string;
  let clock: TestClock;
  let service: TestService;
  const number = '+639182000001';
  before(async () => {
    // The database lies in a file, so that a second service can open it after the first has
    // stopped. When the environment names a database, that one is used and this folder is merely
    // created and removed.
    dir = mkdtempSync(path.join(tmpdir(), 'lumora-quota-'));
    database = process.env.LUMORA_TEST_DATABASE ?? path.join(dir, 'lumora.db');
    // 23:40 in Manila: the day ends at 16:00 UTC.
    clock = testClock('2032-05-10T15:40:00Z');
    service = await startTestService({ devOutbox: 'true', database }, { now: clock.now });
  });
  after(async () => {
    // The service is stopped first, so that the database is no longer in use when its folder is
    // removed. By then `service` is the instance started within the test.
    await service.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('allows five codes a Manila day from one address, across a restart, and again from midnight in Manila', async () => {
    // Five sends with 31 seconds after each bring the clock from 15:40:00 to 15:42:35 UTC, still
    // the same Manila day.
    for (let i = 0; i < codesPerNumberAndAddressPerDay; i += 1) {
      await sendCode(service, number);
      clock.advance(pause);
    }
    const refused = await service.post('/dalvera/verify/send', { number });
    assert.deepEqual(refused, { status: 429, body: { status: 'error', message: numberQuotaMessage } });
    // Another number from the same address is still served, so the refusal above concerned the
    // number.
    assert.equal((await service.post('/dalvera/verify/send', { number: '+639182000002' })).status, 200);

    await service.stop();
    // Same database and same clock: the count can only survive if it is stored, not held in
    // memory.
    service = await startTestService({ devOutbox: 'true', database }, { now: clock.now });
    // 31 seconds before midnight in Manila, so the send at midnight is also past the short limits
    // counted from this one.
    clock.set('2032-05-10T15:59:29Z');
    assert.equal((await service.post('/dalvera/verify/send', { number })).status, 429);

    // The first instant of the new Manila day already has a fresh quota.
    clock.set('2032-05-10T16:00:00.000Z');
    assert.equal((await service.post('/dalvera/verify/send', { number })).status, 200);
  });
});

describe('the daily quota of one number asked for from many addresses', () => {
  let clock: TestClock;
  let service: TestService;
  before(async () => {
    clock = testClock('2032-05-20T01:00:00Z');
    service = await startTestService({}, { now: clock.now });
  });
  after(() => service.stop());

  it("leaves the owner's codes to the owner when another address has used up its own, up to a ceiling", async () => {
    const number = '+639182000101';
    const send = (address: string) => postFrom(service.mainUrl, address, '/dalvera/verify/send', { number });
    const sent: number[] = [];
    for (const address of ['127.0.0.2', '127.0.0.3']) {
      // One request more than an address may make for the number: five answers of 200, then 429.
      for (let i = 0; i < codesPerNumberAndAddressPerDay + 1; i += 1) {
        sent.push((await send(address)).status);
        // Twelve pauses add up to just over six minutes, so all requests fall on the same day.
        clock.advance(pause);
      }
    }
    const perAddress = [...Array(codesPerNumberAndAddressPerDay).fill(200), 429];
    // The rest of the test relies on two addresses filling the number's ceiling exactly; if the
    // limits change, this line fails first.
    assert.equal(codesPerNumberPerDay, 2 * codesPerNumberAndAddressPerDay);
    assert.deepEqual(sent, [...perAddress, ...perAddress]);
    // This address has not asked before, so only the ceiling for the number, reached after ten
    // codes, can refuse it.
    assert.deepEqual(await send('127.0.0.4'), {
      status: 429,
      body: { status: 'error', message: numberQuotaMessage },
    });
  });
});

describe('the daily quota of one device address and getSMSCounter', () => {
  /** The setting, lower than its default: the quota is the one configured. */
  const codesPerAddressPerDay = 4;
  let clock: TestClock;
  let service: TestService;
  before(async () => {
    clock = testClock('2032-06-10T01:00:00Z');
    service = await startTestService(
      { devOutbox: 'true', codesPerAddressPerDay: String(codesPerAddressPerDay) },
      { now: clock.now },
    );
  });
  after(() => service.stop());

  it('reports max 0 while the address may ask for codes and max 1 once its quota is used up', async () => {
    assert.deepEqual(await smsCounter(service), { status: 'success', data: [{ max: 0 }] });
    for (let i = 0; i < codesPerAddressPerDay; i += 1) {
      // Asked before each send: after three of the four codes the answer is still 0, and it turns
      // to 1 only after the fourth.
      assert.deepEqual(await smsCounter(service), { status: 'success', data: [{ max: 0 }] });
      // A different number each time, from +639183000000 to +639183000003, so the quota of a
      // single number plays no part.
      await sendCode(service, `+6391830000${String(i).padStart(2, '0')}`);
      clock.advance(pause);
    }
    assert.deepEqual(await smsCounter(service), { status: 'success', data: [{ max: 1 }] });
    // This number has received no code yet, so the refusal must come from the address quota, as
    // the message shows.
    const refused = await service.post('/dalvera/verify/send', { number: '+639183000099' });
    assert.deepEqual(refused, { status: 429, body: { status: 'error', message: addressQuotaMessage } });

    // Midnight in Manila: the counter is back to 0 without any further request to send.
    clock.set('2032-06-10T16:00:00Z');
    assert.deepEqual(await smsCounter(service), { status: 'success', data: [{ max: 0 }] });
  });

  // The client token is not known until the service has started, so the table holds a marker in
  // its place.
  const refused: Array<[string, unknown, number]> = [
    ['no token', {}, 401],
    ['a forged token', { token: 'a.b.c' }, 401],
    ['an unknown field', { token: '<client token>', number: '+639183000001' }, 400],
  ];
  for (const [name, body, status] of refused) {
    it(`refuses getSMSCounter with ${name}`, async () => {
      // Swaps the marker for the real token, so that the unknown field is the ground for the 400;
      // the other bodies go out as they are.
      const withToken =
        body && typeof body === 'object' && 'token' in body && body.token === '<client token>'
          ? { ...body, token: service.clientToken }
          : body;
      const reply = await service.post('/dalvera/server/venzo/getSMSCounter', withToken);
      assert.equal(reply.status, status);
      assert.equal((reply.body as { status: string }).status, 'error');
    });
  }
});
