/*
 * Checks which typed forms of a mobile number the service takes as the registered one, with a
 * table of forms driving each group of tests. The first group signs in and looks up accounts, and
 * checks that failed attempts in two forms share one counter. The second sends a code to the typed
 * number, confirms it, and uses the proof to activate an account and reset its password. For
 * "+639170000000" the accepted local form is "+6309170000000".
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Account, login, mainBase, postLogin, secondBase, signedInUser } from './support/accounts.js';
import { type TestClock, testClock } from './support/clock.js';
import { type TestService, startTestService } from './support/service.js';
import { latestCode, outboxMessages } from './support/verification.js';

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

// The limit of 4 failed attempts for a number and address is what the last test here runs into.
describe('a number typed with the local leading zero', () => {
  let service: TestService;
  let account: Account;
  before(async () => {
    service = await startTestService({ attemptLimitPerNumberAndAddress: 4 });
    account = await signedInUser(service);
  });
  after(() => service.stop());

  // Drops "+63", leaving "9170000000" of "+639170000000". It is a function because the tests are
  // declared before the before hook has set the account.
  const digits = () => account.number.slice(3);

  for (const [name, typed, same] of typings) {
    it(`${same ? 'signs in' : 'does not sign in'} with ${name}`, async () => {
      const number = `+63${typed(digits())}`;
      // The same number and password go to both hosts' sign-in routes, which must give the same
      // answer.
      for (const reply of [
        await postLogin(service, number, account.password),
        await service.post(`${secondBase}/loginUser`, { number, password: account.password }),
      ]) {
        if (same) {
          assert.equal(reply.status, 200, JSON.stringify(reply.body));
          const { data } = reply.body as { data: Array<{ UserID: string; contact: string }> };
          assert.equal(data[0]?.UserID, account.UserID);
          // The reply carries the number as registered, not as typed, so a client that typed the
          // extra zero still gets the plain form.
          assert.equal(data[0]?.contact, account.number);
        } else {
          // The whole reply is compared: a malformed number gets the same words as a wrong
          // password, not a message about its form.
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
      // The lookup answers 200 whether or not it finds an account, so the difference lies in the
      // body alone.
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
    // A separate account keeps the failures provoked here off the one the other tests sign in
    // with.
    const { number, password } = await signedInUser(service);
    const local = `+630${number.slice(3)}`;
    const statuses = [];
    // Two failures in each form make four for the number. Counted apart, each form would stand at
    // 2 of 4 and the right password below would still get in.
    for (const form of [number, local, number, local]) {
      statuses.push((await postLogin(service, form, 'wrong password')).status);
    }
    assert.deepEqual(statuses, [401, 401, 401, 401]);
    // Even the right password is refused once the limit is reached, and in both forms.
    assert.equal((await postLogin(service, local, password)).status, 429);
    assert.equal((await postLogin(service, number, password)).status, 429);
  });
});

/** What the code service makes of a number typed after "+63", from the ten digits of a registered number. */
const codeTypings: Array<[name: string, typed: (digits: string) => string, proves: Proves]> = [
  ['the ten digits', (digits) => digits, 'the account'],
  ['the local form with its leading zero', (digits) => `0${digits}`, 'the account'],
  ['the leading zero and nine digits', (digits) => `0${digits.slice(1)}`, 'another number'],
  ['two leading zeros', (digits) => `00${digits}`, 'nothing'],
  ['the leading zero and eleven digits', (digits) => `0${digits}1`, 'nothing'],
  ['a space before the leading zero', (digits) => ` 0${digits}`, 'nothing'],
];
/**
 * "another number" means that the code is sent and confirmed but its proof does not fit the
 * account; "nothing" means that the sending itself is refused.
 */
type Proves = 'the account' | 'another number' | 'nothing';

describe('proving a number typed with the local leading zero', () => {
  let service: TestService;
  let clock: TestClock;
  before(async () => {
    clock = testClock('2031-03-01T02:00:00Z');
    // The outbox lets the tests read the codes, and the raised limit per address leaves room for
    // the many sends from one address.
    service = await startTestService({ devOutbox: 'true', codeSendsPerAddress: 100 }, { now: clock.now });
  });
  after(() => service.stop());

  /** Sends a code to `typed`, reads it from the outbox under `typed` and confirms it. */
  async function prove(typed: string) {
    // Past the short wait between two codes to one number.
    clock.advance(31_000);
    const sent = await service.post('/dalvera/verify/send', { number: typed });
    assert.equal(sent.status, 200, JSON.stringify(sent.body));
    const { verificationId } = (sent.body as { data: { verificationId: string } }).data;
    // The outbox is asked with the number as typed, so a lookup that did not treat both forms as
    // one would find no code here.
    const code = await latestCode(service, typed);
    const confirmed = await service.post('/dalvera/verify/confirm', { verificationId, code });
    assert.equal(confirmed.status, 200, JSON.stringify(confirmed.body));
    return (confirmed.body as { data: { number: string; proof: string } }).data;
  }

  // Activation names the account by its QR code and brings the proof, so the service has to match
  // the proven number with that account's.
  const activate = (account: Account, proof: string) =>
    service.post(`${mainBase}/verifyUser`, {
      token: service.clientToken,
      parameter: { qrcode: account.qrCode, proof },
    });

  for (const [name, typed, proves] of codeTypings) {
    it(`proves ${proves} with ${name}`, async () => {
      // Each form gets an account of its own, so the messages counted at the end belong to this
      // test.
      const account = await signedInUser(service);
      const number = `+63${typed(account.number.slice(3))}`;
      if (proves === 'nothing') {
        assert.deepEqual(await service.post('/dalvera/verify/send', { number }), {
          status: 400,
          body: {
            status: 'error',
            message: 'number: number must be "+63" followed by 10 digits, or by 0 and 10 digits',
          },
        });
        // The outbox applies the same check to the number as the sending does, and answers 400
        // instead of an empty list.
        assert.equal((await outboxMessages(service, number)).status, 400);
      } else if (proves === 'another number') {
        // A zero and nine digits are ten digits in all, so "+630170000000" passes as a number in
        // its own right and is not rewritten: the proof names it as typed.
        const proved = await prove(number);
        assert.equal(proved.number, number);
        assert.deepEqual((await activate(account, proved.proof)).body, {
          status: 'error',
          message: 'the proof is not for this account',
        });
      } else {
        const forActivation = await prove(number);
        // The proof names the registered number even when the code was asked for with the extra
        // zero.
        assert.equal(forActivation.number, account.number);
        assert.deepEqual((await activate(account, forActivation.proof)).body, { status: 'success' });

        const found = await service.post(`${mainBase}/findAccount`, {
          token: service.clientToken,
          parameter: { number },
        });
        assert.deepEqual(found.body, { status: 'success', data: account.UserID });
        // The reset gets a code and proof of its own, which makes two messages for this account.
        const forRecovery = await prove(number);
        const reset = await service.post(`${mainBase}/resetPasswordNumber`, {
          token: service.clientToken,
          parameter: { UserID: account.UserID, password: 'new pass 22', proof: forRecovery.proof },
        });
        assert.deepEqual(reset.body, { status: 'success' });
        // Signing in with the new password shows that the reset took effect, and verified being 1
        // that the activation did.
        assert.equal((await login(service, number, 'new pass 22')).verified, 1);
      }
      // The codes to either form went to the registered number, and only when it was the account's.
      const outboxes = await Promise.all([number, account.number].map((n) => outboxMessages(service, n)));
      const sent = (outboxes[1]?.body as { data: unknown[] }).data;
      // Two messages are the activation's and the reset's. In the other cases the account's own
      // number must have received none.
      assert.equal(sent.length, proves === 'the account' ? 2 : 0);
      // Asking in either form must give the same list, so the messages are kept under one number.
      // For the plain ten digits both requests are identical.
      if (proves === 'the account') assert.deepEqual(outboxes[0], outboxes[1]);
    });
  }
});
