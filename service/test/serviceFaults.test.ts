/*
 * Checks how the service behaves at its limits and when something is wrong, in three groups with a
 * service each. The first moves a test clock to reach the end of a console session and the limit
 * on an account's tokens. The second breaks the uploads folder and looks at the reply, the log and
 * the database files' permissions. The third sends malformed JSON, charsets and escapes, with
 * sound requests beside some of them to show that strictness does not refuse those.
 */
import assert from 'node:assert/strict';
import { mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { qrImagePath } from '@lumora/protocol';

import { dbKind } from '../src/db/connect.js';
import { uploadsFolder } from '../src/files/folders.js';
import { type Account, login, mainBase, signedInUser } from './support/accounts.js';
import { testClock } from './support/clock.js';
import { signedInOfficer } from './support/console.js';
import { getRaw } from './support/fetch.js';
import { type TestService, startTestService } from './support/service.js';

const minute = 60 * 1000;
const onSqlite = dbKind(process.env.LUMORA_TEST_DATABASE ?? '') === 'sqlite';

describe('ends and bounds', () => {
  let service: TestService;
  const clock = testClock('2035-02-01T08:00:00Z');
  before(async () => {
    service = await startTestService({}, { now: clock.now });
  });
  after(() => service.stop());

  it('a console session ends 12 hours after its sign-in however much it is used', async () => {
    const officer = await signedInOfficer(service);
    // Uses the session every 20 minutes, 35 times, the last at 700 minutes. The step after the
    // loop reaches exactly 720 minutes, or 12 hours, where the session must be over although it
    // was used 20 minutes before.
    for (let elapsed = 0; elapsed < 12 * 60 - 20; elapsed += 20) {
      clock.advance(20 * minute);
      assert.equal((await officer.get('/session')).status, 200, `after ${elapsed + 20} minutes`);
    }
    clock.advance(20 * minute);
    assert.equal((await officer.get('/session')).status, 401);
  });

  it("a sign-in past an account's ten tokens ends its least recently used", async () => {
    const account = await signedInUser(service);
    const tokens = [account.token];
    // With the token of the first sign-in this makes twelve, two above the limit, so the two
    // oldest must be refused and the other ten still work.
    for (let i = 0; i < 11; i += 1) {
      // A second between sign-ins gives the tokens different times, so which is least recently
      // used is never a tie.
      clock.advance(1000);
      tokens.push((await login(service, account.number, account.password)).token);
    }
    // The tokens are tried only after the last sign-in, since using one earlier would change which
    // is least recently used. `Promise.all` keeps the replies in the order of the tokens.
    const statuses = await Promise.all(
      tokens.map(async (token) => {
        const reply = await service.post(`${mainBase}/getPersonalLog`, {
          token,
          parameter: { UserID: account.UserID, date: '2035-2-1' },
        });
        return reply.status;
      }),
    );
    assert.deepEqual(statuses, [401, 401, ...Array<number>(10).fill(200)]);
  });
});

describe('faults of the service itself', () => {
  let service: TestService;
  const lines: string[] = [];
  before(async () => {
    service = await startTestService({}, { log: (line) => lines.push(line) });
  });
  after(() => service.stop());

  it('an uploads folder replaced by a file is a 500 with a plain message, and the fault is logged', async () => {
    const folder = uploadsFolder(service.ctx.config.filesDir);
    // A plain file now stands where the folder should be, so storing a photo fails inside the
    // service though the request is in order. The parent is created in case it is not there yet.
    rmSync(folder, { recursive: true, force: true });
    mkdirSync(path.dirname(folder), { recursive: true });
    writeFileSync(folder, 'not a folder');
    const form = new FormData();
    form.append('fileToUpload', new Blob([Buffer.from([0xff, 0xd8, 0xff, 0xe0])]), 'photo.jpg');
    form.append('token', service.clientToken);
    const response = await fetch(`${service.mainUrl}${mainBase}/uploadPhoto`, { method: 'POST', body: form });
    assert.equal(response.status, 500);
    assert.deepEqual(await response.json(), { status: 'error', message: 'internal error' });
    const logged = lines.map((line) => JSON.parse(line) as { level: number; err?: { message: string } });
    // 50 is pino's level for errors. The cause belongs in the log, while the client is told only
    // 'internal error'.
    assert.ok(logged.some((line) => line.level >= 50 && line.err?.message.includes('could not be stored')));
    // Frees the path again, as the next test uses the same service.
    rmSync(folder);
  });

  it('creates the SQLite database and its WAL 0600', { skip: !onSqlite }, async () => {
    // Signing in writes to the database, so the WAL and its shared-memory file exist by the time
    // they are looked at.
    const account: Account = await signedInUser(service);
    assert.ok(account.token);
    const file = service.ctx.config.database;
    for (const name of [file, `${file}-wal`, `${file}-shm`]) {
      // The mask leaves the permission bits without the file type, and octal text makes a failure
      // readable, such as '644' against '600'.
      assert.equal((statSync(name).mode & 0o777).toString(8), '600', path.basename(name));
    }
  });
});

describe('lenient input refused', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.stop());

  // Takes the body as text, because an object passed through `JSON.stringify` could not hold the
  // same key twice.
  const post = (body: string, contentType = 'application/json') =>
    service.post(`${mainBase}/getSMSCounter`, body, { 'content-type': contentType });

  it('answers 400 to a JSON key twice in one object, at any depth and however escaped', async () => {
    const token = JSON.stringify(service.clientToken);
    // The second body spells the "o" of `token` as an escape, so keys must be compared after
    // unescaping. The third repeats `c` in an object inside an array, with a brace in a string
    // value that must not be taken for the object's end.
    for (const body of [
      `{"token":${token},"token":${token}}`,
      `{"token":${token},"t\\u006fken":${token}}`,
      `{"token":${token},"x":[{"a":1,"b":{"c":"}","c":2}}]}`,
    ]) {
      const reply = await post(body);
      assert.equal(reply.status, 400, body);
      assert.match((reply.body as { message: string }).message, /twice/);
    }
    // The same token given once is accepted, and the charset's name in capitals is no obstacle.
    assert.equal((await post(`{"token":${token}}`, 'application/json; charset=UTF-8')).status, 200);
  });

  it('answers 400 to a JSON body in another charset than UTF-8', async () => {
    const body = JSON.stringify({ token: service.clientToken });
    // The body stays the same; only the declared charset changes, once in quotes, which the
    // header's syntax allows.
    for (const charset of ['utf-16', 'ISO-8859-1', '"utf-16le"']) {
      const reply = await post(body, `application/json; charset=${charset}`);
      assert.deepEqual(reply, {
        status: 400,
        body: { status: 'error', message: 'a JSON body must be UTF-8' },
      });
    }
  });

  it('answers 400 to a broken %-escape in the QR image query, and draws a sound one', async () => {
    // In turn: digits that are not hexadecimal, an escape cut short, bytes that are not valid
    // UTF-8, and a sound code beside a broken escape in another parameter, which must be refused
    // as well.
    for (const query of ['code=%zz', 'code=abc%4', 'code=%C3%28', 'code=ok&x=%']) {
      const reply = await getRaw(service.mainUrl, `${qrImagePath}?${query}`);
      assert.equal(reply.status, 400, query);
      assert.match(reply.type, /json/);
    }
    const drawn = await getRaw(service.mainUrl, `${qrImagePath}?code=Pe%C3%B1a%20Bakeshop`);
    assert.equal(drawn.status, 200);
    assert.equal(drawn.type, 'image/png');
  });
});
