import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { freshNumber, mainBase, postLogin, register } from './support/accounts.js';
import { type TestService, startTestService } from './support/service.js';

function loginFrom(service: TestService, address: string, number: string, password: string) {
  return service.post(
    `${mainBase}/loginUserNumber`,
    { token: service.clientToken, number, password },
    { 'x-forwarded-for': address },
  );
}

describe('sign-ins refused before their password is checked count for nothing', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService({
      trustedProxies: '127.0.0.1',
      attemptLimitPerNumberAndAddress: 2,
      attemptLimitPerNumber: 5,
      attemptLimitPerAddress: 2,
    });
  });
  after(() => service.stop());

  it('a "busy" reply of a full hash queue is no failed attempt of the owner', async () => {
    const owner = await register(service);
    // Strangers' sign-ins from many addresses fill the hash queue; the owner tries while it is full.
    let firstBusy!: () => void;
    const full = new Promise<void>((resolve) => (firstBusy = resolve));
    const flood = Array.from({ length: 120 }, (_, i) =>
      loginFrom(service, `10.1.${i >> 8}.${i & 255}`, freshNumber(), 'guess').then((reply) => {
        if (reply.status === 503) firstBusy();
        return reply.status;
      }),
    );
    await full;
    const tries = await Promise.all(
      [1, 2, 3].map(() => loginFrom(service, '10.9.9.9', owner.number, owner.password)),
    );
    const strangers = await Promise.all(flood);
    assert.deepEqual(
      tries.map((reply) => reply.status),
      [503, 503, 503],
    );
    assert.ok(strangers.includes(401));
    assert.equal((await loginFrom(service, '10.9.9.9', owner.number, owner.password)).status, 200);
  });

  it('an attempt refused by one limit adds to none of the others', async () => {
    const owner = await register(service);
    // One address uses up its own limit on the owner's number, then goes on: refused, not counted.
    for (const expected of [401, 401, 429, 429, 429, 429, 429, 429]) {
      assert.equal((await loginFrom(service, '10.2.0.1', owner.number, 'guess')).status, expected);
    }
    assert.equal((await loginFrom(service, '10.2.0.2', owner.number, owner.password)).status, 200);
    assert.equal((await postLogin(service, owner.number, owner.password)).status, 200);
  });
});
