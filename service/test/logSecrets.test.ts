/*
 * Runs the service with its log lines captured and checks that SMS codes and user tokens stay out
 * of them. A small HTTP server on the loopback address takes the place of the SMS gateway, so the
 * tests can compare what was sent there with what was logged. The first suite shares one gateway
 * and one service between its tests, so a test that changes the gateway's status has to put it
 * back. Another suite checks that startup fails unless the SMS settings make a usable combination,
 * and the last sends a user token through many kinds of request before it searches the log.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { parseConfig } from '../src/config.js';
import { startService } from '../src/service.js';
import { mainBase, signedInUser } from './support/accounts.js';
import { postRaw } from './support/garbage.js';
import { get, getRaw } from './support/fetch.js';
import { type TestService, startTestService, testSecret } from './support/service.js';
import { outboxMessages } from './support/verification.js';

const gatewayKey = 'gateway-key-0123456789';

type Gateway = {
  url: string;
  /**
   * The body stays `unknown` because it is whatever JSON arrived; a test casts it to the shape it
   * expects.
   */
  received: Array<{ authorization?: string; body: unknown }>;
  /** The status the gateway answers with. */
  status: number;
  close(): Promise<void>;
};

/** A stand-in for the HTTP SMS gateway on a free loopback port, keeping what it receives. */
async function startGateway(): Promise<Gateway> {
  // The object exists before the server listens because the request handler writes to it. `url`
  // and `close` are filled in below, and `status` is read at each answer, so a test can change it
  // between requests.
  const gateway: Gateway = { url: '', received: [], status: 200, close: async () => undefined };
  const server = http.createServer((request, response) => {
    // The chunks are joined before decoding, so a multi-byte character split over two chunks is
    // still read correctly.
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // The request is recorded before the answer goes out, so a caller that has its answer can
      // rely on finding the entry in `received`.
      gateway.received.push({
        authorization: request.headers.authorization,
        body: JSON.parse(Buffer.concat(chunks).toString()),
      });
      response.writeHead(gateway.status).end();
    });
  });
  // Port 0 lets the system choose a free port. The number is known only once the server listens,
  // which is why the URL is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  gateway.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/sms`;
  gateway.close = () => new Promise((resolve) => server.close(() => resolve()));
  return gateway;
}

describe('SMS codes outside the demo', () => {
  let gateway: Gateway;
  let service: TestService;
  const lines: string[] = [];
  before(async () => {
    gateway = await startGateway();
    service = await startTestService(
      { smsGatewayUrl: gateway.url, smsGatewayKey: gatewayKey },
      { log: (line) => lines.push(line) },
    );
  });
  after(async () => {
    // The service is the gateway's client, so it stops first; `server.close` calls back only when
    // the requests still in progress have ended.
    await service.stop();
    await gateway.close();
  });

  it('go to the SMS gateway with its key, never to the log or an outbox', async () => {
    const number = '+639171110001';
    assert.equal((await service.post('/dalvera/verify/send', { number })).status, 200);
    // This test sends first, so the first entry is its own message.
    const [sent] = gateway.received;
    assert.equal(sent?.authorization, `Bearer ${gatewayKey}`);
    const { to, text } = sent?.body as { to: string; text: string };
    assert.equal(to, number);
    // The first six digits in a row are taken as the code. If there are none, the next assertion
    // fails and shows the whole text.
    const code = /\d{6}/.exec(text)?.[0];
    assert.ok(code, text);
    assert.ok(!lines.join('').includes(code), 'the code is not in the log');
    // No `devOutbox` setting is passed to this service, and asking for the outbox answers 404.
    assert.equal((await outboxMessages(service, number)).status, 404);
  });

  it('answer a failure when the gateway refuses, using none of the quota', async () => {
    gateway.status = 500;
    try {
      const number = '+639171110002';
      assert.equal((await service.post('/dalvera/verify/send', { number })).status, 502);
      // The rows are looked up by a number that only this test uses, so the successful send of the
      // test before cannot show up here.
      const rows = await service.ctx.db
        .selectFrom('sms_sends')
        .select('id')
        .where('number', '=', number)
        .execute();
      assert.deepEqual(rows, []);
    } finally {
      // The gateway is shared by the suite, so its status is restored even when an assertion
      // fails.
      gateway.status = 200;
    }
  });
});

describe('the service without an SMS sender', () => {
  // Settings added to an otherwise complete configuration: neither way to send, half of a gateway,
  // and both ways at once.
  const cases: Array<[string, Record<string, string>]> = [
    ['no gateway and no demo setting', {}],
    ['a gateway address without its key', { smsGatewayUrl: 'http://127.0.0.1:9/sms' }],
    [
      'a gateway beside the demo setting',
      { smsGatewayUrl: 'http://127.0.0.1:9/sms', smsGatewayKey: gatewayKey, devOutbox: 'true' },
    ],
  ];
  for (const [name, settings] of cases) {
    it(`refuses to start with ${name}`, async () => {
      // Parsing stands outside the assertion, so these settings must parse and the refusal must
      // come from `startService`.
      const config = parseConfig({
        secret: testSecret,
        database: ':memory:',
        port: 0,
        secondPort: 0,
        ...settings,
      });
      // Matching the message keeps an unrelated startup failure from passing as the expected
      // refusal.
      await assert.rejects(startService(config), /SMS/);
    });
  }
});

describe('request addresses in the log', () => {
  let service: TestService;
  const lines: string[] = [];
  before(async () => {
    service = await startTestService({}, { log: (line) => lines.push(line) });
  });
  after(() => service.stop());

  it('never show a user token, whatever the route, method or outcome', async () => {
    const person = await signedInUser(service);
    const { token, UserID } = person;
    const pdf = `/venzo/printPersonalLog/${token}/${UserID}`;
    // Variants of the one route that carries a token in its path: complete, with a trailing slash,
    // cut short, with a doubled slash, in another case, and with `%zz`, which is not a valid
    // percent escape. The answers are not checked; only what they leave in the log matters.
    for (const route of [
      `${pdf}/2031-3-4`,
      `${pdf}/2031-3-4/`,
      pdf,
      `/venzo/printPersonalLog//${token}/${UserID}/2031-3-4`,
      `/venzo/PRINTPERSONALLOG/${token}`,
      `/venzo/printPersonalLog/${token}/%zz`,
    ]) {
      await getRaw(service.secondUrl, route);
    }
    await postRaw(`${service.secondUrl}${pdf}/2031-3-4`, '{}', { 'content-type': 'application/json' });
    // An unknown route, with the token in both the path and the query string.
    await get(service, 'main', `/nowhere/${token}?token=${token}`);
    await service.post(`${mainBase}/getPersonalLog`, { token, parameter: { UserID, date: '2031-3-4' } });
    const log = lines.join('');
    // Without this check an empty log would pass the next assertion.
    assert.ok(log.includes('printPersonalLog'), 'the requests were logged');
    assert.ok(!log.includes(token), 'no user token in the log');
  });
});
