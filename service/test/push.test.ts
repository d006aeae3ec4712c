import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { maxBodyLength, maxTitleLength } from '@lumora/protocol';

import { testClock } from './support/clock.js';
import { type TestDatabase, testDatabase } from './support/database.js';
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
const appId = '5f0a5a48-2d61-4c1e-9a3f-6c1d0f3b7e21';
const operator = { authorization: `Bearer ${operatorSecret}` };

const register = (service: TestService) => registerPushDevice(service, appId);

async function tag(service: TestService, device: PushDevice, key: string, value: string): Promise<void> {
  const reply = await tagPushDevice(service, device, key, value);
  assert.deepEqual(reply, { status: 200, body: { status: 'success' } });
}

async function deviceCount(service: TestService): Promise<number> {
  return (await service.ctx.db.selectFrom('push_devices').select('id').execute()).length;
}

function listen(service: TestService, device: PushDevice): Promise<EventStreamReader> {
  return openEventStream(deviceEventsUrl(service, device));
}

function send(service: TestService, body: unknown, headers: Record<string, string> = operator) {
  return service.post('/dalvera/push/send', body, headers);
}

const toDalvera = (title: string, body: string) => ({ tag: { key: 'dalvera', value: 'true' }, title, body });

describe('push messages', () => {
  let service: TestService;
  const streams: EventStreamReader[] = [];
  const clock = testClock('2033-01-01T00:00:00Z');
  before(async () => {
    service = await startTestService({ operatorSecret }, { now: clock.now });
  });
  // Past the limit on registrations per address and minute, which one test checks on its own.
  beforeEach(() => clock.advance(61 * 1000));
  after(async () => {
    for (const stream of streams) stream.close();
    await service.stop();
  });

  async function connectedDevice(tags: Array<[string, string]>) {
    const device = await register(service);
    for (const [key, value] of tags) await tag(service, device, key, value);
    const stream = await listen(service, device);
    streams.push(stream);
    return { device, stream };
  }

  it('registers a device with a random id and a random secret, kept only as its digest', async () => {
    const first = await register(service);
    const second = await register(service);
    assert.match(first.id, /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    assert.match(first.secret, /^[A-Za-z0-9_-]{43}$/);
    assert.notEqual(first.id, second.id);
    assert.notEqual(first.secret, second.secret);
    const kept = await service.ctx.db
      .selectFrom('push_devices')
      .selectAll()
      .where('id', '=', first.id)
      .executeTakeFirstOrThrow();
    assert.ok(!JSON.stringify(kept).includes(first.secret));
  });

  it('refuses more than 20 registrations from one address in a minute', async () => {
    for (let i = 0; i < 20; i += 1) await register(service);
    const devicesBefore = await deviceCount(service);
    const reply = await service.post('/dalvera/push/devices', { appId });
    assert.equal(reply.status, 429);
    assert.equal((reply.body as { status: string }).status, 'error');
    assert.equal(await deviceCount(service), devicesBefore);
  });

  it('delivers a message over the event stream to the connected devices with the tag only', async () => {
    const tagged = await connectedDevice([['dalvera', 'true']]);
    const otherValue = await connectedDevice([['dalvera', 'false']]);
    const untagged = await connectedDevice([]);
    assert.equal(tagged.stream.status, 200);
    assert.match(tagged.stream.contentType ?? '', /^text\/event-stream/);

    const first = await send(service, toDalvera('Advisory', 'Wear a mask in the market.'));
    assert.deepEqual(first.body, { status: 'success', data: { delivered: 1, phones: 0 } });
    const event = await tagged.stream.next();
    assert.equal(event.event, 'notification');
    const message = JSON.parse(event.data) as { id: string; title: string; body: string };
    assert.deepEqual(
      { title: message.title, body: message.body },
      {
        title: 'Advisory',
        body: 'Wear a mask in the market.',
      },
    );
    assert.match(message.id, /\w{8}/);

    // What the other two receive first is what was sent to them afterwards: the first message passed them by.
    await send(service, { tag: { key: 'dalvera', value: 'false' }, title: 'Second', body: 'to false' });
    await tag(service, untagged.device, 'barangay', 'Bangkal');
    await send(service, { tag: { key: 'barangay', value: 'Bangkal' }, title: 'Third', body: 'to Bangkal' });
    assert.equal(JSON.parse((await otherValue.stream.next()).data).title, 'Second');
    assert.equal(JSON.parse((await untagged.stream.next()).data).title, 'Third');
  });

  it('replaces the value of a tag that is set again', async () => {
    const device = await connectedDevice([['zone', 'north']]);
    await tag(service, device.device, 'zone', 'south');
    const north = await send(service, { tag: { key: 'zone', value: 'north' }, title: 'N', body: 'north' });
    assert.deepEqual(north.body, { status: 'success', data: { delivered: 0, phones: 0 } });
    const south = await send(service, { tag: { key: 'zone', value: 'south' }, title: 'S', body: 'south' });
    assert.deepEqual(south.body, { status: 'success', data: { delivered: 1, phones: 0 } });
  });

  it('delivers to nobody who is not connected, and stops delivering when a stream closes', async () => {
    const id = await register(service);
    await tag(service, id, 'closing', 'yes');
    const message = { tag: { key: 'closing', value: 'yes' }, title: 'T', body: 'B' };
    assert.deepEqual((await send(service, message)).body, {
      status: 'success',
      data: { delivered: 0, phones: 0 },
    });

    const stream = await listen(service, id);
    assert.deepEqual((await send(service, message)).body, {
      status: 'success',
      data: { delivered: 1, phones: 0 },
    });
    stream.close();
    let delivered = 1;
    for (let i = 0; i < 50 && delivered !== 0; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      delivered = ((await send(service, message)).body as { data: { delivered: number } }).data.delivered;
    }
    assert.equal(delivered, 0);
  });

  const unknownIds = ['7d444840-9dc0-11d1-b245-5ffdce74fad2', 'not-a-uuid', '..%2F..%2Fetc'];
  for (const id of unknownIds) {
    it(`answers 404 for the unknown device ${id}`, async () => {
      const device = { id, secret: (await register(service)).secret };
      const tagged = await tagPushDevice(service, device, 'dalvera', 'true');
      assert.deepEqual(tagged, { status: 404, body: { status: 'error', message: 'unknown device' } });
      const stream = await listen(service, device);
      assert.equal(stream.status, 404);
      assert.deepEqual(stream.refusal, { status: 'error', message: 'unknown device' });
    });
  }

  const badOperators: Array<[string, Record<string, string>]> = [
    ['no Authorization header', {}],
    ['a wrong secret', { authorization: 'Bearer operator-secret-0123456789abcdeX' }],
    ['the secret without "Bearer"', { authorization: operatorSecret }],
    ['another scheme', { authorization: `Basic ${operatorSecret}` }],
  ];
  for (const [name, headers] of badOperators) {
    it(`refuses a send with ${name}, delivering nothing`, async () => {
      const device = await connectedDevice([['refused', name]]);
      const reply = await send(
        service,
        { tag: { key: 'refused', value: name }, title: 'x', body: 'y' },
        headers,
      );
      assert.deepEqual(reply, {
        status: 401,
        body: { status: 'error', message: 'operator secret required' },
      });
      await send(service, { tag: { key: 'refused', value: name }, title: 'allowed', body: 'y' });
      assert.equal(JSON.parse((await device.stream.next()).data).title, 'allowed');
    });
  }

  const badBodies: Array<[string, string, unknown]> = [
    ['a register without appId', '/dalvera/push/devices', {}],
    ['a register with a number appId', '/dalvera/push/devices', { appId: 7 }],
    ['a register with an unknown field', '/dalvera/push/devices', { appId, tag: 'x' }],
    ['a send without a tag', '/dalvera/push/send', { title: 't', body: 'b' }],
    ['a send with a long title', '/dalvera/push/send', toDalvera('t'.repeat(maxTitleLength + 1), 'b')],
    ['a send with a long body', '/dalvera/push/send', toDalvera('t', 'b'.repeat(maxBodyLength + 1))],
    ['a send with an empty title', '/dalvera/push/send', toDalvera('', 'b')],
    ['a send with an unknown field', '/dalvera/push/send', { ...toDalvera('t', 'b'), url: 'https://x' }],
    [
      'a send whose tag has an unknown field',
      '/dalvera/push/send',
      { ...toDalvera('t', 'b'), tag: { key: 'k', value: 'v', x: 1 } },
    ],
    ['malformed JSON', '/dalvera/push/send', '{"tag":'],
  ];
  for (const [name, route, body] of badBodies) {
    it(`refuses ${name} with a JSON failure`, async () => {
      const devicesBefore = await deviceCount(service);
      const reply = await service.post(route, body, operator);
      assert.equal(reply.status, 400);
      assert.equal((reply.body as { status: string }).status, 'error');
      assert.equal(await deviceCount(service), devicesBefore);
    });
  }

  const badTags: Array<[string, unknown]> = [
    ['no value', { key: 'kept' }],
    ['an empty key', { key: '', value: 'changed' }],
    ['a number value', { key: 'kept', value: 0 }],
    ['an unknown field', { key: 'kept', value: 'changed', device: 'x' }],
    ['a long value', { key: 'kept', value: 'v'.repeat(257) }],
  ];
  for (const [name, body] of badTags) {
    it(`refuses a tag with ${name} and keeps the device's tags`, async () => {
      const device = await connectedDevice([['kept', name]]);
      const reply = await service.post(
        `/dalvera/push/devices/${device.device.id}/tags`,
        body,
        deviceAuthorization(device.device),
      );
      assert.equal(reply.status, 400);
      const sent = await send(service, { tag: { key: 'kept', value: name }, title: 'still', body: 'tagged' });
      assert.deepEqual(sent.body, { status: 'success', data: { delivered: 1, phones: 0 } });
    });
  }
});

describe('push messages for devices that were not listening', () => {
  let service: TestService;
  const streams: EventStreamReader[] = [];
  const clock = testClock('2034-01-01T00:00:00Z');
  // A database of its own, kept over a restart of the service.
  let dir: string;
  let database: TestDatabase;
  const start = () => startTestService({ operatorSecret, database: database.location }, { now: clock.now });
  before(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'lumora-push-'));
    database = await testDatabase(dir);
    service = await start();
  });
  beforeEach(() => clock.advance(61 * 1000));
  after(async () => {
    for (const stream of streams) stream.close();
    await service.stop();
    await database.drop();
    rmSync(dir, { recursive: true, force: true });
  });

  /** A device tagged with its own tag, so that the tests' messages do not meet. */
  async function awayDevice(name: string) {
    const device = await register(service);
    await tag(service, device, 'away', name);
    const to = (body: string) => ({ tag: { key: 'away', value: name }, title: 'Advisory', body });
    return { device, to };
  }

  async function open(device: PushDevice, query = '', headers: Record<string, string> = {}) {
    const stream = await openEventStream(deviceEventsUrl(service, device, query), headers);
    streams.push(stream);
    return stream;
  }

  /** The bodies of the next `count` events, with their ids. */
  async function nextBodies(stream: EventStreamReader, count: number) {
    const events = [];
    for (let i = 0; i < count; i += 1) events.push(await stream.next());
    return events.map(({ id, data }) => ({ id, body: (JSON.parse(data) as { body: string }).body }));
  }

  it('receive what was sent to their tags when their stream opens, oldest first, then the new ones', async () => {
    const device = await awayDevice('first');
    const other = await awayDevice('other');
    for (const body of ['one', 'two']) {
      assert.deepEqual((await send(service, device.to(body))).body, {
        status: 'success',
        data: { delivered: 0, phones: 0 },
      });
    }
    await send(service, other.to('not theirs'));

    const stream = await open(device.device);
    const missed = await nextBodies(stream, 2);
    assert.deepEqual(
      missed.map(({ body }) => body),
      ['one', 'two'],
    );
    assert.ok(Number(missed[0]?.id) < Number(missed[1]?.id));
    await send(service, device.to('three'));
    assert.deepEqual(
      (await nextBodies(stream, 1)).map(({ body }) => body),
      ['three'],
    );
  });

  it("start after the last message seen, named by the query or by a reconnect's Last-Event-ID, whichever is later", async () => {
    const device = await awayDevice('seen');
    for (const body of ['one', 'two', 'three']) await send(service, device.to(body));
    const [first = '', second = ''] = (await nextBodies(await open(device.device), 3)).map(
      ({ id }) => id ?? '',
    );

    const cases: Array<[string, Record<string, string>, string]> = [
      [`?after=${first}`, {}, 'two'],
      ['', { 'last-event-id': second }, 'three'],
      [`?after=${first}`, { 'last-event-id': second }, 'three'],
      [`?after=${second}`, { 'last-event-id': 'not a number' }, 'three'],
    ];
    for (const [query, headers, firstBody] of cases) {
      const stream = await open(device.device, query, headers);
      assert.equal((await nextBodies(stream, 1))[0]?.body, firstBody, `${query} ${JSON.stringify(headers)}`);
      stream.close();
    }
  });

  it('receive neither what was sent before they registered nor what is older than a week', async () => {
    const before = await awayDevice('late');
    await send(service, before.to('before the device'));
    const device = await awayDevice('late');
    await send(service, device.to('old'));
    clock.advance(7 * 24 * 60 * 60 * 1000 + 1);
    await send(service, device.to('recent'));

    const stream = await open(device.device);
    assert.deepEqual(
      (await nextBodies(stream, 1)).map(({ body }) => body),
      ['recent'],
    );
    await send(service, device.to('live'));
    assert.deepEqual(
      (await nextBodies(stream, 1)).map(({ body }) => body),
      ['live'],
    );
  });

  it('receive at most the five latest after a long time away', async () => {
    const device = await awayDevice('long');
    for (let i = 1; i <= 7; i += 1) await send(service, device.to(`message ${i}`));

    const stream = await open(device.device);
    await send(service, device.to('live'));
    assert.deepEqual(
      (await nextBodies(stream, 6)).map(({ body }) => body),
      ['message 3', 'message 4', 'message 5', 'message 6', 'message 7', 'live'],
    );
  });

  it('keep what was sent for a device that restarts the service', async () => {
    const device = await awayDevice('restart');
    await send(service, device.to('kept'));
    await service.stop();
    service = await start();

    const stream = await open(device.device);
    assert.deepEqual(
      (await nextBodies(stream, 1)).map(({ body }) => body),
      ['kept'],
    );
  });

  it('refuse a start that is not a sequence number', async () => {
    const device = await awayDevice('bad');
    for (const query of ['?after=-1', '?after=abc', '?after=1&x=2']) {
      const stream = await open(device.device, query);
      assert.equal(stream.status, 400, query);
    }
  });
});

describe('push sending without an operator secret', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.stop());

  it('refuses every send', async () => {
    const reply = await send(service, toDalvera('t', 'b'), { authorization: 'Bearer undefined' });
    assert.deepEqual(reply, {
      status: 403,
      body: { status: 'error', message: 'sending push messages is not enabled' },
    });
  });
});

describe('push streams at shutdown', () => {
  it('end, so that the service stops', async () => {
    const service = await startTestService({ operatorSecret });
    const stream = await listen(service, await register(service));
    await service.stop();
    await assert.rejects(stream.next(), /the event stream ended/);
  });
});
