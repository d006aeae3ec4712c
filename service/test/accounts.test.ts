/*
 * Checks registration, sign-in and the limits on sign-in attempts through HTTP, then looks into
 * the database to see what was stored. Each group starts its own service and its tests share it,
 * so they keep apart by registering fresh numbers. The attempt limits get a separate service with
 * low ceilings and a clock that stands still, since counts there build up across tests. Two base
 * paths are covered, which take the same registration fields in different wrapping.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import {
  accountRow,
  freshNumber,
  login,
  mainBase,
  postLogin,
  register,
  registrationFields,
  secondBase,
} from './support/accounts.js';
import { testClock } from './support/clock.js';
import { postFrom } from './support/fetch.js';
import { type TestService, startTestService } from './support/service.js';

/**
 * Gives a count instead of a yes or no, so a duplicate account would show as 2. A contact that
 * isn't a string can't match a row and counts as 0.
 */
async function usersWithContact(service: TestService, contact: unknown) {
  if (typeof contact !== 'string') return 0;
  const rows = await service.ctx.db.selectFrom('users').select('id').where('contact', '=', contact).execute();
  return rows.length;
}

describe('registration', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.stop());

  it('creates an unverified account with a hashed password and a random QR code', async () => {
    // The space around the first name and the several words of the middle name show that names are
    // stored exactly as sent, untrimmed.
    const { reply, number, password } = await register(service, {
      firstname: ' Ana ',
      middlename: 'de la Cruz',
    });
    assert.deepEqual(reply, { status: 200, body: { status: 'success' } });
    const user = await login(service, number, password);
    const row = await accountRow(service, user.UserID);
    assert.equal(row.first_name, ' Ana ');
    assert.equal(row.middle_name, 'de la Cruz');
    assert.equal(row.contact, number);
    assert.equal(row.verified, 0);
    assert.equal(row.valid_id, null);
    // Fixes the scheme, its parameters and the lengths of the two last parts, so a change to the
    // hashing settings has to be made here as well.
    assert.match(row.password_hash, /^scrypt\$32768\$8\$1\$[\w-]{22}\$[\w-]{43}$/);
    assert.match(row.qr_code, /^[0-9A-F]{32}$/);
    // Cutting three characters drops "+63": "+639000000000" leaves "9000000000". Those ten digits
    // would be valid in a hexadecimal code, so the pattern above doesn't rule them out.
    assert.ok(!row.qr_code.includes(number.slice(3)));
  });

  it('answers "fail" for a number that is already registered and keeps the first account', async () => {
    const first = await register(service);
    // Sends a different name and password, so that an overwritten account would be noticed: the
    // sign-in below must still work with the first password and return the first name.
    const again = await service.post(`${mainBase}/addUsersNumber`, {
      token: service.clientToken,
      parameter: registrationFields(first.number, { firstname: 'Other', password: 'another password' }),
    });
    assert.equal(again.status, 200);
    assert.equal((again.body as { status: string }).status, 'fail');
    assert.equal(await usersWithContact(service, first.number), 1);
    assert.equal((await login(service, first.number, first.password)).FirstName, 'Maria');
  });

  // Each entry builds its body from a number that the test makes when it runs. An undefined email
  // disappears when the body becomes JSON, so that field is really missing. The password "a b c d
  // e " has ten characters but five letters, which shows that spaces don't count towards its
  // length. "a1b2.jpg" is a well-formed name, refused because no such upload exists.
  const malformed: Array<[string, (number: string) => unknown]> = [
    ['a missing field', (n) => ({ parameter: { ...registrationFields(n), email: undefined } })],
    ['an unknown field', (n) => ({ parameter: { ...registrationFields(n), admin: true } })],
    ['a wrongly typed field', (n) => ({ parameter: registrationFields(n, { validId: 7 }) })],
    ['a number that is not "+63" and ten digits', (n) => ({ parameter: registrationFields(`${n}1`) })],
    [
      'a password of five letters and spaces',
      (n) => ({ parameter: registrationFields(n, { password: 'a b c d e ' }) }),
    ],
    ['an all-space middle name', (n) => ({ parameter: registrationFields(n, { middlename: '   ' }) })],
    ['a validId that is a path', (n) => ({ parameter: registrationFields(n, { validId: '../lumora.db' }) })],
    [
      'a validId that names no upload',
      (n) => ({ parameter: registrationFields(n, { validId: 'a1b2.jpg' }) }),
    ],
    ['the fields outside parameter', (n) => registrationFields(n)],
    ['a field beside parameter', (n) => ({ parameter: registrationFields(n), extra: 1 })],
  ];
  // Makes a test of its own from each entry, so one failure doesn't hide the others.
  for (const [name, body] of malformed) {
    it(`refuses ${name} with a 400 JSON failure and writes nothing`, async () => {
      // A number used nowhere else, so the count of 0 at the end can't be upset by another test.
      const number = freshNumber();
      const reply = await service.post(`${mainBase}/addUsersNumber`, {
        token: service.clientToken,
        ...(body(number) as object),
      });
      assert.equal(reply.status, 400);
      assert.equal((reply.body as { status: string }).status, 'error');
      assert.equal(typeof (reply.body as { message: unknown }).message, 'string');
      assert.equal(await usersWithContact(service, number), 0);
    });
  }

  it('refuses a registration without the client token', async () => {
    const number = freshNumber();
    // The fields themselves are valid, which leaves the missing token as the reason for the 401.
    const reply = await service.post(`${mainBase}/addUsersNumber`, { parameter: registrationFields(number) });
    assert.equal(reply.status, 401);
    assert.equal(await usersWithContact(service, number), 0);
  });

  it('registers and signs in on the second base path with the same fields, plain', async () => {
    const fields = registrationFields(freshNumber());
    // On this path the fields stand at the top level, with neither a client token nor a parameter
    // object around them.
    assert.deepEqual((await service.post(`${secondBase}/addUsers`, fields)).body, { status: 'success' });
    const again = await service.post(`${secondBase}/addUsers`, fields);
    assert.equal((again.body as { status: string }).status, 'fail');

    const signedIn = await service.post(`${secondBase}/loginUser`, {
      number: fields.contact,
      password: fields.password,
    });
    assert.equal(signedIn.status, 200);
    assert.equal((signedIn.body as { data: Array<{ contact: string }> }).data[0]?.contact, fields.contact);
    const wrong = await service.post(`${secondBase}/loginUser`, {
      number: fields.contact,
      password: 'not it',
    });
    assert.equal(wrong.status, 401);
  });
});

describe('sign-in', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.stop());

  it('answers the UserData record with a fresh token and device key, stored only as their hashes', async () => {
    const { number, password } = await register(service);
    const reply = await postLogin(service, number, password);
    assert.equal(reply.status, 200);
    const body = reply.body as { status: string; data: Array<Record<string, unknown>> };
    assert.equal(body.status, 'success');
    assert.equal(body.data.length, 1);
    const user = body.data[0]!;
    // Sorted, because the order of the keys doesn't matter, and compared as a full list, so any
    // field added to the answer, a password hash for instance, fails the test until it is listed
    // here.
    assert.deepEqual(Object.keys(user).sort(), [
      'FirstName',
      'LastName',
      'MiddleName',
      'UserID',
      'contact',
      'deviceKey',
      'qrCode',
      'token',
      'verified',
    ]);
    assert.deepEqual(
      {
        FirstName: user.FirstName,
        MiddleName: user.MiddleName,
        LastName: user.LastName,
        verified: user.verified,
      },
      { FirstName: 'Maria', MiddleName: 'Santos', LastName: 'Reyes', verified: 0 },
    );
    assert.match(String(user.token), /^[\w-]{43}$/);

    const row = await accountRow(service, String(user.UserID));
    const text = JSON.stringify(reply.body);
    // Searches the whole answer as text for the hash, the name of its scheme and the plain
    // password, whatever field they might be in.
    assert.ok(!text.includes(row.password_hash) && !text.includes('scrypt') && !text.includes(password));

    const tokens = await service.ctx.db.selectFrom('user_tokens').selectAll().execute();
    const stored = tokens.find((t) => t.user_id === user.UserID);
    // The table holds the SHA-256 of the token in hexadecimal, so a token can be looked up by
    // hashing it but not read back from the database.
    assert.equal(stored?.token_hash, createHash('sha256').update(String(user.token)).digest('hex'));
    assert.ok(tokens.every((t) => t.token_hash !== user.token));
    const keys = await service.ctx.db.selectFrom('device_keys').selectAll().execute();
    // Comparing the list also shows that one sign-in makes exactly one device key.
    assert.deepEqual(
      keys.filter((key) => key.user_id === user.UserID).map((key) => key.key_hash),
      [createHash('sha256').update(String(user.deviceKey)).digest('hex')],
    );

    const second = await login(service, number, password);
    assert.notEqual(second.token, user.token);
  });

  it('refuses a wrong password and an unknown number alike', async () => {
    const { number } = await register(service);
    const wrong = await postLogin(service, number, 'secret pass 2');
    const unknown = await postLogin(service, freshNumber(), 'secret pass 1');
    assert.equal(wrong.status, 401);
    // The two answers must be the same, or the difference would tell whether a number is
    // registered.
    assert.deepEqual(wrong.body, unknown.body);
    assert.deepEqual(wrong.body, { status: 'error', message: 'wrong mobile number or password' });
  });

  it('refuses sign-in bodies without the client token or with unknown fields', async () => {
    const { number, password } = await register(service);
    assert.equal((await service.post(`${mainBase}/loginUserNumber`, { number, password })).status, 401);
    const extra = await service.post(`${mainBase}/loginUserNumber`, {
      token: service.clientToken,
      number,
      password,
      verified: 1,
    });
    assert.equal(extra.status, 400);
    // Sign-in wants its fields beside the token, unlike registration on the same base path, which
    // wants them inside parameter.
    const wrapped = await service.post(`${mainBase}/loginUserNumber`, {
      token: service.clientToken,
      parameter: { number, password },
    });
    assert.equal(wrapped.status, 400);
  });
});

describe('sign-in attempt limits', () => {
  // The ceilings are small and all different, so that each test can reach one of them while
  // staying below the other two.
  const limits = { attemptLimitPerNumberAndAddress: 3, attemptLimitPerNumber: 5, attemptLimitPerAddress: 6 };
  let service: TestService;
  before(async () => {
    // A clock that stands still: the counts are per fixed window, and a real one may cross into the next.
    service = await startTestService(limits, { now: testClock('2031-04-01T08:05:00Z').now });
  });
  after(() => service.stop());

  // Sends from a chosen loopback address. Because the clock stands still, counts don't run out
  // between tests, so every test has to use addresses that no other test uses.
  const from = (address: string, number: string, password: string) =>
    postFrom(service.mainUrl, address, `${mainBase}/loginUserNumber`, {
      token: service.clientToken,
      number,
      password,
    });
  // Tries run strictly one after another, as the outcome of each depends on the count left by
  // those before it.
  const statuses = async (tries: Array<[string, string, string]>) => {
    const result: number[] = [];
    for (const [address, number, password] of tries)
      result.push((await from(address, number, password)).status);
    return result;
  };

  it('refuses a number from the address that used up its attempts, even with the right password, and not from others', async () => {
    const target = await register(service);
    // The return type is spelled out because the array would otherwise be inferred as string[] and
    // not as a tuple of three.
    const guesses = Array.from({ length: 3 }, (): [string, string, string] => [
      '127.0.0.2',
      target.number,
      'guess',
    ]);
    assert.deepEqual(await statuses(guesses), [401, 401, 401]);
    // Three guesses have used up the 3 for this number and address, so even the right password is
    // turned away as the fourth try.
    assert.deepEqual(await from('127.0.0.2', target.number, target.password), {
      status: 429,
      body: { status: 'error', message: 'too many attempts; try again in 15 minutes' },
    });
    // The limit just reached belongs to the pair. The same number from another address, and
    // another number from the same address, still get through, as the ceilings of 5 and 6 haven't
    // been reached.
    assert.equal((await from('127.0.0.3', target.number, target.password)).status, 200);
    const other = await register(service);
    assert.equal((await from('127.0.0.2', other.number, other.password)).status, 200);
  });

  it('starts the count of a number and address over after a successful sign-in', async () => {
    const { number, password } = await register(service);
    const address = '127.0.0.4';
    // Without the reset the third wrong guess would be the fourth try, and the last sign-in would
    // get 429. With it the count goes 1, 2, back to 0, 1, 2, and the right password is accepted.
    // Four wrong guesses in all also stay below the ceilings of 5 and 6.
    assert.deepEqual(
      await statuses([
        [address, number, 'guess'],
        [address, number, 'guess'],
        [address, number, password],
        [address, number, 'guess'],
        [address, number, 'guess'],
        [address, number, password],
      ]),
      [401, 401, 200, 401, 401, 200],
    );
  });

  it('refuses a number guessed at from many addresses once its ceiling is reached', async () => {
    const { number, password } = await register(service);
    // One guess from each of five addresses: every pair and every address stands at 1, while the
    // number reaches its ceiling of 5.
    const spread = ['127.0.0.5', '127.0.0.6', '127.0.0.7', '127.0.0.8', '127.0.0.9'].map(
      (address): [string, string, string] => [address, number, 'guess'],
    );
    assert.deepEqual(await statuses(spread), [401, 401, 401, 401, 401]);
    // This address hasn't been used before, so only the count of the number can refuse it.
    assert.equal((await from('127.0.0.10', number, password)).status, 429);
  });

  it('refuses an address after its attempts are used up, whatever the number', async () => {
    const account = await register(service);
    const address = '127.0.0.11';
    // A new number for each guess keeps the counts by number at 1, and the address alone climbs to
    // its ceiling of 6.
    const guesses = Array.from({ length: 6 }, (): [string, string, string] => [
      address,
      freshNumber(),
      'guess',
    ]);
    assert.deepEqual(await statuses(guesses), [401, 401, 401, 401, 401, 401]);
    // The account has had no failed try and the password is right, so the refusal comes from the
    // address.
    assert.equal((await from(address, account.number, account.password)).status, 429);
  });
});
