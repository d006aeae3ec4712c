import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Account, accountRow, login, mainBase, postLogin, signedInUser } from './support/accounts.js';
import { type TestService, startTestService } from './support/service.js';

describe('updateUsers names', () => {
  let service: TestService;
  let account: Account;
  before(async () => {
    service = await startTestService();
    account = await signedInUser(service);
  });
  after(() => service.stop());

  const update = (token: string, parameter: Record<string, unknown>) =>
    service.post(`${mainBase}/updateUsers`, { token, parameter: { UserID: account.UserID, ...parameter } });

  const kept: Array<[string, Record<string, string>]> = [
    ['"Ñ"', { FirstName: 'Ñoño' }],
    ['an emoji', { MiddleName: 'Bautista 😀' }],
    ['a name of 100 UTF-16 units', { LastName: `${'Ñ'.repeat(98)}😀` }],
  ];
  for (const [name, change] of kept) {
    it(`stores ${name} as sent, and the next sign-in gives it back`, async () => {
      assert.deepEqual(await update(account.token, change), { status: 200, body: { status: 'success' } });
      const user = await login(service, account.number, account.password);
      assert.deepEqual(user, { ...user, ...change });
    });
  }

  it('refuses a name of 101 UTF-16 units with a 400 and changes nothing', async () => {
    const before = await accountRow(service, account.UserID);
    const reply = await update(account.token, { FirstName: 'M'.repeat(101) });
    assert.equal(reply.status, 400);
    assert.deepEqual(await accountRow(service, account.UserID), before);
  });
});

describe('updateUsers after a signed-in password change', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.stop());

  it("takes names only from the changing device's token: another device's is refused and changes nothing", async () => {
    const phone = await signedInUser(service);
    const tablet = await login(service, phone.number, phone.password);
    const changed = await service.post(`${mainBase}/resetPasswordNumber`, {
      token: service.clientToken,
      parameter: { UserID: phone.UserID, password: 'fresh pass 7', token: phone.token },
    });
    assert.deepEqual(changed, { status: 200, body: { status: 'success' } });

    const before = await accountRow(service, phone.UserID);
    const stale = await service.post(`${mainBase}/updateUsers`, {
      token: tablet.token,
      parameter: { UserID: phone.UserID, MiddleName: 'Mallory' },
    });
    assert.deepEqual(stale, { status: 401, body: { status: 'error', message: 'invalid user token' } });
    assert.deepEqual(await accountRow(service, phone.UserID), before);

    const own = await service.post(`${mainBase}/updateUsers`, {
      token: phone.token,
      parameter: { UserID: phone.UserID, MiddleName: 'Reyes' },
    });
    assert.deepEqual(own, { status: 200, body: { status: 'success' } });
    assert.equal((await accountRow(service, phone.UserID)).middle_name, 'Reyes');

    assert.equal((await postLogin(service, phone.number, phone.password)).status, 401);
    assert.equal((await login(service, phone.number, 'fresh pass 7')).MiddleName, 'Reyes');
  });
});
