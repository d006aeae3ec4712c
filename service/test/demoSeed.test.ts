/*
 * Seeds the demo resident twice on a test database and signs in with what the seed returns, to
 * show that a repeated run keeps one usable, verified account.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { seedDemoResident } from '../src/accounts/seed.js';
import { login } from './support/accounts.js';
import { type TestService, startTestService } from './support/service.js';

describe("the demo's resident", () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.stop());

  it('signs in at once, verified, with the number and password the seed yields, however often it runs', async () => {
    const first = await seedDemoResident(service.ctx.db);
    const again = await seedDemoResident(service.ctx.db);
    assert.deepEqual(again, first);
    const user = await login(service, `+63${first.digits}`, first.password);
    assert.equal(user.verified, 1);
    assert.equal(user.FirstName, first.firstName);
    // Equal results from both runs could still hide a second row, so the accounts with this number
    // are counted as well.
    const accounts = await service.ctx.db
      .selectFrom('users')
      .select('id')
      .where('contact', '=', first.number)
      .execute();
    assert.equal(accounts.length, 1);
  });
});
