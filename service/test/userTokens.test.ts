import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { runRetention } from '../src/retention/sweep.js';
import { type Account, login, mainBase, signedInUser } from './support/accounts.js';
import { type TestClock, testClock } from './support/clock.js';
import { addEstablishment } from './support/establishments.js';
import { type TestService, startTestService } from './support/service.js';

const day = 24 * 60 * 60 * 1000;

describe('user tokens', () => {
  let service: TestService;
  let clock: TestClock;
  before(async () => {
    clock = testClock('2034-01-01T00:00:00Z');
    service = await startTestService({}, { now: clock.now });
  });
  after(() => service.stop());

  // Serves as the probe for a token, 200 when accepted and 401 when not. An accepted probe is
  // itself a use and renews the token.
  const log = (account: Account, token = account.token) =>
    service.post(`${mainBase}/getPersonalLog`, {
      token,
      parameter: { UserID: account.UserID, date: '2034-1-1' },
    });
  const checkIn = async (account: Account, establishmentId: string) =>
    service.post(`${mainBase}/addScanEstablishment`, {
      token: account.token,
      parameter: { establishment_id: establishmentId, UserID: account.UserID, temperature: '0' },
    });
  // Token and UserID can be set apart, so that a test can send one account's token with another
  // account's id.
  const logout = (account: Account, token = account.token, UserID = account.UserID) =>
    service.post(`${mainBase}/logoutUser`, { token, parameter: { UserID } });

  it('end after 90 days without use, each use renewing them, a check-in as well', async () => {
    const idle = await signedInUser(service);
    const used = await signedInUser(service);
    const place = await addEstablishment(service);

    // Day 60: only `used` is probed, because probing `idle` here would renew it.
    clock.advance(60 * day);
    assert.equal((await log(used)).status, 200);
    // Day 120: `used` was last used 60 days ago, `idle` 120 days ago.
    clock.advance(60 * day);
    assert.deepEqual((await checkIn(used, place.establishment_id)).body, { status: 'success' });
    assert.equal((await log(idle)).status, 401);
    const refused = await checkIn(idle, place.establishment_id);
    assert.deepEqual(refused, { status: 401, body: { status: 'error', message: 'invalid user token' } });

    // One minute short of 90 days after the check-in. Had the check-in not renewed the token, its
    // last use would be almost 150 days back and this would be 401.
    clock.advance(90 * day - 60 * 1000);
    assert.equal((await log(used)).status, 200);
    // One millisecond over 90 days since the log request just above, which renewed the token once
    // more.
    clock.advance(90 * day + 1);
    assert.equal((await log(used)).status, 401);

    // Counts the token rows still stored for an account, which the replies cannot show.
    const left = async (account: Account) =>
      (
        await service.ctx.db
          .selectFrom('user_tokens')
          .select('token_hash')
          .where('user_id', '=', account.UserID)
          .execute()
      ).length;
    // Both tokens have lapsed by now, and the run deletes their rows.
    await runRetention(service.ctx);
    assert.deepEqual([await left(idle), await left(used)], [0, 0]);
  });

  it('end on logout, that one token only, and only for its own account', async () => {
    const person = await signedInUser(service);
    const stranger = await signedInUser(service);
    const phone = person;
    // A second login to the same account gives a second token beside the first.
    const laptop = { ...person, token: (await login(service, person.number, person.password)).token };

    // The token is valid but belongs to another account, hence 403 and not 401; the next line
    // shows that the person's own token still works.
    assert.equal((await logout(stranger, stranger.token, person.UserID)).status, 403);
    assert.equal((await log(person)).status, 200);

    assert.deepEqual(await logout(phone), { status: 200, body: { status: 'success' } });
    assert.equal((await log(phone)).status, 401);
    // A token that was logged out is no longer accepted, not even for another logout.
    assert.equal((await logout(phone)).status, 401);
    assert.equal((await log(laptop)).status, 200);
    assert.equal((await logout(stranger, 'not a token')).status, 401);
  });
});
