/*
 * Drives the three account recovery routes of a started test service over HTTP: activating an
 * account, finding one by number and resetting its password. Tests register new accounts, so they
 * can share a service within a suite without touching each other's rows. Requests carry the client
 * token, with the person's proof or session token inside the parameter. Refusals are checked
 * twice, by the status of the reply and by the stored row or the sessions that must be left as
 * they were.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SignJWT } from 'jose';

import { signVerificationProof } from '../src/auth/verificationProof.js';
import {
  type Account,
  accountRow,
  login,
  mainBase,
  postLogin,
  proofFor,
  signedInUser,
} from './support/accounts.js';
import { type TestService, startTestService, testSecret } from './support/service.js';

/** A proof as the service signs one, but with no expiry: one that would work for ever. */
function proofWithoutExpiry(number: string): Promise<string> {
  // Signed with the same secret as the proofs the service accepts, so the signature is not what
  // gets this one refused. The call that would set an expiry is left out on purpose.
  return new SignJWT({})
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setAudience('lumora-verified-number')
    .setSubject(number)
    .setJti('no-expiry')
    .setIssuedAt()
    .sign(new TextEncoder().encode(testSecret));
}

describe('verifyUser', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.stop());

  // Sends whatever parameter it is given, so the cases below can leave out the proof or pair it
  // with the wrong account.
  const verify = (parameter: Record<string, unknown>) =>
    service.post(`${mainBase}/verifyUser`, { token: service.clientToken, parameter });

  it('marks the account verified with a proof of its own number', async () => {
    const account = await signedInUser(service);
    const proof = await proofFor(service, account.number);
    assert.deepEqual(await verify({ qrcode: account.qrCode, proof }), {
      status: 200,
      body: { status: 'success' },
    });
    // The app activates twice after a typed code; the second answer is the same.
    assert.deepEqual((await verify({ qrcode: account.qrCode, proof })).body, { status: 'success' });
    // Reads the flag back through a new sign-in, which shows that it was stored and not just
    // answered.
    assert.equal((await login(service, account.number, account.password)).verified, 1);
  });

  // Each row holds the test name, the expected status and a function that builds the parameter. It
  // is a function because the accounts exist only once the test runs; a is the account whose proof
  // or QR code is tried, b a second one to mix in. The expired case dates its proof 11 minutes
  // back, 660,000 ms, which must already be too old.
  const refused: Array<[string, number, (a: Account, b: Account) => Promise<Record<string, unknown>>]> = [
    ['without a proof', 400, async (a) => ({ qrcode: a.qrCode })],
    [
      'with a proof of another number',
      403,
      async (a, b) => ({ qrcode: a.qrCode, proof: await proofFor(service, b.number) }),
    ],
    [
      "with another account's QR code",
      403,
      async (a, b) => ({ qrcode: b.qrCode, proof: await proofFor(service, a.number) }),
    ],
    [
      'with a proof signed by another secret',
      401,
      async (a) => ({ qrcode: a.qrCode, proof: await signVerificationProof('x'.repeat(40), a.number) }),
    ],
    [
      'with an expired proof',
      401,
      async (a) => ({
        qrcode: a.qrCode,
        proof: await signVerificationProof(testSecret, a.number, new Date(Date.now() - 11 * 60_000)),
      }),
    ],
    ['with the client token as proof', 401, async (a) => ({ qrcode: a.qrCode, proof: service.clientToken })],
    [
      'with a proof that never expires',
      401,
      async (a) => ({ qrcode: a.qrCode, proof: await proofWithoutExpiry(a.number) }),
    ],
  ];
  for (const [name, status, parameter] of refused) {
    it(`refuses ${name} and verifies nobody`, async () => {
      // Both accounts start unverified, so a flag of 1 on either row below can only come from the
      // refused request.
      const [a, b] = [await signedInUser(service), await signedInUser(service)];
      const reply = await verify(await parameter(a, b));
      assert.equal(reply.status, status);
      assert.equal((reply.body as { status: string }).status, 'error');
      assert.equal((await accountRow(service, a.UserID)).verified, 0);
      // The case with another account's QR code points at b, so checking a alone would miss a
      // wrong activation.
      assert.equal((await accountRow(service, b.UserID)).verified, 0);
    });
  }
});

describe('findAccount', () => {
  it('answers the UserID of a registered number and "fail" for others, within its attempt limit', async () => {
    // This test has a service of its own because it needs a limit of 2, which would get in the way
    // of other tests.
    const service = await startTestService({ attemptLimitPerNumber: 2 });
    try {
      const account = await signedInUser(service);
      const find = (number: string) =>
        service.post(`${mainBase}/findAccount`, { token: service.clientToken, parameter: { number } });
      assert.deepEqual(await find(account.number), {
        status: 200,
        body: { status: 'success', data: account.UserID },
      });
      // An unknown number is not an HTTP error: the status stays 200 and only the body says
      // "fail".
      const missing = await find('+63');
      assert.equal(missing.status, 200);
      assert.equal((missing.body as { status: string }).status, 'fail');
      // Second lookup of this number, after the one that succeeded above. It uses up the limit of
      // 2, so the third, on the next line, gets 429.
      await find(account.number);
      assert.equal((await find(account.number)).status, 429);
    } finally {
      // There is no after hook here, so the service is stopped in finally, even when an assertion
      // throws.
      await service.stop();
    }
  });
});

describe('resetPasswordNumber', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.stop());

  const reset = (parameter: Record<string, unknown>) =>
    service.post(`${mainBase}/resetPasswordNumber`, { token: service.clientToken, parameter });
  // Tells whether a session token is still accepted by making a small update with it; any status
  // but 200 counts as no. The probe sends a notifID to store, so compare account rows before
  // calling it.
  const tokenWorks = async (account: Account, token: string) =>
    (
      await service.post(`${mainBase}/updateUsers`, {
        token,
        parameter: { UserID: account.UserID, notifID: 'probe' },
      })
    ).status === 200;

  it('recovers with a proof of the number, then signs every session out', async () => {
    const account = await signedInUser(service);
    const proof = await proofFor(service, account.number);
    assert.deepEqual(await reset({ UserID: account.UserID, password: 'new pass 22', proof }), {
      status: 200,
      body: { status: 'success' },
    });
    assert.equal((await postLogin(service, account.number, account.password)).status, 401);
    // This token was issued before the reset, so it must stop working, while the one from the new
    // sign-in is accepted.
    assert.ok(!(await tokenWorks(account, account.token)));
    const again = await login(service, account.number, 'new pass 22');
    assert.ok(await tokenWorks(account, again.token));
  });

  it('takes a proof once: a second reset with it changes nothing', async () => {
    const account = await signedInUser(service);
    const proof = await proofFor(service, account.number);
    assert.equal((await reset({ UserID: account.UserID, password: 'first new 1', proof })).status, 200);
    assert.deepEqual(await reset({ UserID: account.UserID, password: 'second new 2', proof }), {
      status: 401,
      body: {
        status: 'error',
        message: 'this verification proof has been used already; please verify the number again',
      },
    });
    // The password of the first reset still signs in, so the second one was refused before it
    // stored anything.
    assert.equal((await postLogin(service, account.number, 'first new 1')).status, 200);
    // Nor does the spent proof activate the account.
    const activation = await service.post(`${mainBase}/verifyUser`, {
      token: service.clientToken,
      parameter: { qrcode: account.qrCode, proof },
    });
    assert.equal(activation.status, 401);
    // Zero also shows that the successful reset did not mark the account verified by itself.
    assert.equal((await accountRow(service, account.UserID)).verified, 0);
  });

  it('changes the password of a signed-in person by their token, keeping that session only', async () => {
    const account = await signedInUser(service);
    // A second session of the same person. The reset is made with the first token, so this one
    // must end and the first must survive.
    const otherSession = await login(service, account.number, account.password);
    assert.deepEqual(
      (await reset({ UserID: account.UserID, password: 'changed 1', token: account.token })).body,
      {
        status: 'success',
      },
    );
    assert.ok(await tokenWorks(account, account.token));
    assert.ok(!(await tokenWorks(account, otherSession.token)));
    // No assertion is needed around this, since login itself fails the test unless the new
    // password is accepted.
    await login(service, account.number, 'changed 1');
  });

  // Same layout as the table for verifyUser. Most rows spoil one thing and keep the rest valid, so
  // the status points at that one check: the short password "12 45" has five characters and comes
  // with a good proof, and the unknown UserID comes with a proof that is valid for a.
  const refused: Array<[string, number, (a: Account, b: Account) => Promise<Record<string, unknown>>]> = [
    ['with neither proof nor token', 400, async (a) => ({ UserID: a.UserID, password: 'taken over' })],
    [
      'with both proof and token',
      400,
      async (a) => ({
        UserID: a.UserID,
        password: 'taken over',
        token: a.token,
        proof: await proofFor(service, a.number),
      }),
    ],
    [
      'with a proof of another number',
      403,
      async (a, b) => ({
        UserID: a.UserID,
        password: 'taken over',
        proof: await proofFor(service, b.number),
      }),
    ],
    [
      "with another person's token",
      403,
      async (a, b) => ({ UserID: a.UserID, password: 'taken over', token: b.token }),
    ],
    ['with a forged proof', 401, async (a) => ({ UserID: a.UserID, password: 'taken over', proof: 'a.b.c' })],
    [
      'with a proof that never expires',
      401,
      async (a) => ({ UserID: a.UserID, password: 'taken over', proof: await proofWithoutExpiry(a.number) }),
    ],
    [
      'with an unknown token',
      401,
      async (a) => ({ UserID: a.UserID, password: 'taken over', token: 'nope' }),
    ],
    [
      'with a password too short',
      400,
      async (a) => ({ UserID: a.UserID, password: '12 45', proof: await proofFor(service, a.number) }),
    ],
    [
      'for an unknown account',
      403,
      async (a) => ({
        UserID: 'no-such-user',
        password: 'taken over',
        proof: await proofFor(service, a.number),
      }),
    ],
  ];
  for (const [name, status, parameter] of refused) {
    it(`refuses ${name} and changes nothing`, async () => {
      const [a, b] = [await signedInUser(service), await signedInUser(service)];
      // The whole row is kept, so a change to any column shows up, not just one to the password.
      // The name hides the imported before hook inside this test.
      const before = await accountRow(service, a.UserID);
      const reply = await reset(await parameter(a, b));
      assert.equal(reply.status, status, JSON.stringify(reply.body));
      assert.equal((reply.body as { status: string }).status, 'error');
      // Compared before the token is probed, because the probe is itself an update of this
      // account.
      assert.deepEqual(await accountRow(service, a.UserID), before);
      assert.ok(await tokenWorks(a, a.token));
    });
  }

  it('is refused without the client token', async () => {
    const account = await signedInUser(service);
    const before = await accountRow(service, account.UserID);
    // Posts directly instead of through the reset helper, which would add the client token. The
    // proof is valid, so its absence is the only reason for the 401.
    const reply = await service.post(`${mainBase}/resetPasswordNumber`, {
      parameter: {
        UserID: account.UserID,
        password: 'taken over',
        proof: await proofFor(service, account.number),
      },
    });
    assert.equal(reply.status, 401);
    assert.deepEqual(await accountRow(service, account.UserID), before);
  });
});
