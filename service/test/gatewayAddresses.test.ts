import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { freshNumber, mainBase, signedInUser } from './support/accounts.js';
import { configFromEnv } from '../src/config.js';
import { startTestService, testSecret } from './support/service.js';

type Listener = { url: string; hits: string[]; close(): Promise<void> };

/** A loopback server that keeps each request's path and body, and answers `status` (to `location`). */
async function listen(status: number, location?: string): Promise<Listener> {
  const hits: string[] = [];
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      hits.push(Buffer.concat(chunks).toString());
      response.writeHead(status, location ? { location } : {}).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/gateway`,
    hits,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const key = 'gateway-key-0123456789';
const operatorSecret = 'operator-secret-0123';

describe('gateways follow no redirect', () => {
  let elsewhere: Listener;
  let redirecting: Listener;
  before(async () => {
    elsewhere = await listen(200);
    redirecting = await listen(307, elsewhere.url);
  });
  after(async () => {
    await redirecting.close();
    await elsewhere.close();
  });

  it('an SMS gateway that redirects gets the code once, and nobody else gets it', async () => {
    const service = await startTestService({ smsGatewayUrl: redirecting.url, smsGatewayKey: key });
    try {
      redirecting.hits.length = 0;
      const reply = await service.post('/dalvera/verify/send', { number: freshNumber() });
      assert.equal(reply.status, 502);
      assert.equal(redirecting.hits.length, 1);
      assert.deepEqual(elsewhere.hits, []);
    } finally {
      await service.stop();
    }
  });

  it('a push gateway that redirects is a failure not tried again, and not followed', async () => {
    const service = await startTestService({
      pushGatewayUrl: redirecting.url,
      pushGatewayKey: key,
      pushAppId: '6f1c2a44-8d0e-4c1b-9a53-2b7e4d9c1f20',
      pushGatewayAttempts: 3,
      pushGatewayRetryMs: 5,
      operatorSecret,
    });
    try {
      redirecting.hits.length = 0;
      const person = await signedInUser(service);
      await service.post(`${mainBase}/updateUsers`, {
        token: person.token,
        parameter: { UserID: person.UserID, notifID: 'phone-0f3c9a' },
      });
      const reply = await service.post(
        '/dalvera/push/send',
        { tag: { key: 'dalvera', value: 'true' }, title: 'Notice', body: 'The hall opens at 9.' },
        { authorization: `Bearer ${operatorSecret}` },
      );
      assert.equal(reply.status, 200);
      for (let tries = 0; redirecting.hits.length === 0 && tries < 200; tries += 1) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
      assert.equal(redirecting.hits.length, 1);
      assert.deepEqual(elsewhere.hits, []);
    } finally {
      await service.stop();
    }
  });
});

describe('gateway addresses, checked at start', () => {
  const refused = [
    'file:///etc/passwd',
    'http://sms.example.ph/send',
    'ftp://127.0.0.1/send',
    'http://127.0.0.1.example.ph/send',
  ];
  // The settings as the service reads them at start, from its environment.
  const start = (env: Record<string, string>) => () =>
    configFromEnv({ LUMORA_SECRET: testSecret, LUMORA_DEV_OUTBOX: 'false', ...env });
  for (const address of refused) {
    it(`refuses to start with ${address}`, () => {
      assert.throws(
        start({ LUMORA_SMS_GATEWAY_URL: address, LUMORA_SMS_GATEWAY_KEY: key }),
        /SMS gateway address must be/,
      );
      assert.throws(
        start({
          LUMORA_PUSH_GATEWAY_URL: address,
          LUMORA_PUSH_GATEWAY_KEY: key,
          LUMORA_PUSH_APP_ID: '6f1c2a44-8d0e-4c1b-9a53-2b7e4d9c1f20',
        }),
        /push gateway address must be/,
      );
    });
  }

  it('starts with https anywhere and http to this machine', async () => {
    for (const address of ['https://sms.example.ph/send', 'http://127.0.0.1:9/send', 'http://[::1]:9/send']) {
      const service = await startTestService({ smsGatewayUrl: address, smsGatewayKey: key });
      const reply = await fetch(`${service.mainUrl}/dalvera/openapi.json`);
      await reply.body?.cancel();
      assert.equal(reply.status, 200);
      await service.stop();
    }
  });
});
