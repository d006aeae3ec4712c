/** @jest-environment ./src/api/testing/nodeFetchEnvironment.js */
import { type OperationName, operations } from '@lumora/protocol';
import { registrationRecord } from '@lumora/protocol/fixtures';

import type { ApiResult, Problem } from './apiResult';
import { photoUploadForm } from './photoForm';
import type { ReplyView } from './replies';
import { createServiceApi, type ServiceApi } from './serviceApi';
import {
  closedPortUrl,
  formParts,
  nodeFetch,
  startServer,
  type Reply,
  type TestServer,
} from './testing/httpServer';

/**
 * Stands beside 'user-token' in the records below, so an expected body shows which of the two
 * tokens an operation really sends.
 */
const clientToken = 'client.token.value';

const registration = registrationRecord('+639171234567');

/**
 * Written out again instead of taken from the client, so a base changed there by mistake makes
 * these expectations fail.
 */
const main = '/dalvera/server/venzo';
const second = '/dalvera/server/venzocurlrequest';

const personalLog = { token: 'user-token', parameter: { UserID: 'user-7', date: '2020-8-7' } };

/** Every JSON operation with its address and the exact body it must post. */
const jsonOperations: {
  /**
   * The upload is kept apart because its multipart body contains a generated boundary and so
   * cannot be compared with a fixed string.
   */
  name: Exclude<keyof ServiceApi, 'uploadPhoto'>;
  call: (api: ServiceApi) => Promise<ReplyView>;
  url: string;
  /**
   * Left out for an operation that must send neither a body nor a content type, as getRegion does.
   * Bodies are compared as text, so the order of the keys counts as well as their values.
   */
  body?: string;
}[] = [
  {
    name: 'loginUser',
    call: (api) => api.loginUser({ number: '+639171234567', password: 'pw' }),
    url: `${second}/loginUser`,
    body: '{"number":"+639171234567","password":"pw"}',
  },
  {
    name: 'loginUserNumber',
    call: (api) => api.loginUserNumber({ number: '+639171234567', password: 'pw' }),
    url: `${main}/loginUserNumber`,
    body: `{"token":"${clientToken}","number":"+639171234567","password":"pw"}`,
  },
  {
    name: 'getEstablishment',
    // The caller passes 'user-token', yet the expected body carries the client token, because this
    // operation overwrites the token of the record.
    call: (api) =>
      api.getEstablishment({ token: 'user-token', parameter: { option: 'qr', qrcode: 'EST-1' } }),
    url: `${main}/getEstablishment`,
    body: `{"token":"${clientToken}","parameter":{"option":"qr","qrcode":"EST-1"}}`,
  },
  {
    name: 'addScan',
    call: (api) =>
      api.addScan({
        token: 'user-token',
        parameter: { establishment_id: '12', UserID: 'user-7', temperature: '0' },
      }),
    url: `${main}/addScanEstablishment`,
    body: '{"token":"user-token","parameter":{"establishment_id":"12","UserID":"user-7","temperature":"0"}}',
  },
  {
    name: 'getAppVersion',
    call: (api) => api.getAppVersion(),
    url: `${main}/getQrAppVersion`,
    body: `{"token":"${clientToken}"}`,
  },
  {
    name: 'updateUsers',
    call: (api) =>
      api.updateUsers({ token: 'user-token', parameter: { UserID: 'user-7', notifID: 'player-1' } }),
    url: `${main}/updateUsers`,
    body: '{"token":"user-token","parameter":{"UserID":"user-7","notifID":"player-1"}}',
  },
  { name: 'getRegion', call: (api) => api.getRegion(), url: `${second}/getRegion` },
  {
    name: 'getProvince',
    call: (api) => api.getProvince({ regCode: '03' }),
    url: `${second}/getProvince`,
    body: '{"regCode":"03"}',
  },
  {
    name: 'getMunicipalityCity',
    call: (api) => api.getMunicipalityCity({ provCode: '0308' }),
    url: `${second}/getMunCity`,
    body: '{"provCode":"0308"}',
  },
  {
    name: 'getBarangay',
    call: (api) => api.getBarangay({ citymunCode: '030801' }),
    url: `${second}/getBarangay`,
    body: '{"citymunCode":"030801"}',
  },
  {
    name: 'addUSers',
    // The same registration goes out bare here and, for addUsersNumber below, under `parameter`
    // beside the client token.
    call: (api) => api.addUSers(registration),
    url: `${second}/addUsers`,
    body: JSON.stringify(registration),
  },
  {
    name: 'addUsersNumber',
    call: (api) => api.addUsersNumber(registration),
    url: `${main}/addUsersNumber`,
    body: JSON.stringify({ token: clientToken, parameter: registration }),
  },
  {
    name: 'verifyUser',
    call: (api) => api.verifyUser({ qrcode: 'QR-7', proof: 'proof-1' }),
    url: `${main}/verifyUser`,
    body: `{"token":"${clientToken}","parameter":{"qrcode":"QR-7","proof":"proof-1"}}`,
  },
  {
    name: 'findAccount',
    call: (api) => api.findAccount({ number: '+639171234567' }),
    url: `${main}/findAccount`,
    body: `{"token":"${clientToken}","parameter":{"number":"+639171234567"}}`,
  },
  {
    name: 'resetPassword',
    call: (api) => api.resetPassword({ UserID: 'user-7', password: 'new pass', proof: 'proof-1' }),
    url: `${main}/resetPasswordNumber`,
    body: `{"token":"${clientToken}","parameter":{"UserID":"user-7","password":"new pass","proof":"proof-1"}}`,
  },
  {
    name: 'getPersonalLog',
    call: (api) => api.getPersonalLog(personalLog),
    url: `${main}/getPersonalLog`,
    body: JSON.stringify(personalLog),
  },
  {
    name: 'logoutUser',
    call: (api) => api.logoutUser({ token: 'user-token', parameter: { UserID: 'user-7' } }),
    url: `${main}/logoutUser`,
    body: '{"token":"user-token","parameter":{"UserID":"user-7"}}',
  },
  {
    name: 'getSMSCounter',
    call: (api) => api.getSMSCounter(),
    url: `${main}/getSMSCounter`,
    body: `{"token":"${clientToken}"}`,
  },
];

/**
 * Builds a new form for each call, since the client appends its token part to the form it is given
 * and a shared form could collect several.
 */
const uploadPhoto = (api: ServiceApi) =>
  api.uploadPhoto(photoUploadForm(new Blob(['jpeg-bytes'], { type: 'image/jpeg' })));

const allOperations = [...jsonOperations, { name: 'uploadPhoto' as const, call: uploadPhoto }];

/**
 * Takes the reply first and the request later, so one value can serve many requests and the
 * slow-reply test can run it from inside a timer.
 */
const json =
  (status: number, body: unknown): Reply =>
  (_request, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(body));
  };

/**
 * Sends the body exactly as written, unlike `json`, which is how empty and cut-off JSON reach the
 * client. The client never looks at the content type, so only the parsing of the text decides.
 */
const text =
  (status: number, body: string): Reply =>
  (_request, response) => {
    response.writeHead(status, { 'Content-Type': 'text/html' });
    response.end(body);
  };

const success = { status: 'success', data: [{ UserID: 7 }] };

/**
 * Set by `apiFor`, read by `received` and closed after each test. It stays undefined in a test
 * that calls a closed port.
 */
let server: TestServer | undefined;

/**
 * Call it once per test: a second call would replace the first server, which would then never be
 * closed.
 */
async function apiFor(reply: Reply): Promise<ServiceApi> {
  server = await startServer(reply);
  return createServiceApi({ baseUrl: server.baseUrl, clientToken, fetch: nodeFetch() });
}

function received() {
  if (server === undefined) {
    throw new Error('no server started');
  }
  return server.received;
}

// Clearing the variable makes `received` throw in a later test that starts no server, instead of
// handing it the requests of an earlier one. Restoring the mocks gives console.debug back after
// the failure tests.
afterEach(async () => {
  await server?.close();
  server = undefined;
  jest.restoreAllMocks();
});

describe('requests', () => {
  it.each(jsonOperations)('$name posts its body to $url', async ({ call, url, body }) => {
    const api = await apiFor(json(200, success));

    await call(api);

    // Compares the whole list, so a repeated or additional request fails the test as much as a
    // wrong body does.
    expect(received()).toEqual([
      {
        method: 'POST',
        url,
        contentType: body === undefined ? undefined : 'application/json',
        body: body ?? '',
      },
    ]);
  });

  // Narrows a client name to a key of the protocol's table. Names the table lacks are dropped by
  // the flatMap below, so they get no path check here.
  const inProtocol = (name: string): name is OperationName => name in operations;
  it.each(jsonOperations.flatMap(({ name, url }) => (inProtocol(name) ? [{ name, url }] : [])))(
    '$name posts to the path the protocol gives it',
    ({ name, url }) => {
      expect(operations[name].path).toBe(url);
    },
  );

  it('uploadPhoto posts the form with a token part appended', async () => {
    const api = await apiFor(json(200, { status: 'success', data: 'stored-photo.jpg' }));

    await uploadPhoto(api);

    const [request] = received();
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe(`${main}/uploadPhoto`);
    // The boundary differs from one form to the next, so only the start of the header is fixed.
    expect(request?.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // The order matters here too: the file part comes first and the token follows, as the client
    // appends it.
    expect(request && formParts(request)).toEqual([
      { name: 'fileToUpload', filename: 'photo.jpg', type: 'image/jpeg', content: 'jpeg-bytes' },
      { name: 'token', content: clientToken },
    ]);
  });

  it('getEstablishment replaces the token in the caller’s own record', async () => {
    const api = await apiFor(json(200, success));
    const record = { token: 'user-token', parameter: { option: 'qr' as const, qrcode: 'EST-1' } };

    await api.getEstablishment(record);

    // The change to the caller's object is part of the contract stated in ServiceApi, so a client
    // that only sent a changed copy would fail here.
    expect(record.token).toBe(clientToken);
  });

  it('getEstablishment sends the client token even when the caller’s record cannot be changed', async () => {
    const api = await apiFor(json(200, success));
    // Assigning to a frozen object throws in strict mode. If that error escaped from building the
    // body, `call` would report the request as unsendable and post nothing. The freeze is shallow,
    // which is enough because `token` is at the top level.
    const record = Object.freeze({
      token: 'user-token',
      parameter: { option: 'qr' as const, qrcode: 'EST-1' },
    });

    await expect(api.getEstablishment(record)).resolves.toMatchObject({
      result: { data: success, status: 200 },
    });

    expect(received()[0]?.body).toBe(
      `{"token":"${clientToken}","parameter":{"option":"qr","qrcode":"EST-1"}}`,
    );
  });

  it('loginUserNumber keeps the token first but lets the caller’s token win', async () => {
    const api = await apiFor(json(200, success));
    const record = { number: '+639171234567', password: 'pw', token: 'caller-token' };

    await api.loginUserNumber(record);

    // A key that is overwritten later keeps its first position in a JavaScript object, so the
    // token can stay in front and still have the caller's value.
    expect(received()[0]?.body).toBe('{"token":"caller-token","number":"+639171234567","password":"pw"}');
  });

  // JSON.stringify throws on a BigInt and on a cycle. Both errors arise while the body is built,
  // before any connection is made.
  const withBigInt = { ...registration, count: 1n };
  const cyclic: { number: string; password: string; self?: object } = { number: '+63', password: 'pw' };
  // Added after creation, since an object literal cannot refer to the object it is creating.
  cyclic.self = cyclic;

  it.each<[string, (api: ServiceApi) => Promise<ReplyView>]>([
    ['a number JSON cannot carry', (api) => api.addUsersNumber(withBigInt)],
    ['a record that refers to itself', (api) => api.loginUser(cyclic)],
  ])('%s yields the failure record and sends nothing', async (_case, call) => {
    const api = await apiFor(json(200, success));

    await expect(call(api)).resolves.toMatchObject({
      result: { data: { status: 'error' }, status: 500 },
      problem: { kind: 'unsendable' },
    });
    // A server is listening throughout, so the empty list proves that nothing was posted, not
    // merely that nothing could arrive.
    expect(received()).toEqual([]);
  });
});

describe('failures', () => {
  // The operations that `createServiceApi` gives `failedWithMessage`. One that gains or loses that
  // message must be changed here as well.
  const withMessage = new Set(['addScan', 'getPersonalLog', 'getSMSCounter']);
  // The expected result by operation name, such as status 500 with data { status: 'error',
  // message: 'client side error' } for addScan, and the same without the message for findAccount.
  const expected = Object.fromEntries(
    allOperations.map(({ name }) => [
      name,
      {
        data: withMessage.has(name) ? { status: 'error', message: 'client side error' } : { status: 'error' },
        status: 500,
      },
    ]),
  );

  // Runs the operations side by side against one server. Problems are collected as JSON text
  // because a Set compares objects by identity; as text, equal problems fold into one entry.
  async function callAll(api: ServiceApi) {
    const views = await Promise.all(
      allOperations.map(async ({ name, call }) => [name, await call(api)] as const),
    );
    return {
      results: Object.fromEntries(views.map(([name, view]) => [name, view.result])),
      problems: new Set(views.map(([, view]) => JSON.stringify(view.problem))),
    };
  }

  // uploadPhoto alone writes its failure to the debug log. The problem tells a request that never
  // reached the service from a refusal, which the screens read (no connection, an ended session).
  it.each<[string, Reply | 'closed', RegExp, Problem]>([
    ['no connection', 'closed', /fetch failed/, { kind: 'unreachable' }],
    ['401 with a JSON body', json(401, success), /HTTP 401/, { kind: 'refused', httpStatus: 401 }],
    ['404 with a JSON body', json(404, success), /HTTP 404/, { kind: 'refused', httpStatus: 404 }],
    ['500 with a JSON body', json(500, success), /HTTP 500/, { kind: 'refused', httpStatus: 500 }],
    [
      'a body that is not JSON',
      text(200, '<html>Service Unavailable</html>'),
      /JSON/,
      { kind: 'unreadable' },
    ],
    ['an empty body', text(200, ''), /JSON/, { kind: 'unreadable' }],
    ['a truncated JSON body', text(200, '{"status":"succ'), /JSON/, { kind: 'unreadable' }],
  ])('%s: every operation yields its failure record', async (_case, reply, logged, problem) => {
    // Keeps the expected failure out of the test output and records it for the checks at the end.
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const api =
      reply === 'closed'
        ? createServiceApi({ baseUrl: await closedPortUrl(), clientToken, fetch: nodeFetch() })
        : await apiFor(reply);

    const { results, problems } = await callAll(api);
    expect(results).toEqual(expected);
    // A single entry means that the operations called agree on the problem, whatever their failure
    // records look like.
    expect(problems).toEqual(new Set([JSON.stringify(problem)]));
    expect(debug).toHaveBeenCalledTimes(1);
    // The logged value is the error itself. For a 404 its text contains "HTTP 404 from" and the
    // upload path, which the pattern for that row matches.
    expect(String(debug.mock.calls[0]?.[0])).toMatch(logged);
  });
});

describe('replies', () => {
  // The client passes on any JSON value, not just records. JSON null is a valid reply with data
  // null, while an empty body is a failure, and a 201 keeps its own status instead of becoming
  // 200.
  it.each<[string, Reply, ApiResult]>([
    ['a JSON record', json(200, success), { data: success, status: 200 }],
    ['another 2xx status', json(201, { status: 'success' }), { data: { status: 'success' }, status: 201 }],
    ['a JSON array', json(200, [1, 2]), { data: [1, 2], status: 200 }],
    ['a JSON scalar', json(200, 'ok'), { data: 'ok', status: 200 }],
    ['JSON null', json(200, null), { data: null, status: 200 }],
  ])('%s is passed on as parsed', async (_case, reply, result) => {
    const api = await apiFor(reply);

    // Matches only `result`, leaving the fields that the version view adds out of the comparison.
    await expect(api.getAppVersion()).resolves.toMatchObject({ result });
  });

  it('waits for a slow reply', async () => {
    // Holds the reply back for 1.5 seconds of real time, which fits within Jest's default limit of
    // five seconds. A client with a shorter timeout of its own would yield the failure record
    // instead.
    const api = await apiFor((request, response) => {
      setTimeout(
        () => json(200, { status: 'success', data: { version: '10.0.0' } })(request, response),
        1500,
      );
    });

    await expect(api.getAppVersion()).resolves.toMatchObject({
      result: { data: { status: 'success', data: { version: '10.0.0' } }, status: 200 },
    });
  });
});
