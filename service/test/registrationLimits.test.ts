/*
 * Checks two separate brakes on registration: a count per client address, answered with 429, and a
 * bounded queue for password hashing, answered with 503. Both tests share one service whose clock
 * never moves, so address counts never start afresh. They therefore send from different address
 * ranges.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { hashesRunning, hashesWaiting } from '../src/accounts/password.js';
import { freshNumber, mainBase, registrationFields } from './support/accounts.js';
import { testClock } from './support/clock.js';
import { postFrom } from './support/fetch.js';
import { type TestService, startTestService } from './support/service.js';

describe('registrations', () => {
  let service: TestService;
  before(async () => {
    // A clock that stands still: the count is per fixed hour, and a real one may cross into the next.
    service = await startTestService(
      { registrationLimitPerAddress: 3 },
      { now: testClock('2031-04-01T08:05:00Z').now },
    );
  });
  after(() => service.stop());

  // The default contact is evaluated on each call, so every registration uses a new number unless
  // the caller needs to know it.
  const registerFrom = (address: string, contact = freshNumber()) =>
    postFrom(service.mainUrl, address, `${mainBase}/addUsersNumber`, {
      token: service.clientToken,
      parameter: registrationFields(contact),
    });

  it('are limited per address, and not for other addresses', async () => {
    const statuses: number[] = [];
    // Sent one after another, so the order is certain: with a limit of 3, the fourth is the one
    // refused.
    for (let i = 0; i < 4; i += 1) statuses.push((await registerFrom('127.0.0.2')).status);
    assert.deepEqual(statuses, [200, 200, 200, 429]);
    // Chosen here so that the users table can be searched for it after the refusal.
    const contact = freshNumber();
    assert.equal((await registerFrom('127.0.0.2', contact)).status, 429);
    const rows = await service.ctx.db
      .selectFrom('users')
      .select('id')
      .where('contact', '=', contact)
      .execute();
    assert.deepEqual(rows, []);
    assert.equal((await registerFrom('127.0.0.3')).status, 200);
  });

  it('hash their passwords in a bounded line: a burst past it is answered "busy" and registers nothing', async () => {
    // Twice what the queue can hold at once: with 2 running and 8 waiting, for example, it would
    // be 20.
    const burst = (hashesRunning + hashesWaiting) * 2;
    const contacts = Array.from({ length: burst }, () => freshNumber());
    const replies = await Promise.all(
      contacts.map((contact, i) => registerFrom(`127.0.1.${(i % 250) + 1}`, contact)),
    );
    const busy = replies.filter((reply) => reply.status === 503);
    // No exact number is expected, since hashes that finish during the burst free places for later
    // requests.
    assert.ok(busy.length > 0, 'some registrations were turned away');
    assert.ok(
      replies.every((reply) => reply.status === 200 || reply.status === 503),
      JSON.stringify(replies.map((reply) => reply.status)),
    );
    assert.deepEqual(busy[0]?.body, { status: 'error', message: 'The service is busy. Please try again.' });
    const rows = await service.ctx.db
      .selectFrom('users')
      .select('contact')
      .where('contact', 'in', contacts)
      .execute();
    assert.equal(rows.length, burst - busy.length);
  });
});
