import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { sql } from 'kysely';

import { type Account, mainBase, signedInUser } from './support/accounts.js';
import { addEstablishment } from './support/establishments.js';
import { type TestService, startTestService } from './support/service.js';

/** A read that keeps its connection busy for about a second (a count up to a few million). */
const longRead = sql<{
  n: number;
}>`with recursive c(x) as (select 1 union all select x + 1 from c where x < 4000000) select count(*) as n from c`;

describe('reads that take time', () => {
  let service: TestService;
  let account: Account;
  let establishmentId: string;
  before(async () => {
    service = await startTestService();
    account = await signedInUser(service);
    establishmentId = (await addEstablishment(service)).establishment_id;
  });
  after(() => service.stop());

  it('leave check-ins answered while they run', async () => {
    const started = Date.now();
    const reading = longRead.execute(service.ctx.reader).then(() => Date.now());
    // Give the read a moment to be under way.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const reply = await service.post(`${mainBase}/addScanEstablishment`, {
      token: account.token,
      parameter: { establishment_id: establishmentId, UserID: account.UserID, temperature: '0' },
    });
    const answeredAt = Date.now();
    const readDoneAt = await reading;
    assert.deepEqual(reply.body, { status: 'success' });
    assert.ok(
      readDoneAt - started > 300,
      `the read took only ${readDoneAt - started} ms, too short to show anything`,
    );
    assert.ok(
      answeredAt < readDoneAt,
      `the check-in was answered ${answeredAt - readDoneAt} ms after the read ended`,
    );
  });

  it('see what was committed just before, and refuse to write', async () => {
    const name = `Reader Test ${Date.now()}`;
    await addEstablishment(service, name);
    const found = await service.ctx.reader
      .selectFrom('establishments')
      .select('name')
      .where('name', '=', name)
      .execute();
    assert.deepEqual(found, [{ name }]);
    if (service.ctx.reader !== service.ctx.db) {
      await assert.rejects(
        service.ctx.reader.deleteFrom('establishments').where('name', '=', name).execute(),
      );
      assert.equal(
        (await service.ctx.db.selectFrom('establishments').select('name').where('name', '=', name).execute())
          .length,
        1,
      );
    }
  });
});
