/*
 * Checks that a sign-in turned away before its password is checked uses up no attempts. One test
 * causes such refusals with a full hash queue, the other with a limit already reached. Each then
 * signs in with the right password, which would get 429 if the refusals had counted.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { setImmediate as nextTurn } from 'node:timers/promises';

import { hashPassword } from '../src/accounts/password.js';
import { mainBase, postLogin, register } from './support/accounts.js';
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
      attemptLimitPerNumber: 3,
      attemptLimitPerAddress: 2,
    });
  });
  after(() => service.stop());

  it('a "busy" reply of a full hash queue is no failed attempt of the owner', async () => {
    const owner = await register(service);
    // Password hashes keep the queue full (others' sign-ins, in this process), topped up as each ends.
    let filling = true;
    const fill = async () => {
      // A refused hash waits one turn of the event loop before the next try; without it the loops
      // could keep the sign-in requests from being handled.
      while (filling) await hashPassword('a stranger password').catch(() => nextTurn());
    };
    const fillers = Array.from({ length: 40 }, fill);
    await nextTurn();
    const tries: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      tries.push((await loginFrom(service, '10.9.9.9', owner.number, owner.password)).status);
    }
    filling = false;
    // The statuses are compared only after the fillers have ended, so a failed assertion cannot
    // leave them looping.
    await Promise.all(fillers);
    assert.deepEqual(tries, [503, 503, 503]);
    // Three counted failures would exceed the address's limit of 2.
    assert.equal((await loginFrom(service, '10.9.9.9', owner.number, owner.password)).status, 200);
  });

  it('an attempt refused by one limit adds to none of the others', async () => {
    const owner = await register(service);
    // One address uses up its own limit on the owner's number, then goes on: refused, not counted.
    for (const expected of [401, 401, 429, 429, 429, 429, 429, 429]) {
      assert.equal((await loginFrom(service, '10.2.0.1', owner.number, 'guess')).status, expected);
    }
    // The number stands at 2 failures of 3. Had the six 429s counted, this other address would be
    // refused too.
    assert.equal((await loginFrom(service, '10.2.0.2', owner.number, owner.password)).status, 200);
    assert.equal((await postLogin(service, owner.number, owner.password)).status, 200);
  });
});
