/*
 * Checks that half of a surrogate pair in a JSON text is refused before anything is stored, while
 * a whole pair is kept. Bodies are sent raw, with the @@ mark replaced by an escape, and the
 * database is then read directly to see what was or was not written.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { freshNumber, mainBase, registrationFields, signedInUser } from './support/accounts.js';
import { postRaw } from './support/garbage.js';
import { type TestService, startTestService } from './support/service.js';

const refusal = { status: 'error', message: 'texts must be valid Unicode: a lone surrogate is not' };

describe('texts that are not valid Unicode', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.stop());

  /** Posts a JSON body whose text holds `escape`, written as JSON's \u escape (JSON.stringify would keep it). */
  const withEscape = (route: string, body: Record<string, unknown>, escape: string) =>
    postRaw(service.mainUrl + route, JSON.stringify(body).replace('@@', escape), {
      'content-type': 'application/json',
    });

  // The doubled backslashes keep these as escape text, six characters per half, so it is the
  // service's JSON parser that turns them into code units.
  const lone: Array<[string, string]> = [
    ['a high half alone', '\\ud83d'],
    ['a low half alone', '\\ude00'],
    ['two halves in the wrong order', '\\ude00\\ud83d'],
  ];
  for (const [name, escape] of lone) {
    it(`refuses ${name} with a clear 400, storing nothing`, async () => {
      // A number of its own lets the query below show whether this registration left a row.
      const contact = freshNumber();
      const fields = registrationFields(contact, { lastname: 'Cruz @@' });
      const reply = await withEscape('/dalvera/server/venzocurlrequest/addUsers', fields, escape);
      assert.equal(reply.status, 400);
      assert.deepEqual(JSON.parse(reply.text), refusal);
      const rows = await service.ctx.db
        .selectFrom('users')
        .select('id')
        .where('contact', '=', contact)
        .execute();
      assert.deepEqual(rows, []);
    });
  }

  it('keeps a whole pair, which is one character', async () => {
    const person = await signedInUser(service);
    const reply = await withEscape(
      `${mainBase}/updateUsers`,
      { token: person.token, parameter: { UserID: person.UserID, FirstName: 'Ana @@' } },
      '\\ud83d\\ude00',
    );
    assert.equal(reply.status, 200, reply.text);
    const row = await service.ctx.db
      .selectFrom('users')
      .select('first_name')
      .where('id', '=', person.UserID)
      .executeTakeFirstOrThrow();
    // High half d83d and low half de00 combine into the single code point U+1F600.
    assert.equal(row.first_name, 'Ana \u{1F600}');
  });
});
