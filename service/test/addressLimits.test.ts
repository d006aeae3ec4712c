/*
 * Sends seven kinds of request through the running service and checks that the limits per address
 * count a whole IPv6 /64 as one, and an IPv4 address together with its IPv6-mapped form as one.
 * Each kind is reduced to a function from an address to a status code, so one test body serves
 * them all by telling 429 from anything else. The address travels in the x-forwarded-for header,
 * which counts because the service is started with the loopback addresses as trusted proxies. A
 * last test starts its own service to check the daily SMS quota in the same way.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { freshNumber, mainBase, registrationFields } from './support/accounts.js';
import { consoleApi } from './support/console.js';
import { type TestService, startTestService } from './support/service.js';

/** One request of a limited kind, sent as coming from `address` (through the trusted proxy). */
type Send = (service: TestService, address: string) => Promise<number>;

/**
 * Only the status comes back, since the limit tests need to know no more than whether the request
 * was refused.
 */
function post(service: TestService, route: string, body: unknown, address: string): Promise<number> {
  return service.post(route, body, { 'x-forwarded-for': address }).then((reply) => reply.status);
}

/**
 * Goes through fetch itself because the body is a multipart form. The client token is a form field
 * here, where the JSON requests carry it in their body.
 */
async function upload(service: TestService, address: string): Promise<number> {
  const form = new FormData();
  form.append('fileToUpload', new Blob([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0])]), 'photo.jpg');
  form.append('token', service.clientToken);
  const response = await fetch(`${service.mainUrl}${mainBase}/uploadPhoto`, {
    method: 'POST',
    body: form,
    headers: { 'x-forwarded-for': address },
  });
  // The body is never read, so it is cancelled to let the connection go.
  await response.body?.cancel();
  return response.status;
}

const kinds: Array<{ name: string; send: Send }> = [
  {
    name: 'registrations',
    // A new number on every call leaves the address as the one thing the requests share, so a 429
    // can't come from a limit per number.
    send: (service, address) =>
      post(
        service,
        `${mainBase}/addUsersNumber`,
        { token: service.clientToken, parameter: registrationFields(freshNumber()) },
        address,
      ),
  },
  {
    name: 'sign-in attempts',
    send: (service, address) =>
      post(
        service,
        `${mainBase}/loginUserNumber`,
        { token: service.clientToken, number: freshNumber(), password: 'guess' },
        address,
      ),
  },
  {
    name: 'account look-ups',
    send: (service, address) =>
      post(
        service,
        `${mainBase}/findAccount`,
        { token: service.clientToken, parameter: { number: freshNumber() } },
        address,
      ),
  },
  {
    name: 'SMS codes',
    send: (service, address) => post(service, '/dalvera/verify/send', { number: freshNumber() }, address),
  },
  {
    name: 'push registrations',
    send: (service, address) => post(service, '/dalvera/push/devices', { appId: 'lumora' }, address),
  },
  { name: 'photo uploads', send: upload },
  {
    name: 'console sign-ins',
    send: (service, address) =>
      post(service, `${consoleApi}/session`, { username: `nobody-${freshNumber()}`, password: 'x' }, address),
  },
];

describe('limits per address count a network, not each address', () => {
  let service: TestService;
  before(async () => {
    // Each limit is 2, so the third request from one network is the first to be refused.
    service = await startTestService({
      trustedProxies: '127.0.0.1,::1',
      registrationLimitPerAddress: 2,
      uploadLimitPerAddress: 2,
      codeSendsPerAddress: 2,
      pushRegistrationsPerAddress: 2,
      attemptLimitPerAddress: 2,
    });
  });
  after(() => service.stop());

  // Each kind its own networks, so that the kinds that share a limit do not meet.
  kinds.forEach(({ name, send }, index) => {
    it(`${name}: one IPv6 /64 counts as one, an IPv4 address and its mapped form as one`, async () => {
      // The first kind gets 2001:db8:1:7 as its /64 and 2001:db8:1:8 as the neighbour, the second
      // kind 2001:db8:2:7, and so on.
      const net = `2001:db8:${index + 1}:7`;
      assert.notEqual(await send(service, `${net}::1`), 429);
      // Written out in full, so that the two addresses differ in the fifth group already and share
      // just the first 64 bits.
      assert.notEqual(await send(service, `${net}:ffff:0:0:2`), 429);
      assert.equal(await send(service, `${net}:abcd::3`), 429, 'a third address of the /64');
      assert.notEqual(await send(service, `2001:db8:${index + 1}:8::1`), 429, 'the next /64 is apart');

      const v4 = `198.51.100.${index + 1}`;
      // Plain, then mapped, uses up the limit of 2. Both forms are then refused, which shows one
      // shared count whichever form comes first.
      assert.notEqual(await send(service, v4), 429);
      assert.notEqual(await send(service, `::ffff:${v4}`), 429);
      assert.equal(await send(service, `::ffff:${v4}`), 429, 'the mapped form counts with the IPv4 one');
      assert.equal(await send(service, v4), 429);
    });
  });

  it('answers the SMS quota of an address in its mapped form by the IPv4 one', async () => {
    const quota = await startTestService({ trustedProxies: '127.0.0.1,::1', codesPerAddressPerDay: 1 });
    try {
      const counter = (address: string) =>
        quota.post(`${mainBase}/getSMSCounter`, { token: quota.clientToken }, { 'x-forwarded-for': address });
      assert.equal(await post(quota, '/dalvera/verify/send', { number: freshNumber() }, '192.0.2.9'), 200);
      // The mapped form reports the one code sent from the plain address, while an address that
      // sent nothing reports 0.
      assert.deepEqual((await counter('::ffff:192.0.2.9')).body, { status: 'success', data: [{ max: 1 }] });
      assert.deepEqual((await counter('2001:db8:99::1')).body, { status: 'success', data: [{ max: 0 }] });
    } finally {
      await quota.stop();
    }
  });
});
