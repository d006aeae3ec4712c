/*
 * Sends four kinds of request to one service and examines what it logged for each. The service's
 * log callback fills a shared array, which is emptied before a request and read shortly after its
 * reply. A request leaves one 'request' line with the expected fields, or none where the route is
 * meant to stay quiet.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { personalLogPdfBase } from '../src/http/paths.js';
import { mainBase, signedInUser } from './support/accounts.js';
import { addEstablishment } from './support/establishments.js';
import { get } from './support/fetch.js';
import { type TestService, startTestService } from './support/service.js';

/**
 * All fields are optional because the service's other log lines are parsed into this type as well,
 * before they are filtered by `msg`.
 */
type Line = { msg?: string; method?: string; route?: string; status?: number; ms?: number };

describe('the request log', () => {
  let service: TestService;
  const lines: string[] = [];
  before(async () => {
    service = await startTestService({}, { log: (line) => lines.push(line) });
  });
  after(() => service.stop());

  it('has one line per request with its method, route, status and time, and no token or body', async () => {
    const person = await signedInUser(service);
    const place = await addEstablishment(service);
    // Sent in the check-in's body and then looked for in the logged text, to catch a body being
    // written out.
    const temperature = '36.7';
    // No line for a route that logs only at warn and above (its address holds a user token).
    const requests: Array<
      [string, () => Promise<number>, Omit<Line, 'ms'> | { status: number; none: true }]
    > = [
      [
        'a check-in',
        async () =>
          (
            await service.post(`${mainBase}/addScanEstablishment`, {
              token: person.token,
              parameter: { establishment_id: place.establishment_id, UserID: person.UserID, temperature },
            })
          ).status,
        { method: 'POST', route: `${mainBase}/addScanEstablishment`, status: 200 },
      ],
      [
        'a refused visit log',
        async () =>
          (
            await service.post(`${mainBase}/getPersonalLog`, {
              token: 'x'.repeat(43),
              parameter: { UserID: person.UserID, date: '2031-3-4' },
            })
          ).status,
        { method: 'POST', route: `${mainBase}/getPersonalLog`, status: 401 },
      ],
      [
        'an address that no route takes, holding a token',
        async () => (await get(service, 'main', `/nowhere/${person.token}?token=${person.token}`)).status,
        { method: 'GET', route: '/nowhere/…?…', status: 404 },
      ],
      [
        "a person's visit-log PDF",
        async () =>
          (await get(service, 'second', `${personalLogPdfBase}/${person.token}/${person.UserID}/2031-3-4`))
            .status,
        { status: 200, none: true },
      ],
    ];
    for (const [name, send, expected] of requests) {
      // Emptied in place, since the log callback keeps pushing to this same array. It drops the
      // lines of the setup and of the case before.
      lines.length = 0;
      assert.equal(await send(), expected.status, name);
      // The line is written once the reply has gone out.
      await new Promise((resolve) => setTimeout(resolve, 20));
      const logged = lines.map((line) => JSON.parse(line) as Line).filter((line) => line.msg === 'request');
      if ('none' in expected) {
        assert.deepEqual(logged, [], name);
        continue;
      }
      assert.equal(logged.length, 1, `${name}: ${lines.join('')}`);
      // The duration differs from run to run, so it is taken out and only checked to be a number
      // of zero or more.
      const [{ ms, ...line }] = logged as [Line];
      assert.deepEqual({ method: line.method, route: line.route, status: line.status }, expected, name);
      assert.ok(typeof ms === 'number' && ms >= 0, name);
      // Searches all lines of the request, not just the 'request' one. For the unknown address,
      // the token in the path and the one in the query both have to be gone, which is why its
      // route is expected as `/nowhere/…?…`.
      const text = lines.join('');
      assert.ok(!text.includes(person.token), `${name}: no token`);
      assert.ok(!text.includes(temperature), `${name}: no body`);
    }
  });
});
