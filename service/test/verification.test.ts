import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import Fastify from 'fastify';

import { provedNumber } from '../src/auth/verificationProof.js';
import { installErrorReplies } from '../src/http/errors.js';
import { verificationRoutes } from '../src/verification/routes.js';
import { sweepVerifications } from '../src/verification/sweep.js';
import { type TestClock, testClock } from './support/clock.js';
import { type TestService, startTestService, testSecret } from './support/service.js';
import { latestCode, outboxMessages, sendCode } from './support/verification.js';

const day = 24 * 60 * 60 * 1000;
/**
 * The first number is +639171000001: the six padded digits after 9171 complete the ten that must
 * follow "+63".
 */
let nextNumber = 0;
/** A number no other test of this file uses, so that no limit of one test reaches another. */
const freshNumber = () => `+639171${String((nextNumber += 1)).padStart(6, '0')}`;

function confirm(service: TestService, verificationId: string, code: string) {
  // Returns the reply unjudged, as the tests expect 200, 400, 404, 410 or 429 from it.
  return service.post('/dalvera/verify/confirm', { verificationId, code });
}

/** Sends recorded to any number that the refused requests below name. */
async function sendCount(service: TestService): Promise<number> {
  // The pattern matches whatever prefix or suffix was typed around these digits. Numbers from
  // freshNumber, such as +639171000001, do not contain them and leave the count alone.
  const rows = await service.ctx.db
    .selectFrom('sms_sends')
    .select('id')
    .where('number', 'like', '%917123456%')
    .execute();
  return rows.length;
}

/** Another six-digit code than `code`. */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('SMS code verification', () => {
  let service: TestService;
  let clock: TestClock;
  before(async () => {
    clock = testClock('2031-01-01T02:00:00Z');
    // The outbox setting lets the tests read the sent messages back; the clock decides when codes
    // expire and limits end.
    service = await startTestService({ devOutbox: 'true' }, { now: clock.now });
  });
  after(() => service.stop());
  // A new day for each test: the daily quota and the short send limits of one test do not reach the next.
  beforeEach(() => clock.advance(day));

  it('sends a code to the outbox and confirms it with a proof of the number, once', async () => {
    const number = freshNumber();
    const reply = await service.post('/dalvera/verify/send', { number });
    assert.equal(reply.status, 200);
    const { verificationId } = (reply.body as { data: { verificationId: string } }).data;
    assert.match(verificationId, /^[\w-]{32}$/);

    const outbox = await outboxMessages(service, number);
    const messages = (outbox.body as { data: Array<{ number: string; text: string }> }).data;
    // Exactly one message, so latestCode below can only return the code of this send.
    assert.equal(messages.length, 1);
    assert.match(messages[0]?.text ?? '', /^Your Lumora verification code is \d{6}$/);
    const code = await latestCode(service, number);

    // Looks at the stored rows directly, because no reply shows what is kept of a code.
    const stored = await service.ctx.db.selectFrom('verification_codes').selectAll().execute();
    assert.ok(
      stored.every((row) => !row.code_hash.includes(code)),
      'the code itself is not stored',
    );

    const confirmed = await confirm(service, verificationId, code);
    assert.equal(confirmed.status, 200);
    const data = (confirmed.body as { status: string; data: { number: string; proof: string } }).data;
    assert.equal(data.number, number);
    // The proof is checked at the test clock's time, not the real one, since the service issued it
    // on that clock.
    assert.equal((await provedNumber(testSecret, data.proof, clock.now()))?.number, number);

    // A used code is answered 410 with its own message, unlike an unknown id, which gets 404.
    const again = await confirm(service, verificationId, code);
    assert.deepEqual(again, {
      status: 410,
      body: { status: 'error', message: 'This code has already been used. Please ask for a new code.' },
    });
  });

  it('counts wrong codes down and still takes the right one within the attempts', async () => {
    const number = freshNumber();
    const id = await sendCode(service, number);
    const code = await latestCode(service, number);
    // A wrong code is still six digits (999999 wraps to 000000), so it passes the format check and
    // costs a try.
    const first = await confirm(service, id, wrong(code));
    assert.deepEqual(first, {
      status: 400,
      body: { status: 'error', message: 'Wrong code. 4 attempts left.' },
    });
    const second = await confirm(service, id, wrong(code));
    assert.equal((second.body as { message: string }).message, 'Wrong code. 3 attempts left.');
    // Two of the five tries are gone; the right code on the third is accepted.
    assert.equal((await confirm(service, id, code)).status, 200);
  });

  it('refuses even the right code once five tries are spent', async () => {
    const number = freshNumber();
    const id = await sendCode(service, number);
    const code = await latestCode(service, number);
    const messages = [];
    // The messages count 4, 3, 2 and 1 attempts left, then none.
    for (let i = 0; i < 5; i += 1)
      messages.push(((await confirm(service, id, wrong(code))).body as { message: string }).message);
    // The fourth message uses the singular, "1 attempt left".
    assert.equal(messages.at(-2), 'Wrong code. 1 attempt left.');
    assert.equal(messages.at(-1), 'Wrong code. No attempts left; please ask for a new code.');
    // The code is right and has not expired, so the spent tries alone cause the refusal.
    assert.deepEqual(await confirm(service, id, code), {
      status: 429,
      body: { status: 'error', message: 'Too many wrong codes. Please ask for a new code.' },
    });
  });

  it('takes a code until five minutes after sending, and refuses it from then on', async () => {
    const early = freshNumber();
    const earlyId = await sendCode(service, early);
    // One millisecond before the limit the code still counts.
    clock.advance(5 * 60 * 1000 - 1);
    assert.equal((await confirm(service, earlyId, await latestCode(service, early))).status, 200);

    clock.advance(day);
    const late = freshNumber();
    const lateId = await sendCode(service, late);
    // At exactly 300,000 ms it has expired, so the end of the five minutes is not part of them.
    clock.advance(5 * 60 * 1000);
    assert.deepEqual(await confirm(service, lateId, await latestCode(service, late)), {
      status: 410,
      body: { status: 'error', message: 'The code has expired. Please ask for a new code.' },
    });
  });

  it('confirms through the newest handle only once a new code was sent', async () => {
    const number = freshNumber();
    const firstId = await sendCode(service, number);
    const firstCode = await latestCode(service, number);
    // One second past the 30 seconds that must lie between two codes to the same number.
    clock.advance(31 * 1000);
    const secondId = await sendCode(service, number);
    const secondCode = await latestCode(service, number);

    // The first code is only 31 seconds old and unused; the newer send is what ends its handle,
    // which now answers 404 like an unknown id.
    const stale = await confirm(service, firstId, firstCode);
    assert.equal(stale.status, 404);
    assert.equal((await confirm(service, secondId, secondCode)).status, 200);
  });

  it('refuses a second code to the same number within 30 seconds', async () => {
    const number = freshNumber();
    await sendCode(service, number);
    // One second short of the wait.
    clock.advance(29 * 1000);
    const reply = await service.post('/dalvera/verify/send', { number });
    assert.equal(reply.status, 429);
    // The outbox still holds only the first message, so the refused request sent nothing.
    const outbox = (await outboxMessages(service, number)).body as { data: unknown[] };
    assert.equal(outbox.data.length, 1);
  });

  // Each body breaks either the number format or the shape of an object with the single text field
  // `number`. In the case of the unknown field the number itself is valid, so the extra field
  // alone is enough for a refusal.
  const badSends: Array<[string, unknown]> = [
    ['eleven digits', { number: '+6391712345678' }],
    ['nine digits', { number: '+63917123456' }],
    ['a trailing space', { number: '+639171234567 ' }],
    ['a space after the prefix', { number: '+63 9171234567' }],
    ['the local form', { number: '09171234567' }],
    ['another country', { number: '+449171234567' }],
    ['a number type', { number: 639171234567 }],
    ['no number', {}],
    ['an unknown field', { number: '+639171234567', token: 'x' }],
    ['a JSON array', ['+639171234567']],
  ];
  for (const [name, body] of badSends) {
    it(`refuses to send to ${name}, sending nothing`, async () => {
      // The count is compared with its earlier value, so the check does not rest on an empty
      // table.
      const sendsBefore = await sendCount(service);
      const reply = await service.post('/dalvera/verify/send', body);
      assert.equal(reply.status, 400);
      assert.equal((reply.body as { status: string }).status, 'error');
      // The wording is left open here; the message only has to contain a word character.
      assert.match((reply.body as { message: string }).message, /\w/);
      assert.equal(await sendCount(service), sendsBefore);
    });
  }

  it('answers a clear failure for the number format', async () => {
    const reply = await service.post('/dalvera/verify/send', { number: '9171234567' });
    assert.deepEqual(reply.body, {
      status: 'error',
      message: 'number: number must be "+63" followed by 10 digits, or by 0 and 10 digits',
    });
  });

  // Functions, because the verification id exists only after the test has sent a code.
  const badConfirms: Array<[string, (id: string) => unknown]> = [
    ['five digits', (verificationId) => ({ verificationId, code: '12345' })],
    ['letters', (verificationId) => ({ verificationId, code: '12a456' })],
    ['a number type', (verificationId) => ({ verificationId, code: 123456 })],
    ['an unknown field', (verificationId) => ({ verificationId, code: '123456', number: '+639171234567' })],
    ['no id', () => ({ code: '123456' })],
  ];
  for (const [name, body] of badConfirms) {
    it(`refuses a confirmation with ${name} without spending a try`, async () => {
      // A number and code of its own for each case, so no other test can have touched the
      // attempts.
      const number = freshNumber();
      const id = await sendCode(service, number);
      const reply = await service.post('/dalvera/verify/confirm', body(id));
      assert.equal(reply.status, 400);
      // Reads the remaining tries from the database, since the reply does not give them. Five is
      // the full count, so a malformed code costs nothing.
      const row = await service.ctx.db
        .selectFrom('verification_codes')
        .select('attempts_left')
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
      assert.equal(row.attempts_left, 5);
    });
  }

  it('answers an unknown verification id with a failure', async () => {
    // The code is well formed, so the refusal comes from the unknown id and not from the format
    // check.
    const reply = await confirm(service, 'no-such-verification', '123456');
    assert.equal(reply.status, 404);
    assert.equal((reply.body as { status: string }).status, 'error');
  });
});

describe('a sender that fails', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService({ devOutbox: 'true' }, { now: testClock('2031-02-01T02:00:00Z').now });
  });
  after(() => service.stop());

  it('answers a failure and uses none of the quota', async () => {
    // A bare app carries the verification routes over the service's own context, so it writes to
    // the same database but hands its messages to a sender that rejects. The request is injected
    // and needs no port.
    const app = Fastify();
    // The bare app needs the service's error replies too, for the answer to take the form compared
    // below.
    installErrorReplies(app);
    verificationRoutes(app, service.ctx, {
      send: () => Promise.reject(new Error('gateway down')),
    });
    const reply = await app.inject({
      method: 'POST',
      url: '/dalvera/verify/send',
      payload: { number: '+639170000002' },
    });
    // Closed before the checks, so that a failing one does not leave the app open.
    await app.close();
    assert.equal(reply.statusCode, 502);
    assert.deepEqual(reply.json(), {
      status: 'error',
      message: 'The verification code could not be sent. Please try again later.',
    });
    // A send left behind could count against the quota, and a code left behind would belong to a
    // message that never went out.
    for (const table of ['sms_sends', 'verification_codes'] as const) {
      const rows = await service.ctx.db
        .selectFrom(table)
        .select('id')
        .where('number', '=', '+639170000002')
        .execute();
      assert.deepEqual(rows, [], `nothing left in ${table}`);
    }
  });
});

describe('the sweep of old sends and codes', () => {
  let service: TestService;
  let clock: TestClock;
  before(async () => {
    clock = testClock('2031-03-01T02:00:00Z');
    service = await startTestService({ devOutbox: 'true' }, { now: clock.now });
  });
  after(() => service.stop());

  it("keeps yesterday's sends and the codes expired less than a day ago", async () => {
    const older = '+639170000003';
    const newer = '+639170000004';
    // Sent on 1 March at 02:00 UTC, so its code expires at 02:05, almost two days before the
    // sweep.
    await sendCode(service, older);
    clock.set('2031-03-02T02:00:00Z');
    // Sent a day later: its code expires on 2 March at 02:05, which is 23 hours and 55 minutes
    // before the sweep and just inside the day that is kept.
    await sendCode(service, newer);

    // The sweep takes its time as an argument, so the service's clock can stay on 2 March.
    await sweepVerifications(service.ctx.db, new Date('2031-03-03T02:00:00Z'));
    const numbers = async (table: 'sms_sends' | 'verification_codes') =>
      (
        await service.ctx.db
          .selectFrom(table)
          .select('number')
          .where('number', 'in', [older, newer])
          .execute()
      ).map((row) => row.number);
    // Only yesterday's send is left; the one from two days before is gone.
    assert.deepEqual(await numbers('sms_sends'), [newer]);
    assert.deepEqual(await numbers('verification_codes'), [newer]);
  });
});
