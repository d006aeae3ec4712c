/*
 * Starts two services on one PostgreSQL database and checks that they act as one towards push
 * devices and check-ins. Devices register through one process and are tagged through the other,
 * then listen on event streams while messages are sent through both. The push tests cover order,
 * duplicates, catching up after a reconnect and recovery from a cut database connection. The
 * check-in tests send many requests at once through both processes and count the visits stored.
 * The two services and the database are shared, so each push test uses a tag key of its own to
 * keep its messages apart.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import pg from 'pg';

import { dbKind } from '../src/db/connect.js';
import { pushChannel } from '../src/push/fanOutListener.js';
import { mainBase, signedInUser } from './support/accounts.js';
import { type TestDatabase, testDatabase } from './support/database.js';
import { addEstablishment } from './support/establishments.js';
import { type EventStreamReader, openEventStream } from './support/eventStream.js';
import { type TestService, startTestService } from './support/service.js';
import {
  type PushDevice,
  deviceEventsUrl,
  registerPushDevice,
  tagPushDevice,
} from './support/pushDevices.js';

const operatorSecret = 'operator-secret-0123456789abcdef';
const appId = '5f0a5a48-2d61-4c1e-9a3f-6c1d0f3b7e21';
const adminUrl = process.env.LUMORA_TEST_DATABASE;
const onPostgres = adminUrl !== undefined && dbKind(adminUrl) === 'postgres';

type Received = { seq: number; title: string };

async function nextMessage(stream: EventStreamReader): Promise<Received> {
  const event = await stream.next();
  assert.equal(event.event, 'notification');
  // The event id is the message's sequence number, which a client sends back as Last-Event-ID to
  // resume from.
  return { seq: Number(event.id), title: (JSON.parse(event.data) as { title: string }).title };
}

/**
 * Reads one event at a time until there are enough. If fewer arrive it keeps waiting, and the
 * suite's timeout is what ends the test.
 */
async function messages(stream: EventStreamReader, count: number): Promise<Received[]> {
  const received: Received[] = [];
  while (received.length < count) received.push(await nextMessage(stream));
  return received;
}

// Several service processes on one PostgreSQL database; SQLite serves one process only.
describe('push messages across service processes', { skip: !onPostgres, timeout: 30_000 }, () => {
  let dir: string;
  let database: TestDatabase;
  let first: TestService;
  let second: TestService;
  // Streams opened through listen are gathered here to be closed at the end, also when a test
  // fails halfway.
  const streams: EventStreamReader[] = [];

  before(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'lumora-processes-'));
    database = await testDatabase(dir);
    // Every device here registers from the same address, so the limit per address is set well
    // above the number needed.
    const settings = { operatorSecret, database: database.location, pushRegistrationsPerAddress: 1000 };
    first = await startTestService(settings);
    second = await startTestService(settings);
  });
  // Streams close first, then the services stop, and only then is the database they use dropped.
  // The optional calls cover a setup that failed before everything was started.
  after(async () => {
    for (const stream of streams) stream.close();
    await Promise.all([first?.stop(), second?.stop()]);
    await database?.drop();
    rmSync(dir, { recursive: true, force: true });
  });

  // Registering through one process and tagging through the other works only if both read the same
  // stored device.
  async function device(key: string): Promise<PushDevice> {
    const registered = await registerPushDevice(first, appId);
    const tagged = await tagPushDevice(second, registered, key, 'yes');
    assert.deepEqual(tagged.body, { status: 'success' });
    return registered;
  }

  async function listen(
    service: TestService,
    device: PushDevice,
    headers: Record<string, string> = {},
  ): Promise<EventStreamReader> {
    const stream = await openEventStream(deviceEventsUrl(service, device), headers);
    assert.equal(stream.status, 200);
    streams.push(stream);
    return stream;
  }

  // Returns the delivered count reported by the process that took the request.
  async function send(service: TestService, key: string, title: string) {
    const reply = await service.post(
      '/dalvera/push/send',
      { tag: { key, value: 'yes' }, title, body: `${title} body` },
      { authorization: `Bearer ${operatorSecret}` },
    );
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    return (reply.body as { data: { delivered: number } }).data.delivered;
  }

  it('delivers messages sent through either process to every stream on both, each once and in order', async () => {
    // One device listens on each process alone and a third on both, which makes four streams.
    const [onFirst, onSecond, onBoth] = [await device('all'), await device('all'), await device('all')];
    const listening = [
      await listen(first, onFirst),
      await listen(second, onSecond),
      await listen(first, onBoth),
      await listen(second, onBoth),
    ];
    const titles = Array.from({ length: 12 }, (_, i) => `message ${i}`);
    // Even messages go through the first process and odd ones through the second, six each and all
    // at once, so their sequence numbers are handed out in competition.
    const delivered = await Promise.all(
      titles.map((title, i) => send(i % 2 === 0 ? first : second, 'all', title)),
    );
    // Each process counts the devices with a stream open on it.
    assert.deepEqual(new Set(delivered), new Set([2]));

    for (const stream of listening) {
      const received = await messages(stream, titles.length);
      // Exactly twelve events were read and there are twelve different titles, so equal sets also
      // rule out a repeat among them.
      assert.deepEqual(new Set(received.map((message) => message.title)), new Set(titles));
      const seqs = received.map((message) => message.seq);
      // The order of sending is not fixed for simultaneous requests, so the sequence numbers are
      // compared with a sorted copy of themselves.
      assert.deepEqual(
        seqs,
        [...seqs].sort((a, b) => a - b),
        'in the order of the sequence numbers',
      );
    }
    // Nothing doubled: the next event on every stream is the next message sent.
    await send(second, 'all', 'last');
    for (const stream of listening) assert.equal((await nextMessage(stream)).title, 'last');
  });

  it('catches up a device that reconnects to the other process with Last-Event-ID', async () => {
    const id = await device('moving');
    const away = await listen(first, id);
    await send(first, 'moving', 'seen');
    // Read before closing, because its sequence number marks where the device resumes.
    const seen = await nextMessage(away);
    away.close();
    // Both are sent while the device has no stream, one through each process, so catching up has
    // to work from what is stored.
    await send(first, 'moving', 'missed one');
    await send(second, 'moving', 'missed two');

    const back = await listen(second, id, { 'last-event-id': String(seen.seq) });
    assert.deepEqual(
      (await messages(back, 2)).map((message) => message.title),
      ['missed one', 'missed two'],
    );
    // The same stream goes on with new messages after the missed ones.
    await send(first, 'moving', 'live');
    assert.equal((await nextMessage(back)).title, 'live');
  });

  it('listens again after its database connection is cut, and delivers what was sent meanwhile', async () => {
    const id = await device('cut');
    const stream = await listen(second, id);
    const admin = new pg.Client({ connectionString: database.location });
    await admin.connect();
    try {
      // For an idle connection pg_stat_activity shows its last statement, so the listeners are
      // found by their LISTEN. The database filter spares connections to other databases on the
      // server.
      const cut = await admin.query(
        `select pg_terminate_backend(pid) from pg_stat_activity
         where datname = current_database() and query = 'LISTEN ${pushChannel}'`,
      );
      assert.equal(cut.rowCount, 2, 'one listening connection per process');
    } finally {
      await admin.end();
    }
    // Sent without waiting for the listeners to reconnect, so the message may fall into the gap
    // and must still arrive.
    await send(first, 'cut', 'while cut');
    assert.equal((await nextMessage(stream)).title, 'while cut');
    await send(first, 'cut', 'after');
    assert.equal((await nextMessage(stream)).title, 'after');
  });

  // Sends the same check-in many times at once, taking the processes in turn, and returns how many
  // visits were stored for the account signed in here.
  async function checkInsThroughBoth(processes: readonly TestService[], times: number): Promise<number> {
    const [one] = processes;
    assert.ok(one);
    const account = await signedInUser(one);
    const place = await addEstablishment(one);
    const body = {
      token: account.token,
      parameter: { establishment_id: place.establishment_id, UserID: account.UserID, temperature: '36.5' },
    };
    const replies = await Promise.all(
      Array.from({ length: times }, (_, i) =>
        processes[i % processes.length]!.post(`${mainBase}/addScanEstablishment`, body),
      ),
    );
    // A repeat is answered as a success too, so only the stored rows tell whether it became a
    // visit.
    for (const reply of replies) assert.deepEqual(reply, { status: 200, body: { status: 'success' } });
    const rows = await one.ctx.db
      .selectFrom('visits')
      .select('id')
      .where('user_id', '=', account.UserID)
      .execute();
    return rows.length;
  }

  it('takes a check-in repeated through both processes at once as one visit', async () => {
    assert.equal(await checkInsThroughBoth([first, second], 20), 1);
  });

  it('writes every check-in through both processes when each is a visit of its own', async () => {
    // With a repeat time of zero, equal check-ins count separately. The shared services run
    // without this setting, so this test starts two of its own on the same database.
    const settings = { database: database.location, checkInRepeatSeconds: 0 };
    const processes = [await startTestService(settings), await startTestService(settings)];
    try {
      assert.equal(await checkInsThroughBoth(processes, 40), 40);
    } finally {
      await Promise.all(processes.map((service) => service.stop()));
    }
  });
});
