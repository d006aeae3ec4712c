/*
 * Checks over HTTP that many wrong passwords from strangers hold up the strangers but not a
 * browser or device that signed in before. The first suite signs console officers in, who are
 * recognised by a cookie, and the second signs residents in, who are recognised by a key in a
 * request header. Forwarded addresses let one test process act as many clients. Each suite has one
 * service and one hand-moved clock for its tests, so time only runs forward from test to test, and
 * each test takes an account of its own to start from clean counts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { mainBase, register } from './support/accounts.js';
import { testClock } from './support/clock.js';
import { consoleApi, newOfficer, officerPassword } from './support/console.js';
import { type TestService, startTestService } from './support/service.js';

type Reply = { status: number; retryAfter: string | null; deviceCookie?: string };

/**
 * Posts JSON and reduces the response to what the lockout tests compare: the status, the wait the
 * server asks for, and the device cookie if one was set.
 */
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
  // The body is not needed, and cancelling it frees the connection; the headers stay readable.
  await response.body?.cancel();
  // Only the part before the first semicolon goes back in a Cookie header: "name=value; Path=/"
  // becomes "name=value". Without a device cookie in the reply the result is undefined.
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
  // Waits pass when a test advances this clock, not in real time.
  const clock = testClock('2036-03-01T01:00:00Z');
  before(async () => {
    // The tests connect from this address, so the service must trust it before it takes the client
    // address from X-Forwarded-For.
    service = await startTestService({ trustedProxies: '127.0.0.1' }, { now: clock.now });
  });
  after(() => service.stop());

  /** 110 wrong passwords (past the ceiling of 100 per name), spread over the strangers' addresses, with the clock moving a second each. */
  async function flood(attempt: (address: string) => Promise<Reply>): Promise<number[]> {
    const statuses: number[] = [];
    for (let i = 0; i < 110; i += 1) {
      // With 11 addresses in turn, 110 attempts make ten from each, 11 seconds apart.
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
    // The office address is among those that just sent wrong passwords, so it is the cookie that
    // lets this sign-in through.
    assert.equal((await session(officerPassword, office, first.deviceCookie)).status, 200);
    // Another officer's device cookie, or none, is a stranger's.
    const other = await session(officerPassword, '192.0.2.1');
    // The password is right and the address is new, so this refusal comes from the hold on the
    // name.
    assert.equal(other.status, 429);
    const otherName = await newOfficer(service);
    const theirs = await send(
      service,
      `${consoleApi}/session`,
      { username: otherName, password: officerPassword },
      { 'x-forwarded-for': office },
    );
    // A genuine device cookie, but issued for another username, does not lift the hold on this
    // one.
    assert.equal((await session(officerPassword, office, theirs.deviceCookie)).status, 429);
  });

  it('slows strangers with waits that grow, not one 15-minute lock', async () => {
    const username = await newOfficer(service);
    const session = (password: string, address = '192.0.2.77') =>
      send(service, `${consoleApi}/session`, { username, password }, { 'x-forwarded-for': address });
    // The first five wrong passwords are answered without delay; the sixth attempt is the first to
    // be held.
    for (let i = 0; i < 5; i += 1) assert.equal((await session('wrong password!')).status, 401);
    const waits: string[] = [];
    for (let i = 0; i < 5; i += 1) {
      const held = await session('wrong password!');
      assert.equal(held.status, 429);
      waits.push(held.retryAfter ?? '');
      // Moves on by exactly the wait the server named, so the next attempt also shows that the
      // wait is over at that moment and not a second later.
      clock.advance(Number(held.retryAfter) * 1000);
      assert.equal((await session('wrong password!')).status, 401, 'allowed once the wait is over');
    }
    // Each failure after the fifth doubles the wait. A held attempt does not count as a failure,
    // or the waits would grow faster than this.
    assert.deepEqual(waits, ['1', '2', '4', '8', '16']);
    // The guesser's own address is held for the window; the name itself only waits its turn.
    assert.equal((await session('wrong password!')).status, 429);
    // Ten passwords have now been checked and failed, so the next wait in the series is 32
    // seconds.
    clock.advance(32 * 1000);
    assert.equal((await session(officerPassword, '192.0.2.78')).status, 200);
  });

  it('lets one stranger through when a wait ends, however many try at once', async () => {
    const username = await newOfficer(service);
    const session = (address: string) =>
      send(
        service,
        `${consoleApi}/session`,
        { username, password: 'wrong password!' },
        { 'x-forwarded-for': address },
      );
    // Five failures from five addresses start the name's first wait while leaving each address
    // with a single failure.
    for (let i = 0; i < 5; i += 1) assert.equal((await session(strangers[i]!)).status, 401);
    // That first wait is one second, so the name is free again just as the burst starts.
    clock.advance(1000);
    const statuses = (await Promise.all(strangers.map(session))).map((reply) => reply.status);
    // Which of the eleven gets through is not fixed, so the statuses are sorted before comparing:
    // one 401 and ten 429.
    assert.deepEqual(
      statuses.sort(),
      [401, ...Array.from({ length: strangers.length - 1 }, () => 429)],
      'one attempt checked, the others told to wait',
    );
  });
});

type SignInReply = { status: number; deviceKey?: string };

describe("a resident's device key", () => {
  let service: TestService;
  // Collects what the service logs, so that a test can search it for keys.
  const lines: string[] = [];
  const clock = testClock('2036-04-01T01:00:00Z');
  before(async () => {
    service = await startTestService(
      { trustedProxies: '127.0.0.1' },
      { now: clock.now, log: (line) => lines.push(line) },
    );
  });
  after(() => service.stop());

  /** Signs in to `number` from `address`, showing `key` when given; yields the status and any new key. */
  async function signIn(
    number: string,
    password: string,
    address: string,
    key?: string,
  ): Promise<SignInReply> {
    const response = await fetch(`${service.mainUrl}${mainBase}/loginUserNumber`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'x-forwarded-for': address,
        ...(key === undefined ? {} : { 'x-lumora-device-key': key }),
      },
      body: JSON.stringify({ token: service.clientToken, number, password }),
    });
    // A refusal may carry no data, and a sign-in with a valid key brings no new one; both give
    // undefined here.
    const reply = (await response.json()) as { data?: Array<{ deviceKey?: string }> };
    return { status: response.status, deviceKey: reply.data?.[0]?.deviceKey };
  }

  /** A new account and the device key of its first sign-in, from the office. */
  async function resident() {
    const { number, password } = await register(service);
    const first = await signIn(number, password, office);
    assert.equal(first.status, 200);
    // Each base64url character holds 6 bits, so 256 bits need 43 characters (256 / 6 is 42.7,
    // rounded up).
    assert.match(first.deviceKey ?? '', /^[A-Za-z0-9_-]{43}$/, 'a random key of 256 bits');
    return { number, password, key: first.deviceKey! };
  }

  /** 110 wrong passwords at `number` from the strangers' addresses, a second apart: the account is held for them. */
  async function lockOut(number: string): Promise<void> {
    const statuses: number[] = [];
    for (let i = 0; i < 110; i += 1) {
      statuses.push((await signIn(number, 'guess', strangers[i % strangers.length]!)).status);
      clock.advance(1000);
    }
    assert.ok(statuses.includes(429), 'strangers are held');
    // This address has made no attempts before, so a 429 shows that the account itself is held and
    // not just the addresses that guessed.
    assert.equal((await signIn(number, 'guess', '192.0.2.200')).status, 429);
  }

  it('signs an account that strangers locked out in at once from a device with its key, and keeps the key', async () => {
    const owner = await resident();
    await lockOut(owner.number);
    const again = await signIn(owner.number, owner.password, office, owner.key);
    assert.deepEqual(again, { status: 200, deviceKey: undefined }, 'the key shown is kept, no new one');
    assert.equal((await signIn(owner.number, owner.password, '192.0.2.201', owner.key)).status, 200);
    // Without the key, or with one of another account, the owner is a stranger like the others.
    const neighbour = await resident();
    // Covers no key, a malformed key and a genuine key of another account; each comes with the
    // right password and is still refused.
    for (const key of [undefined, 'not-a-key', neighbour.key]) {
      assert.equal((await signIn(owner.number, owner.password, office, key)).status, 429, String(key));
    }
    // The key is a secret: no line of the log holds it.
    assert.ok(lines.length > 0);
    for (const key of [owner.key, neighbour.key]) {
      assert.ok(!lines.some((line) => line.includes(key)));
    }
  });

  it('counts wrong passwords with a key for that key alone, and ends the key past its limit', async () => {
    const owner = await resident();
    const limit = service.ctx.config.deviceKeyFailures;
    // A right password starts the key's count over.
    for (let i = 0; i < limit - 1; i += 1) {
      assert.equal((await signIn(owner.number, 'guess', office, owner.key)).status, 401);
    }
    assert.equal((await signIn(owner.number, owner.password, office, owner.key)).status, 200);
    for (let i = 0; i < limit; i += 1) {
      assert.equal((await signIn(owner.number, 'guess', office, owner.key)).status, 401);
    }
    // The strangers counted none of these: one signs in at once, with no wait.
    const stranger = await signIn(owner.number, owner.password, '192.0.2.202');
    // Had the failures above counted against the number, this sign-in without a key could have met
    // a wait.
    assert.equal(stranger.status, 200);
    assert.ok(stranger.deviceKey);
    // The key has ended: shown with the right password it is a stranger's, answered with a new key.
    const ended = await signIn(owner.number, owner.password, office, owner.key);
    assert.equal(ended.status, 200);
    assert.ok(ended.deviceKey && ended.deviceKey !== owner.key);
    await lockOut(owner.number);
    // While strangers are held, the old key no longer helps, but the replacement issued above
    // does.
    assert.equal((await signIn(owner.number, owner.password, office, owner.key)).status, 429);
    assert.equal((await signIn(owner.number, owner.password, office, ended.deviceKey)).status, 200);
  });

  it('lets no more wrong passwords through one key than its limit, sent all at once', async () => {
    const owner = await resident();
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, i) => signIn(owner.number, 'guess', `198.51.100.${100 + i}`, owner.key)),
    );
    // How the surplus attempts fare depends on their order, so either refusal is accepted and the
    // exact check is made on the stored count below.
    assert.ok(replies.every((reply) => reply.status === 401 || reply.status === 429));
    // The attempts checked as the key's are its device count; the others were strangers'.
    const counted = await service.ctx.db
      .selectFrom('attempt_counts')
      .select('count')
      .where('key', 'like', `sign-in-device:%:${owner.number} %`)
      .execute();
    // One row, holding exactly the limit: simultaneous attempts neither slip past the count nor
    // push it higher.
    assert.deepEqual(
      counted.map((row) => row.count),
      [service.ctx.config.deviceKeyFailures],
    );
    const keys = await service.ctx.db
      .selectFrom('device_keys')
      .innerJoin('users', 'users.id', 'device_keys.user_id')
      .select('failures')
      .where('users.contact', '=', owner.number)
      .execute();
    // An ended key leaves no row behind, so the join finds nothing for this resident.
    assert.deepEqual(keys, [], 'the key has ended');
  });
});
