/*
 * Starts the service over a temporary web root and checks by HTTP which paths get the page and
 * which do not. The folder is made while the suite is declared, filled before the service starts,
 * and removed after the service stops. Both tests share one helper that reduces a reply to status,
 * type and body.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { type TestService, startTestService } from './support/service.js';

const page = '<!doctype html><title>Lumora</title><div id="root"></div>';

describe('web app', () => {
  let service: TestService;
  const webRoot = mkdtempSync(path.join(tmpdir(), 'lumora-web-'));
  before(async () => {
    writeFileSync(path.join(webRoot, 'index.html'), page);
    writeFileSync(path.join(webRoot, 'metadata.json'), '{}');
    service = await startTestService({ webRoot });
  });
  after(async () => {
    await service.stop();
    rmSync(webRoot, { recursive: true, force: true });
  });

  const get = async (route: string) => {
    const reply = await fetch(service.mainUrl + route);
    return { status: reply.status, type: reply.headers.get('content-type'), body: await reply.text() };
  };

  it('answers the address of each screen with the app page, which opens that screen', async () => {
    for (const route of ['/', '/login', '/home', '/setting', '/estabscreen']) {
      const reply = await get(route);
      assert.equal(reply.status, 200, route);
      // Matching the start lets a charset follow; a missing header becomes '' and fails.
      assert.match(reply.type ?? '', /^text\/html/, route);
      assert.equal(reply.body, page, route);
    }
  });

  it('leaves the build’s files and every other path as they were', async () => {
    assert.deepEqual(await get('/metadata.json'), {
      status: 200,
      type: 'application/json; charset=utf-8',
      body: '{}',
    });
    // Near misses: a deeper path, another letter case, an added extension, an unknown prefix. A
    // catch-all fallback to the page would fail here.
    for (const route of ['/home/more', '/Home', '/home.txt', '/dalvera/nothingHere']) {
      const reply = await get(route);
      assert.equal(reply.status, 404, route);
      assert.deepEqual(JSON.parse(reply.body), { status: 'error', message: 'not found' }, route);
    }
  });
});
