/*
 * Checks that the console's name search ignores accents and case, in the stored names as well as
 * in the search text. The first suite signs up a few residents, turns a table of searches into one
 * test each, and then changes a name to see the search follow it. The second takes a database back
 * to the schema before the folded names and starts the service on it again, to show that accounts
 * already there become searchable.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { Migrator } from 'kysely';

import { connect } from '../src/db/connect.js';
import type { Database } from '../src/schema.js';
import { migrations } from '../src/migrations/index.js';
import { mainBase, signedInUser } from './support/accounts.js';
import { type OfficerClient, signedInOfficer } from './support/console.js';
import { testDatabase } from './support/database.js';
import { type TestService, startTestService } from './support/service.js';

/** The user ids that the console's name search answers for `q`. */
async function found(officer: OfficerClient, q: string): Promise<string[]> {
  const reply = await officer.get(`/people?q=${encodeURIComponent(q)}`);
  assert.equal(reply.status, 200, `${q}: ${reply.text}`);
  const { people } = (reply.body as { data: { people: Array<{ userId: string }> } }).data;
  return people.map((person) => person.userId);
}

describe('the console finds names whatever their accents and case', () => {
  let service: TestService;
  let officer: OfficerClient;
  const ids = new Map<string, string>();
  // assert.fail never returns, so the result is a plain string and a mistyped key fails by name.
  const id = (key: string) => ids.get(key) ?? assert.fail(key);
  before(async () => {
    service = await startTestService();
    // Each person gets a middle name of their own. Accounts made without one appear with Santos in
    // the exports of consoleCases.test.ts, and the search for santos must find one person here.
    const people: Array<[key: string, names: Record<string, string>]> = [
      ['Doña', { firstname: 'Doña', middlename: 'Cruz', lastname: 'Francisca' }],
      ['Ñiño', { firstname: 'Ana', middlename: 'Ñiño', lastname: 'Lim' }],
      ['Peñafiel', { firstname: 'Jose', middlename: 'Luis', lastname: 'Peñafiel' }],
      // Typed with a combining accent (NFD), as some keyboards send it.
      ['José', { firstname: 'Jose\u0301', middlename: 'Bea', lastname: 'Reyes' }],
      ['Santos', { firstname: 'Maria', middlename: 'Bea', lastname: 'Santos' }],
    ];
    for (const [key, names] of people) ids.set(key, (await signedInUser(service, names)).UserID);
    officer = await signedInOfficer(service);
  });
  after(() => service.stop());

  // A search for josé also finds Jose Luis Peñafiel, as the accent makes no difference. The one
  // for José Reyes finds no one: Bea stands between the two names, and the text has to match as
  // one run.
  const searches: Array<[q: string, finds: string[]]> = [
    ['dona', ['Doña']],
    ['DOÑA', ['Doña']],
    ['nino', ['Ñiño']],
    ['ÑIÑO', ['Ñiño']],
    ['penafiel', ['Peñafiel']],
    ['PEÑAFIEL', ['Peñafiel']],
    ['Pen\u0303afiel', ['Peñafiel']],
    ['josé', ['José', 'Peñafiel']],
    ['JOSE\u0301 REYES', []],
    ['santos', ['Santos']],
    ['SANTOS', ['Santos']],
  ];
  // The tests are declared before any account exists, so the table holds keys that become ids only
  // inside each test. Both sides are sorted because the order of the answer is not checked.
  for (const [q, finds] of searches) {
    it(`"${q}" finds ${finds.length === 0 ? 'no one' : finds.join(', ')}`, async () => {
      assert.deepEqual((await found(officer, q)).sort(), finds.map(id).sort());
    });
  }

  // Runs after the table's searches, since Rosa has no middle name of her own here and could turn
  // up under santos.
  it('finds a changed name by its new spelling only', async () => {
    const account = await signedInUser(service, { firstname: 'Rosa', lastname: 'Dela Cruz' });
    const changed = await service.post(`${mainBase}/updateUsers`, {
      token: account.token,
      parameter: { UserID: account.UserID, LastName: 'Muñoz' },
    });
    assert.equal(changed.status, 200, JSON.stringify(changed.body));
    assert.deepEqual(await found(officer, 'munoz'), [account.UserID]);
    assert.deepEqual(await found(officer, 'dela cruz'), []);
    // The first name was not part of the update and must still be found.
    assert.deepEqual(await found(officer, 'rosa'), [account.UserID]);
  });
});

describe('the folded names of accounts that existed before them', () => {
  it('are filled when the database is brought up to date', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'lumora-fold-'));
    const database = await testDatabase(dir);
    try {
      let service = await startTestService({ database: database.location });
      const account = await signedInUser(service, { lastname: 'Peñafiel' });
      // Stopped first, so that the service is not using the database while its schema is taken
      // back.
      await service.stop();
      // Back to the schema before the folded names, with the account in it.
      const db = connect<Database>(database.location);
      const migrator = new Migrator({ db, provider: { getMigrations: () => Promise.resolve(migrations) } });
      // Kysely hands back a failed migration as error instead of throwing it. The connection is
      // closed before the check, so a failure does not leave it open.
      const { error } = await migrator.migrateTo('019_console');
      await db.destroy();
      assert.equal(error, undefined);

      service = await startTestService({ database: database.location });
      try {
        const officer = await signedInOfficer(service);
        // Written without the tilde, so it can match only if the start of the service filled the
        // folded name of the old account.
        assert.deepEqual(await found(officer, 'PENAFIEL'), [account.UserID]);
      } finally {
        await service.stop();
      }
    } finally {
      await database.drop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
