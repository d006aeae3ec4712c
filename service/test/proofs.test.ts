import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { type Account, accountRow, mainBase, postLogin, signedInUser } from './support/accounts.js';
import { type TestClock, testClock } from './support/clock.js';
import { type TestService, startTestService } from './support/service.js';
import { proveNumber } from './support/verification.js';

const day = 24 * 60 * 60 * 1000;
/** A little longer than a proof lives. */
const proofLifetimePassed = 10 * 60 * 1000 + 1000;

/**
 * An attacker's calls of the two operations that a proof of the number unlocks, with proofs got the
 * way the app gets them (a code sent, read from the outbox and confirmed), over HTTP.
 */
describe('proofs of a number at verifyUser and resetPasswordNumber', () => {
  let service: TestService;
  let clock: TestClock;
  before(async () => {
    clock = testClock('2031-03-01T02:00:00Z');
    service = await startTestService({ devOutbox: 'true' }, { now: clock.now });
  });
  after(() => service.stop());
  // A new day for each test, so that one test's codes do not use up the next one's quota or pauses.
  beforeEach(() => clock.advance(day));

  type Operation = 'verifyUser' | 'resetPasswordNumber';
  const call = (operation: Operation, victim: Account, proof: string | undefined) =>
    service.post(`${mainBase}/${operation}`, {
      token: service.clientToken,
      parameter:
        operation === 'verifyUser'
          ? { qrcode: victim.qrCode, proof }
          : { UserID: victim.UserID, password: 'taken over', proof },
    });
  const other: Record<Operation, Operation> = {
    verifyUser: 'resetPasswordNumber',
    resetPasswordNumber: 'verifyUser',
  };

  /**
   * How the attacker comes by the proof, given the victim's account and the attacker's own; and
   * the victim's password from then on, when the victim's own use of the proof changed it.
   */
  type Got = { proof?: string; password?: string };
  const proofs: Array<[string, (operation: Operation, victim: Account, attacker: Account) => Promise<Got>]> =
    [
      ['without a proof', async () => ({})],
      [
        "with the proof of the attacker's own number",
        async (_op, _victim, attacker) => ({ proof: await proveNumber(service, attacker.number) }),
      ],
      [
        "with an expired proof of the victim's number",
        async (_op, victim) => {
          const proof = await proveNumber(service, victim.number);
          clock.advance(proofLifetimePassed);
          return { proof };
        },
      ],
      [
        "with a proof of the victim's number spent on the other operation",
        async (operation, victim) => {
          const proof = await proveNumber(service, victim.number);
          clock.advance(31_000);
          assert.deepEqual((await call(other[operation], victim, proof)).body, { status: 'success' });
          return { proof, password: other[operation] === 'resetPasswordNumber' ? 'taken over' : undefined };
        },
      ],
    ];

  for (const operation of ['verifyUser', 'resetPasswordNumber'] as const) {
    for (const [name, proofOf] of proofs) {
      it(`${operation} refuses ${name} and changes nothing`, async () => {
        const [victim, attacker] = [await signedInUser(service), await signedInUser(service)];
        const { proof, password = victim.password } = await proofOf(operation, victim, attacker);
        const before = await accountRow(service, victim.UserID);

        const reply = await call(operation, victim, proof);
        assert.ok(reply.status >= 400 && reply.status < 500, JSON.stringify(reply));
        assert.equal((reply.body as { status: string }).status, 'error');
        assert.deepEqual(await accountRow(service, victim.UserID), before);
        assert.equal((await postLogin(service, victim.number, password)).status, 200);
        assert.equal((await accountRow(service, attacker.UserID)).verified, 0);
      });
    }

    it(`${operation} takes a fresh proof of the account's own number`, async () => {
      const victim = await signedInUser(service);
      const reply = await call(operation, victim, await proveNumber(service, victim.number));
      assert.deepEqual(reply.body, { status: 'success' });
    });
  }
});
