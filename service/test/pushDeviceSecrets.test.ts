/*
 * Starts a service on a test clock and checks that a push device's secret is what lets a caller
 * set its tags, open its event stream or make it a person's push identifier. Two fresh devices are
 * registered before each test, so a refusal can be tried with a secret that is real but belongs to
 * the other device. Tags are read back from the database, while messages go out under the
 * operator's secret and are judged by what arrives on a stream.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, beforeEach, describe, it } from 'node:test';

import { mainBase, signedInUser } from './support/accounts.js';
import { testClock } from './support/clock.js';
import { type EventStreamReader, openEventStream } from './support/eventStream.js';
import {
  type PushDevice,
  deviceAuthorization,
  deviceEventsUrl,
  registerPushDevice,
  tagPushDevice,
} from './support/pushDevices.js';
import { type TestService, startTestService } from './support/service.js';

const operatorSecret = 'operator-secret-0123456789abcdef';

describe('a push device acts only for itself', () => {
  let service: TestService;
  // Filled by the service's log callback and not emptied between tests, so the search for secrets
  // at the end of the stream test also covers what the tests before it caused to be logged.
  const lines: string[] = [];
  const streams: EventStreamReader[] = [];
  const clock = testClock('2035-01-01T00:00:00Z');
  let mine: PushDevice;
  let theirs: PushDevice;
  before(async () => {
    service = await startTestService({ operatorSecret }, { now: clock.now, log: (line) => lines.push(line) });
  });
  beforeEach(async () => {
    // Moves the service's time on by just over a minute, with no real waiting, before two more
    // devices are registered.
    clock.advance(61 * 1000);
    mine = await registerPushDevice(service);
    theirs = await registerPushDevice(service);
  });
  after(async () => {
    // Client connections are closed first, so none opened by these tests is still held when the
    // service is told to stop.
    for (const stream of streams) stream.close();
    await service.stop();
  });

  // Refused streams are kept for closing too, so cleaning up does not depend on how a test ends.
  async function open(url: string, headers: Record<string, string> = {}) {
    const stream = await openEventStream(url, headers);
    streams.push(stream);
    return stream;
  }

  // Reads the table itself rather than asking the service. No order is asked for, which is enough
  // while the expected lists hold one tag at most, such as `zone=north`.
  const tagsOf = async (device: PushDevice) =>
    (
      await service.ctx.db.selectFrom('push_tags').selectAll().where('device_id', '=', device.id).execute()
    ).map(({ key, value }) => `${key}=${value}`);

  const send = (key: string, value: string, body: string) =>
    service.post(
      '/dalvera/push/send',
      { tag: { key, value }, title: 'Notice', body },
      { authorization: `Bearer ${operatorSecret}` },
    );

  it('sets tags only with its own secret', async () => {
    // The last case is the device's own, correct secret in the wrong form: without the Bearer
    // scheme it must be refused like the others.
    const refused: Array<[string, Record<string, string>]> = [
      ['no secret', {}],
      ["another device's secret", deviceAuthorization(theirs)],
      ['a made-up secret', { authorization: `Bearer ${'x'.repeat(43)}` }],
      ['the secret without "Bearer"', { authorization: mine.secret }],
    ];
    for (const [name, headers] of refused) {
      const reply = await service.post(
        `/dalvera/push/devices/${mine.id}/tags`,
        { key: 'zone', value: name },
        headers,
      );
      assert.deepEqual(
        reply,
        { status: 401, body: { status: 'error', message: 'device secret required' } },
        name,
      );
    }
    // A refusal must also leave nothing behind: a 401 sent after the tag was stored would show up
    // here as a `zone` row.
    assert.deepEqual(await tagsOf(mine), []);
    assert.equal((await tagPushDevice(service, mine, 'zone', 'north')).status, 200);
    assert.deepEqual(await tagsOf(mine), ['zone=north']);
  });

  it('never sets the device tag, which the service gives it, not even naming itself', async () => {
    // Both calls carry the right secret, so the answer is 403 and not 401: the tag's name is what
    // is refused, whichever id is given as its value.
    for (const value of [theirs.id, mine.id]) {
      const reply = await tagPushDevice(service, mine, 'device', value);
      assert.deepEqual(reply, {
        status: 403,
        body: { status: 'error', message: 'the "device" tag is set by the service' },
      });
    }
    assert.deepEqual(await tagsOf(mine), []);
    // What is sent to the other device alone does not reach this one.
    const stream = await open(deviceEventsUrl(service, mine));
    await tagPushDevice(service, mine, 'watch', 'mine');
    // The order matters: the other device's message goes first, so if it did reach this stream it
    // would be the first event read and the body would not match. No waiting for silence is
    // needed.
    await send('device', theirs.id, 'for the other device');
    await send('watch', 'mine', 'for this device');
    assert.equal(JSON.parse((await stream.next()).data).body, 'for this device');
  });

  it('opens its stream only with its own secret, in the query or as a bearer token', async () => {
    const base = `${service.mainUrl}/dalvera/push/devices/${mine.id}/events`;
    const refused: Array<[string, string, Record<string, string>]> = [
      ['no secret', base, {}],
      ["another device's secret in the query", `${base}?secret=${theirs.secret}`, {}],
      ["another device's secret as a bearer token", base, deviceAuthorization(theirs)],
    ];
    for (const [name, url, headers] of refused) {
      const stream = await open(url, headers);
      assert.equal(stream.status, 401, name);
      assert.deepEqual(stream.refusal, { status: 'error', message: 'device secret required' }, name);
    }
    for (const [way, url, headers] of [
      ['query', deviceEventsUrl(service, mine), {}],
      ['bearer token', base, deviceAuthorization(mine)],
    ] as const) {
      // The way's name is tag value and message body at once, so the second pass cannot succeed on
      // the first pass's message: it has to read 'bearer token', not 'query'.
      await tagPushDevice(service, mine, 'listening', way);
      const stream = await open(url, headers);
      assert.equal(stream.status, 200, way);
      await send('listening', way, way);
      assert.equal(JSON.parse((await stream.next()).data).body, way);
    }
    // The query form puts a secret in the address, so a log line holding the full address would
    // give it away.
    assert.ok(!lines.some((line) => line.includes(mine.secret) || line.includes(theirs.secret)));
  });

  it("is a person's push identifier only with its secret; a phone's identifier needs none", async () => {
    const person = await signedInUser(service);
    const notifIdOf = async () =>
      (
        await service.ctx.db
          .selectFrom('users')
          .select('notif_id')
          .where('id', '=', person.UserID)
          .executeTakeFirstOrThrow()
      ).notif_id;
    // Sends the person's own valid token each time, so the 403 replies below concern the push
    // device and not the sign-in.
    const update = (parameter: Record<string, string>) =>
      service.post(`${mainBase}/updateUsers`, {
        token: person.token,
        parameter: { UserID: person.UserID, ...parameter },
      });

    // A random identifier that was not registered as a push device is accepted without a secret.
    const phone = randomUUID();
    assert.deepEqual((await update({ notifID: phone })).body, { status: 'success' });
    const refused: Array<Record<string, string>> = [
      { notifID: theirs.id },
      { notifID: theirs.id, notifSecret: mine.secret },
      { notifID: theirs.id, notifSecret: '' },
    ];
    for (const parameter of refused) {
      const reply = await update(parameter);
      assert.deepEqual(
        reply,
        { status: 403, body: { status: 'error', message: 'the push device needs its secret' } },
        JSON.stringify(parameter),
      );
    }
    // The refused updates neither replaced nor cleared the identifier stored before them.
    assert.equal(await notifIdOf(), phone);
    // A secret with no identifier beside it is a bad request, even though the secret itself is a
    // real one.
    assert.equal((await update({ notifSecret: theirs.secret })).status, 400);

    assert.deepEqual((await update({ notifID: theirs.id, notifSecret: theirs.secret })).body, {
      status: 'success',
    });
    assert.equal(await notifIdOf(), theirs.id);
  });
});
