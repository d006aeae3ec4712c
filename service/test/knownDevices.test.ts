import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { mainBase, register } from './support/accounts.js';
import { testClock } from './support/clock.js';
import { consoleApi, newOfficer, officerPassword } from './support/console.js';
import { type TestService, startTestService } from './support/service.js';

type Reply = { status: number; retryAfter: string | null; deviceCookie?: string };

async function send(
  service: TestService,
  route: string,
  body: unknown,
  headers: Record<string, string>,
): Promise<Reply> {
  const response = await fetch(service.mainUrl + route, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  await response.body?.cancel();
  const deviceCookie = response.headers
    .getSetCookie()
    .find((cookie) => cookie.startsWith('lumora_console_device='))
    ?.split(';')[0];
  return { status: response.status, retryAfter: response.headers.get('retry-after'), deviceCookie };
}

const office = '203.0.113.10';
/** Strangers' addresses: ten of them, and the office's own (a stranger behind its NAT). */
const strangers = [...Array.from({ length: 10 }, (_, i) => `198.51.100.${i + 1}`), office];

describe("lockouts that others' wrong passwords cannot cause", () => {
  let service: TestService;
  const clock = testClock('2036-03-01T01:00:00Z');
  before(async () => {
    service = await startTestService({ trustedProxies: '127.0.0.1' }, { now: clock.now });
  });
  after(() => service.stop());

  /** 110 wrong passwords (past the ceiling of 100 per name), spread over the strangers' addresses, with the clock moving a second each. */
  async function flood(attempt: (address: string) => Promise<Reply>): Promise<number[]> {
    const statuses: number[] = [];
    for (let i = 0; i < 110; i += 1) {
      statuses.push((await attempt(strangers[i % strangers.length]!)).status);
      clock.advance(1000);
    }
    return statuses;
  }

  it("an officer's browser that signed in before is not held by strangers' attempts", async () => {
    const username = await newOfficer(service);
    const session = (password: string, address: string, cookie?: string) =>
      send(
        service,
        `${consoleApi}/session`,
        { username, password },
        { 'x-forwarded-for': address, ...(cookie ? { cookie } : {}) },
      );
    const first = await session(officerPassword, office);
    assert.equal(first.status, 200);
    const statuses = await flood((address) => session('wrong password!', address));
    assert.ok(statuses.includes(429), 'strangers are held');
    assert.equal((await session(officerPassword, office, first.deviceCookie)).status, 200);
    // Another officer's device cookie, or none, is a stranger's.
    const other = await session(officerPassword, '192.0.2.1');
    assert.equal(other.status, 429);
    const otherName = await newOfficer(service);
    const theirs = await send(
      service,
      `${consoleApi}/session`,
      { username: otherName, password: officerPassword },
      { 'x-forwarded-for': office },
    );
    assert.equal((await session(officerPassword, office, theirs.deviceCookie)).status, 429);
  });

  it("a resident's app that holds a user token of the account is not held either", async () => {
    const owner = await register(service);
    const signIn = (password: string, address: string, token?: string) =>
      send(
        service,
        `${mainBase}/loginUserNumber`,
        { token: service.clientToken, number: owner.number, password },
        { 'x-forwarded-for': address, ...(token ? { 'x-lumora-user-token': token } : {}) },
      );
    const first = await fetch(`${service.mainUrl}${mainBase}/loginUserNumber`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': office },
      body: JSON.stringify({ token: service.clientToken, number: owner.number, password: owner.password }),
    });
    const { data } = (await first.json()) as { data: Array<{ token: string }> };
    const userToken = data[0]!.token;
    const statuses = await flood((address) => signIn('guess', address));
    assert.ok(statuses.includes(429));
    assert.equal((await signIn(owner.password, office, userToken)).status, 200);
    assert.equal((await signIn(owner.password, office, 'not-a-token')).status, 429);
  });

  it('slows strangers with waits that grow, not one 15-minute lock', async () => {
    const username = await newOfficer(service);
    const session = (password: string, address = '192.0.2.77') =>
      send(service, `${consoleApi}/session`, { username, password }, { 'x-forwarded-for': address });
    for (let i = 0; i < 5; i += 1) assert.equal((await session('wrong password!')).status, 401);
    const waits: string[] = [];
    for (let i = 0; i < 5; i += 1) {
      const held = await session('wrong password!');
      assert.equal(held.status, 429);
      waits.push(held.retryAfter ?? '');
      clock.advance(Number(held.retryAfter) * 1000);
      assert.equal((await session('wrong password!')).status, 401, 'allowed once the wait is over');
    }
    assert.deepEqual(waits, ['1', '2', '4', '8', '16']);
    // The guesser's own address is held for the window; the name itself only waits its turn.
    assert.equal((await session('wrong password!')).status, 429);
    clock.advance(32 * 1000);
    assert.equal((await session(officerPassword, '192.0.2.78')).status, 200);
  });
});
