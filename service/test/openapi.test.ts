import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { get } from './support/fetch.js';
import { type TestService, startTestService } from './support/service.js';

type Document = {
  openapi: string;
  paths: Record<string, Record<string, { requestBody?: { content: Record<string, { schema: unknown }> } }>>;
};

const main = '/dalvera/server/venzo';
const second = '/dalvera/server/venzocurlrequest';

/** Every operation the service answers, as the app and the operator call them. */
const expected: Array<[method: string, path: string]> = [
  ['post', `${second}/loginUser`],
  ['post', `${main}/loginUserNumber`],
  ['post', `${main}/getEstablishment`],
  ['post', `${main}/addScanEstablishment`],
  ['post', `${main}/getQrAppVersion`],
  ['post', `${main}/updateUsers`],
  ['post', `${main}/uploadPhoto`],
  ['post', `${second}/getRegion`],
  ['post', `${second}/getProvince`],
  ['post', `${second}/getMunCity`],
  ['post', `${second}/getBarangay`],
  ['post', `${second}/addUsers`],
  ['post', `${main}/addUsersNumber`],
  ['post', `${main}/verifyUser`],
  ['post', `${main}/findAccount`],
  ['post', `${main}/resetPasswordNumber`],
  ['post', `${main}/getPersonalLog`],
  ['post', `${main}/getSMSCounter`],
  ['post', `${main}/logoutUser`],
  ['post', `${main}/deleteAccount`],
  ['post', `${main}/requestMyData`],
  ['post', `${main}/getRetention`],
  ['get', '/dalvera/mydata/{ticket}/lumora-data.json'],
  ['get', '/dalvera/mydata/{ticket}/lumora-data.pdf'],
  ['get', '/account/delete'],
  ['get', '/dalvera/server/qr/index.php'],
  ['post', '/dalvera/verify/send'],
  ['post', '/dalvera/verify/confirm'],
  ['get', '/dalvera/verify/outbox'],
  ['post', '/dalvera/push/devices'],
  ['post', '/dalvera/push/devices/{id}/tags'],
  ['get', '/dalvera/push/devices/{id}/events'],
  ['post', '/dalvera/push/send'],
];

describe('OpenAPI description', () => {
  let service: TestService;
  let document: Document;
  before(async () => {
    service = await startTestService({ devOutbox: 'true' });
    const reply = await get(service, 'main', '/dalvera/openapi.json');
    assert.equal(reply.status, 200);
    document = reply.json() as Document;
  });
  after(() => service.stop());

  it('lists every operation, and only those', () => {
    const listed = Object.entries(document.paths).flatMap(([path, methods]) =>
      Object.keys(methods).map((method) => `${method} ${path}`),
    );
    assert.deepEqual(listed.sort(), expected.map(([method, path]) => `${method} ${path}`).sort());
  });

  it('lists only routes that the service has', () => {
    for (const [method, path] of expected) {
      const url = path.replace('{id}', ':id').replace('{ticket}', ':ticket');
      assert.ok(service.main.hasRoute({ method: method.toUpperCase(), url }), `${method} ${path}`);
    }
  });

  it('describes a body with its fields, required and closed to others', () => {
    const login = document.paths[`${main}/loginUserNumber`]?.post?.requestBody?.content['application/json'];
    assert.deepEqual(login?.schema, {
      type: 'object',
      properties: {
        token: { type: 'string' },
        number: { type: 'string', maxLength: 32 },
        password: { type: 'string', maxLength: 256 },
      },
      required: ['token', 'number', 'password'],
      additionalProperties: false,
    });
  });
});
