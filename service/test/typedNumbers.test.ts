/*
 * Checks which spellings of a registered number after "+63" are taken as that number, by two login
 * routes and by the account lookup. One table drives a login test and a lookup test for each
 * spelling, against one service and one account created beforehand. The last test signs in an
 * account of its own, because it uses up that number's login attempts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Account, mainBase, postLogin, secondBase, signedInUser } from './support/accounts.js';
import { type TestService, startTestService } from './support/service.js';

/** The forms a number may be typed in after "+63", from the ten digits of a registered number. */
const typings: Array<[name: string, typed: (digits: string) => string, same: boolean]> = [
  ['the ten digits', (digits) => digits, true],
  ['the local form with its leading zero', (digits) => `0${digits}`, true],
  ['two leading zeros', (digits) => `00${digits}`, false],
  ['the leading zero and nine digits', (digits) => `0${digits.slice(1)}`, false],
  ['the leading zero and eleven digits', (digits) => `0${digits}1`, false],
  ['a space before the leading zero', (digits) => ` 0${digits}`, false],
  ['"63" typed again', (digits) => `63${digits}`, false],
];

describe('a number typed with the local leading zero', () => {
  let service: TestService;
  let account: Account;
  before(async () => {
    // Four attempts are allowed, so the last test meets the limit on its fifth.
    service = await startTestService({ attemptLimitPerNumberAndAddress: 4 });
    account = await signedInUser(service);
  });
  after(() => service.stop());

  // A function, because the account is set only in `before`, after the loop below has already
  // registered its tests. The slice drops "+63".
  const digits = () => account.number.slice(3);

  for (const [name, typed, same] of typings) {
    it(`${same ? 'signs in' : 'does not sign in'} with ${name}`, async () => {
      // With the digits 9171234567, the local form becomes +6309171234567, and the leading zero
      // with nine digits becomes +630171234567.
      const number = `+63${typed(digits())}`;
      // Both requests have been answered, one after the other, before the first reply is checked.
      for (const reply of [
        await postLogin(service, number, account.password),
        await service.post(`${secondBase}/loginUser`, { number, password: account.password }),
      ]) {
        if (same) {
          assert.equal(reply.status, 200, JSON.stringify(reply.body));
          const { data } = reply.body as { data: Array<{ UserID: string; contact: string }> };
          assert.equal(data[0]?.UserID, account.UserID);
          // The contact comes back in the registered form, whichever form was typed.
          assert.equal(data[0]?.contact, account.number);
        } else {
          // The message does not tell whether the number or the password was wrong.
          assert.deepEqual(reply, {
            status: 401,
            body: { status: 'error', message: 'wrong mobile number or password' },
          });
        }
      }
    });

    it(`${same ? 'finds' : 'does not find'} the account with ${name}`, async () => {
      const reply = await service.post(`${mainBase}/findAccount`, {
        token: service.clientToken,
        parameter: { number: `+63${typed(digits())}` },
      });
      // A lookup that finds nothing also answers 200; only the status in the body tells the two
      // outcomes apart.
      assert.equal(reply.status, 200);
      assert.deepEqual(
        reply.body,
        same
          ? { status: 'success', data: account.UserID }
          : { status: 'fail', message: 'no account has that mobile number' },
      );
    });
  }

  it('refuses a wrong password in either form, and counts both forms as one number', async () => {
    const { number, password } = await signedInUser(service);
    const local = `+630${number.slice(3)}`;
    const statuses = [];
    // Each form is tried twice. Counted apart, they would stand at two of four attempts each, and
    // the right password below would still sign in.
    for (const form of [number, local, number, local]) {
      statuses.push((await postLogin(service, form, 'wrong password')).status);
    }
    assert.deepEqual(statuses, [401, 401, 401, 401]);
    // Even the right password is refused once the limit is reached, in both forms.
    assert.equal((await postLogin(service, local, password)).status, 429);
    assert.equal((await postLogin(service, number, password)).status, 429);
  });
});
