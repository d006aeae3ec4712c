/*
 * Follows alerts and notices from the request that sends them to the push gateway, which a local
 * stub plays. Residents register a push identifier, an officer sends an alert, and the tests poll
 * the list of alerts until no phone is pending before they compare the counts. The first suite
 * shares one stub, service and officer, so its tests empty the stub's record of requests before
 * they read it, and phones registered by one test remain for the next. The other suites cover a
 * service without a gateway and settings that are incomplete.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { alertTitle } from '../src/console/alerts.js';
import { parseConfig } from '../src/config.js';
import { startService } from '../src/service.js';
import { type Account, mainBase, signedInUser } from './support/accounts.js';
import { type OfficerClient, signedInOfficer } from './support/console.js';
import { openEventStream } from './support/eventStream.js';
import { type PushGatewayStub, startPushGateway } from './support/pushGateway.js';
import { type TestService, startTestService, testSecret } from './support/service.js';
import { deviceEventsUrl, registerPushDevice } from './support/pushDevices.js';

/**
 * Given to the service as a setting and sent back as the bearer token of the operator's push, so
 * both uses must stay the same.
 */
const operatorSecret = 'operator-secret-0123';

/**
 * delivered, failed, skipped and pending count phones and add up to `phones` in the results below.
 * gatewayFailures counts tries instead: a phone reached on the third try has delivered 1 and
 * gatewayFailures 2.
 */
type Phones = {
  phones: number;
  delivered: number;
  failed: number;
  skipped: number;
  pending: number;
  gatewayFailures: number;
};
type Alert = { body: string; devices: number; phones: Phones };

/** A resident whose app gave `notifID` as its push identifier (with the secret of a browser's). */
async function residentWithDevice(
  service: TestService,
  notifID: string,
  notifSecret?: string,
): Promise<Account> {
  const person = await signedInUser(service);
  // notifSecret is left out altogether for a phone; only a browser's device sends one.
  const reply = await service.post(`${mainBase}/updateUsers`, {
    token: person.token,
    parameter: { UserID: person.UserID, notifID, ...(notifSecret === undefined ? {} : { notifSecret }) },
  });
  assert.deepEqual(reply.body, { status: 'success' });
  return person;
}

async function alertsSent(officer: OfficerClient): Promise<Alert[]> {
  const reply = await officer.get('/alerts');
  assert.equal(reply.status, 200, reply.text);
  return (reply.body as { data: { alerts: Alert[] } }).data.alerts;
}

/** The alert with this text, once no phone of it is pending any more. */
async function settled(officer: OfficerClient, text: string): Promise<Alert> {
  // Pushes go on after the officer has been answered, so the result has to be polled for: up to
  // 200 times, with 10 ms between, about two seconds plus the requests. An alert that is not
  // listed yet is waited for in the same way. Alerts are found by their text, so each test needs a
  // text of its own.
  for (let tries = 0; tries < 200; tries += 1) {
    const alert = (await alertsSent(officer)).find((sent) => sent.body === text);
    if (alert && alert.phones.pending === 0) return alert;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  // assert.fail throws, so no return is needed after the loop.
  assert.fail(`the alert "${text}" is still pending`);
}

/**
 * The first person is both the case and one of the recipients, so the list must not be empty. The
 * reply is returned unchecked, for the caller to judge.
 */
function alert(officer: OfficerClient, people: readonly Account[], text: string) {
  const [first] = people;
  assert.ok(first);
  return officer.send('POST', '/alerts', {
    caseUserId: first.UserID,
    userIds: people.map((person) => person.UserID),
    text,
  });
}

describe('pushes to phones through the push gateway', () => {
  let gateway: PushGatewayStub;
  let service: TestService;
  let officer: OfficerClient;
  before(async () => {
    // The gateway starts first because the service needs its settings to start.
    gateway = await startPushGateway();
    service = await startTestService({ ...gateway.settings, operatorSecret });
    officer = await signedInOfficer(service);
  });
  // The reverse of the start: the service stops while the gateway it calls is still there.
  after(async () => {
    await service.stop();
    await gateway.close();
  });

  it("reach a resident's phone once, with the text, while a browser device keeps the service's stream", async () => {
    gateway.received.length = 0;
    const phoneId = randomUUID();
    const browserDevice = await registerPushDevice(service);
    const phone = await residentWithDevice(service, phoneId);
    const browser = await residentWithDevice(service, browserDevice.id, browserDevice.secret);
    // A second account signed in on the same phone names it too: it still gets the alert once.
    const samePhone = await residentWithDevice(service, phoneId);
    // Opened before the alert is sent, so that the browser's device is connected when the event
    // goes out.
    const stream = await openEventStream(deviceEventsUrl(service, browserDevice));
    try {
      const text = `Please call the health office, ${randomUUID()}`;
      const reply = await alert(officer, [phone, browser, samePhone], text);
      assert.equal(reply.status, 200, reply.text);
      // Three people but one phone: two accounts share phoneId, which counts once. The browser is
      // the one device, and has its event already.
      assert.deepEqual((reply.body as { data: unknown }).data, {
        people: 3,
        devices: 1,
        delivered: 1,
        phones: 1,
      });
      assert.equal(JSON.parse((await stream.next()).data).body, text);
      const sent = await settled(officer, text);
      // Comparing the whole list proves that there was a single request and that it named the
      // shared phone once.
      assert.deepEqual(gateway.received, [
        {
          authorization: `Bearer ${gateway.key}`,
          body: { appId: gateway.appId, devices: [phoneId], title: alertTitle, text },
        },
      ]);
      assert.deepEqual(sent.phones, {
        phones: 1,
        delivered: 1,
        failed: 0,
        skipped: 0,
        pending: 0,
        gatewayFailures: 0,
      });
    } finally {
      stream.close();
    }
  });

  // `answers` are the statuses the stub gives to successive tries; once they run out it accepts,
  // so 503 and 500 lead to a third request that succeeds. Three tries are the most a phone gets,
  // and a 400 ends it after one.
  const failures: Array<{ name: string; answers: number[]; requests: number; outcome: Partial<Phones> }> = [
    {
      name: 'fails twice, then takes it: delivered',
      answers: [503, 500],
      requests: 3,
      outcome: { delivered: 1, failed: 0, gatewayFailures: 2 },
    },
    {
      name: 'fails every try: counted as not delivered',
      answers: [503, 503, 503],
      requests: 3,
      outcome: { delivered: 0, failed: 1, gatewayFailures: 3 },
    },
    {
      name: 'refuses the request: not tried again',
      answers: [400],
      requests: 1,
      outcome: { delivered: 0, failed: 1, gatewayFailures: 1 },
    },
  ];
  for (const { name, answers, requests, outcome } of failures) {
    it(`when the push service ${name}`, async () => {
      gateway.received.length = 0;
      // A copy, so that the stub never holds the table's own array.
      gateway.answers = [...answers];
      const person = await residentWithDevice(service, randomUUID());
      const text = `Alert ${randomUUID()}`;
      assert.equal((await alert(officer, [person], text)).status, 200);
      const sent = await settled(officer, text);
      assert.equal(gateway.received.length, requests);
      // `outcome` supplies the three counts that differ between the cases; the other three are the
      // same for each.
      assert.deepEqual(sent.phones, { phones: 1, skipped: 0, pending: 0, ...outcome });
    });
  }

  it('answers the officer before the push service does, and shows the phone pending with its failures until then', async () => {
    gateway.received.length = 0;
    gateway.answers = [503];
    // The first try fails at once; the second waits.
    const release = gateway.hold(1);
    const text = `Alert ${randomUUID()}`;
    try {
      const person = await residentWithDevice(service, randomUUID());
      assert.equal((await alert(officer, [person], text)).status, 200);
      // Once the second request has arrived, the first is known to have failed. If it never comes,
      // the loop just ends and the comparison below fails.
      for (let tries = 0; gateway.received.length < 2 && tries < 200; tries += 1) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      // Reads the list directly, since `settled` would wait for the very state that is being held
      // back.
      const pending = (await alertsSent(officer)).find((sent) => sent.body === text);
      assert.deepEqual(pending?.phones, {
        phones: 1,
        delivered: 0,
        failed: 0,
        skipped: 0,
        pending: 1,
        gatewayFailures: 1,
      });
    } finally {
      // In a finally, so that a failed check does not leave the held request waiting when the
      // suite shuts down.
      release();
    }
    // The second try succeeds, and the earlier failure stays counted.
    assert.deepEqual((await settled(officer, text)).phones, {
      phones: 1,
      delivered: 1,
      failed: 0,
      skipped: 0,
      pending: 0,
      gatewayFailures: 1,
    });
  });

  it("sends an operator's push for the app's tag to every phone, and one for another tag to none", async () => {
    const phoneId = randomUUID();
    await residentWithDevice(service, phoneId);
    for (const [tag, toPhones] of [
      [{ key: 'dalvera', value: 'true' }, true],
      [{ key: 'municipality', value: 'dalvera' }, false],
    ] as const) {
      gateway.received.length = 0;
      const body = `Notice ${randomUUID()}`;
      const reply = await service.post(
        '/dalvera/push/send',
        { tag, title: 'Notice', body },
        { authorization: `Bearer ${operatorSecret}` },
      );
      assert.equal(reply.status, 200);
      const { phones } = (reply.body as { data: { phones: number } }).data;
      if (!toPhones) {
        assert.equal(phones, 0);
        continue;
      }
      // Every phone known so far, this one among them, in one request.
      assert.ok(phones >= 1);
      // The reply gives the number of phones, but the request to the gateway may still be on its
      // way.
      for (let tries = 0; gateway.received.length === 0 && tries < 200; tries += 1) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      const [request] = gateway.received;
      // With a string as the expected value, this check also tells TypeScript that `request`
      // exists, so the next lines need no `?.`.
      assert.equal(request?.body.text, body);
      assert.equal(request.body.title, 'Notice');
      assert.equal(request.body.devices.length, phones);
      assert.ok(request.body.devices.includes(phoneId));
    }
  });
});

describe('pushes to phones without a push gateway (the demo)', () => {
  let service: TestService;
  let officer: OfficerClient;
  const lines: string[] = [];
  before(async () => {
    // No gateway settings are given; the log lines are collected to show that the skipping is
    // reported.
    service = await startTestService({}, { log: (line) => lines.push(line) });
    officer = await signedInOfficer(service);
  });
  after(() => service.stop());

  it('are counted as skipped and logged, never as delivered', async () => {
    const person = await residentWithDevice(service, randomUUID());
    const text = `Alert ${randomUUID()}`;
    assert.equal((await alert(officer, [person], text)).status, 200);
    const sent = await settled(officer, text);
    // Skipped is a final state like delivered: pending is 0, so `settled` returns.
    assert.deepEqual(sent.phones, {
      phones: 1,
      delivered: 0,
      failed: 0,
      skipped: 1,
      pending: 0,
      gatewayFailures: 0,
    });
    assert.ok(lines.some((line) => line.includes('push to phones skipped')));
  });
});

describe('the push gateway settings', () => {
  const url = 'http://127.0.0.1:9/notifications';
  const key = 'push-gateway-key-0123456789';
  const appId = randomUUID();
  // The address, key and app id belong together; each case gives only some of them.
  const cases: Array<[string, Record<string, string>]> = [
    ['an address without its key and app id', { pushGatewayUrl: url }],
    ['no application id', { pushGatewayUrl: url, pushGatewayKey: key }],
    ['a key and app id without an address', { pushGatewayKey: key, pushAppId: appId }],
  ];
  for (const [name, settings] of cases) {
    it(`refuse to start with ${name}`, async () => {
      // Parsing happens outside the rejection check, so it must accept the partial settings; the
      // refusal has to come from startService. Port 0 lets the system pick a free port.
      const config = parseConfig({
        secret: testSecret,
        database: ':memory:',
        port: 0,
        secondPort: 0,
        devOutbox: 'true',
        ...settings,
      });
      // The pattern keeps a start that fails for some other reason from passing.
      await assert.rejects(startService(config), /push gateway/);
    });
  }
});
