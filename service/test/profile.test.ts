/*
 * Checks how a person's account is updated, and that operations on a person's data accept only
 * that person's token. The first suite sends changes to one account and reads the stored row to
 * see what they did. The second runs the same list of operations with another person's token, an
 * unknown token and the owner's own. For a refusal it compares the stored state before and after,
 * so an error reply that still wrote something would fail.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Account, accountRow, mainBase, signedInUser } from './support/accounts.js';
import { addEstablishment } from './support/establishments.js';
import { get } from './support/fetch.js';
import { type TestService, startTestService } from './support/service.js';

type Reply = { status: number; body: unknown };

describe('updateUsers', () => {
  let service: TestService;
  let account: Account;
  before(async () => {
    service = await startTestService();
    account = await signedInUser(service);
  });
  after(() => service.stop());

  // Fills in the token and `UserID`, so a case names only the fields it wants to change.
  const update = (parameter: Record<string, unknown>) =>
    service.post(`${mainBase}/updateUsers`, {
      token: account.token,
      parameter: { UserID: account.UserID, ...parameter },
    });

  it('stores the push identifier and each name as sent, spaces kept', async () => {
    // One field per request, since a request with two changes is refused, as the cases below show.
    for (const parameter of [
      { notifID: 'player-7f3a' },
      { FirstName: ' Ana ' },
      { MiddleName: 'B' },
      { LastName: 'Cruz' },
    ]) {
      assert.deepEqual(await update(parameter), { status: 200, body: { status: 'success' } });
    }
    // Read once after all four updates, so it also shows that a later change leaves the earlier
    // ones in place. The spaces around " Ana " must survive.
    const row = await accountRow(service, account.UserID);
    assert.deepEqual(
      [row.notif_id, row.first_name, row.middle_name, row.last_name],
      ['player-7f3a', ' Ana ', 'B', 'Cruz'],
    );
  });

  // An update must carry exactly one known change. The name of spaces only is refused, although
  // spaces around a real name are kept.
  const refused: Array<[string, Record<string, unknown>]> = [
    ['two changes at once', { FirstName: 'A', LastName: 'B' }],
    ['no change', {}],
    ['an all-space name', { LastName: '   ' }],
    ['an unknown field', { contact: '+639000000000' }],
    ['a name of the wrong type', { FirstName: 5 }],
  ];
  for (const [name, parameter] of refused) {
    it(`refuses ${name} with a 400 and changes nothing`, async () => {
      // The whole row is compared, so a change to a field that the request did not mention would
      // be noticed as well.
      const before = await accountRow(service, account.UserID);
      const reply = await update(parameter);
      assert.equal(reply.status, 400);
      assert.equal((reply.body as { status: string }).status, 'error');
      assert.deepEqual(await accountRow(service, account.UserID), before);
    });
  }
});

describe("operations done for a person need that person's own token", () => {
  let service: TestService;
  let owner: Account;
  let other: Account;
  let establishmentId: string;
  before(async () => {
    service = await startTestService();
    owner = await signedInUser(service);
    other = await signedInUser(service);
    establishmentId = (await addEstablishment(service)).establishment_id;
  });
  after(() => service.stop());

  // The current date in Manila, taken from the service's clock. Adding eight hours and reading the
  // UTC parts gives the same result whatever the time zone of the machine: 17:00 UTC on 3 March
  // becomes 01:00 on 4 March, written "2031-3-4" for that year, without leading zeros.
  const today = () => {
    const manila = new Date(service.ctx.now().getTime() + 8 * 3600_000);
    return `${manila.getUTCFullYear()}-${manila.getUTCMonth() + 1}-${manila.getUTCDate()}`;
  };

  // Token and user are separate arguments, so a test can pair one person's token with another
  // person's account.
  const operations: Array<[string, (token: string, userId: string) => Promise<Reply>]> = [
    [
      'addScanEstablishment',
      (token, UserID) =>
        service.post(`${mainBase}/addScanEstablishment`, {
          token,
          parameter: { establishment_id: establishmentId, UserID, temperature: '0' },
        }),
    ],
    [
      'updateUsers (notifID)',
      (token, UserID) =>
        service.post(`${mainBase}/updateUsers`, { token, parameter: { UserID, notifID: 'x' } }),
    ],
    [
      'updateUsers (FirstName)',
      (token, UserID) =>
        service.post(`${mainBase}/updateUsers`, { token, parameter: { UserID, FirstName: 'Mallory' } }),
    ],
    [
      'getPersonalLog',
      (token, UserID) =>
        service.post(`${mainBase}/getPersonalLog`, { token, parameter: { UserID, date: today() } }),
    ],
    [
      'the visit-log PDF',
      async (token, UserID) => {
        // This operation is a GET on the second address, with the token in its path. A refusal
        // comes as JSON and is parsed for comparison; for any other answer the content type stands
        // in for the body, as the tests need only its status.
        const reply = await get(service, 'second', `/venzo/printPersonalLog/${token}/${UserID}/${today()}`);
        return {
          status: reply.status,
          body: reply.type.startsWith('application/json') ? reply.json() : reply.type,
        };
      },
    ],
  ];

  // The account row and all visits of the owner, which together cover what the writing operations
  // above could change.
  async function ownerState() {
    const visits = await service.ctx.db
      .selectFrom('visits')
      .selectAll()
      .where('user_id', '=', owner.UserID)
      .execute();
    return { account: await accountRow(service, owner.UserID), visits };
  }

  for (const [name, run] of operations) {
    it(`${name}: refused with another person's token or an unknown one, and nothing changes`, async () => {
      // Taken anew in each test, because the tests with the owner's own token change the account
      // and add a visit in between.
      const before = await ownerState();
      // A valid token for the wrong account gives 403, while a token that belongs to nobody gives
      // 401 below.
      const foreign = await run(other.token, owner.UserID);
      assert.deepEqual(foreign, {
        status: 403,
        body: { status: 'error', message: 'the user token does not belong to this account' },
      });
      const unknown = await run('bm90LWEtdG9rZW4tYXQtYWxsLWp1c3QtYS1ndWVzcw', owner.UserID);
      assert.deepEqual(unknown, { status: 401, body: { status: 'error', message: 'invalid user token' } });
      assert.deepEqual(await ownerState(), before);
    });

    it(`${name}: done with the person's own token`, async () => {
      // The same request succeeds with the right token, which shows that the refusals above were
      // due to the token and not to a fault in the request.
      assert.equal((await run(owner.token, owner.UserID)).status, 200);
    });
  }
});
