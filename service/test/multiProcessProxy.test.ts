import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { freshNumber, mainBase } from './support/accounts.js';
import { type TestService, startTestService } from './support/service.js';

// Two sign-in attempts per address in 15 minutes; each attempt below is for a number of its own.
const limits = { attemptLimitPerAddress: 2, attemptLimitPerNumberAndAddress: 100 };

function signIn(service: TestService, forwardedFor: string) {
  return service.post(
    `${mainBase}/loginUserNumber`,
    { token: service.clientToken, number: freshNumber(), password: 'a guess' },
    { 'x-forwarded-for': forwardedFor },
  );
}

describe('the client address behind a load balancer', () => {
  const cases = [
    { name: 'from the balancer named in the settings', trustedProxies: '10.9.9.9, 127.0.0.1', apart: true },
    { name: 'from a client, when no balancer is named', trustedProxies: '', apart: false },
    { name: 'from a client that is not a named balancer', trustedProxies: '10.9.9.9', apart: false },
  ];
  const services: TestService[] = [];
  before(async () => {
    for (const { trustedProxies } of cases)
      services.push(await startTestService({ ...limits, trustedProxies }));
  });
  after(() => Promise.all(services.map((service) => service.stop())));

  cases.forEach(({ name, apart }, index) => {
    it(`takes X-Forwarded-For ${apart ? '' : 'not '}${name}`, async () => {
      const service = services[index]!;
      for (let i = 0; i < 2; i += 1) assert.notEqual((await signIn(service, '203.0.113.7')).status, 429);
      assert.equal((await signIn(service, '203.0.113.7')).status, 429);
      // Another client behind the same balancer has attempts of its own only when the header is believed.
      assert.equal((await signIn(service, '203.0.113.8')).status === 429, !apart);
    });
  });
});
