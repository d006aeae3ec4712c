import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { writeSetting } from '../src/db/appSettings.js';
import { type TestService, startTestService } from './support/service.js';

describe('getQrAppVersion', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.stop());

  it('answers the current version from the settings table', async () => {
    const first = await service.post('/dalvera/server/venzo/getQrAppVersion', { token: service.clientToken });
    assert.deepEqual(first, { status: 200, body: { status: 'success', data: { version: '10.0.0' } } });

    await writeSetting(service.ctx.db, 'appVersion', '10.1.3');
    const second = await service.post('/dalvera/server/venzo/getQrAppVersion', {
      token: service.clientToken,
    });
    assert.deepEqual(second.body, { status: 'success', data: { version: '10.1.3' } });
  });

  const refused: Array<[string, unknown]> = [
    ['no body token', {}],
    ['a forged token', { token: 'eyJhbGciOiJIUzI1NiJ9.eyJhcHAiOiJsdW1vcmEifQ.c2lnbmF0dXJl' }],
    ['a token of the wrong type', { token: 42 }],
    ['a JSON array', []],
  ];
  for (const [name, body] of refused) {
    it(`refuses ${name} with a JSON failure`, async () => {
      const reply = await service.post('/dalvera/server/venzo/getQrAppVersion', body);
      assert.equal(reply.status, 401);
      assert.deepEqual(reply.body, { status: 'error', message: 'invalid client token' });
    });
  }

  it('refuses a field beside the token', async () => {
    const reply = await service.post('/dalvera/server/venzo/getQrAppVersion', {
      token: service.clientToken,
      version: '99',
    });
    assert.deepEqual(reply, {
      status: 400,
      body: { status: 'error', message: "Unrecognized key(s) in object: 'version'" },
    });
  });

  it('refuses a token signed with another secret', async () => {
    const { signClientToken } = await import('../src/auth/clientToken.js');
    const token = await signClientToken('another-secret-0123456789abcdef0123456789');
    const reply = await service.post('/dalvera/server/venzo/getQrAppVersion', { token });
    assert.equal(reply.status, 401);
  });

  it('answers malformed JSON and unknown paths with JSON failures', async () => {
    const malformed = await service.post('/dalvera/server/venzo/getQrAppVersion', '{"token":');
    assert.equal(malformed.status, 400);
    assert.equal((malformed.body as { status: string }).status, 'error');

    const unknown = await service.post('/dalvera/server/venzo/nothingHere', {});
    assert.deepEqual(unknown, { status: 404, body: { status: 'error', message: 'not found' } });
  });
});
