/*
 * Checks that the retention periods a service is configured with are the ones it tells its clients
 * and the ones its privacy page promises. Each test starts a service of its own with the settings
 * it needs, and all of them are stopped together at the end.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { get } from './support/fetch.js';
import { type TestService, startTestService } from './support/service.js';

const path = '/dalvera/server/venzo/getRetention';

describe('getRetention', () => {
  const services: TestService[] = [];
  const start = async (overrides: Parameters<typeof startTestService>[0] = {}) => {
    const service = await startTestService(overrides);
    services.push(service);
    return service;
  };
  after(() => Promise.all(services.map((service) => service.stop())));

  // Overrides are given as strings and must come back typed: '14' as the number 14, 'true' as a
  // boolean.
  const settings = [
    {
      name: 'the defaults',
      overrides: {},
      retention: { visitDays: 25, photoDays: 30, keepVisitsAfterDeletion: false },
    },
    {
      name: "a health office's settings",
      overrides: { retentionDays: '14', photoRetentionDays: '7', keepVisitsAfterDeletion: 'true' },
      retention: { visitDays: 14, photoDays: 7, keepVisitsAfterDeletion: true },
    },
  ];
  for (const { name, overrides, retention } of settings) {
    it(`answers ${name}, and the privacy page states the same`, async () => {
      const service = await start(overrides);
      const reply = await service.post(path, { token: service.clientToken });
      assert.deepEqual(reply, { status: 200, body: { status: 'success', data: retention } });

      const page = (await get(service, 'main', '/privacy')).bytes.toString('utf8');
      // The expected numbers are built into the pattern, so with 14 days set the page must say
      // "deleted automatically 14 days after each visit". A text with fixed numbers would pass for
      // one of the two settings at most.
      assert.match(page, new RegExp(`deleted automatically ${retention.visitDays} days after each visit`));
      assert.match(page, new RegExp(`photo is deleted ${retention.photoDays} days after you registered`));
      assert.match(
        page,
        retention.keepVisitsAfterDeletion
          ? /visits of a deleted account are kept for contact tracing/
          : /visits of a deleted account are deleted with it/,
      );
      assert.match(page, /<a href="\/account\/delete">account deletion page<\/a>/);
    });
  }

  it('refuses a request without the client token, or with a field beside it', async () => {
    const service = await start();
    assert.deepEqual(await service.post(path, {}), {
      status: 401,
      body: { status: 'error', message: 'invalid client token' },
    });
    // The token is valid here, so the 400 is for the extra field alone.
    const extra = await service.post(path, { token: service.clientToken, parameter: {} });
    assert.equal(extra.status, 400);
  });
});
