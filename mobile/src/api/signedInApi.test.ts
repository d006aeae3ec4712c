/*
 * Runs the signed-in client against a fake service and checks what it posts and when it reports an
 * ended session. Rows pair an operation with its expected path and body, and the same rows go
 * through success, a refused token, other failures and a signed-out start. Each case builds its
 * own client, and each case that expects a request sets the reply before calling.
 */
import { testUserData } from '@lumora/protocol/fixtures';

import { type FakeReply, fakeService } from '../testing/fakeService';
import type { ReplyView } from './replies';
import { createSignedInApi, type SignedInApi, type SignedInView } from './signedInApi';
import type { UserData } from './userData';

/**
 * The expected bodies below repeat this `UserID` and token literally, so a body filled from
 * another source fails the comparison.
 */
const user: UserData = { ...testUserData, UserID: 7, token: 'user-token' };

/**
 * The order matters: `it.each` spreads a row into the test's arguments, and the name fills `%s` in
 * the title.
 */
type Row = [
  name: string,
  call: (api: SignedInApi) => Promise<SignedInView<ReplyView>>,
  path: string,
  body: unknown,
];

/** Every operation behind sign-in, with the body it posts for `user`. */
const operations: Row[] = [
  [
    'addScan',
    (api) => api.addScan('e-1'),
    '/addScanEstablishment',
    { token: 'user-token', parameter: { establishment_id: 'e-1', UserID: 7, temperature: '0' } },
  ],
  [
    'getPersonalLog',
    (api) => api.getPersonalLog('2021-3-5'),
    '/getPersonalLog',
    { token: 'user-token', parameter: { UserID: 7, date: '2021-3-5' } },
  ],
  [
    'updateUsers',
    (api) => api.updateUsers({ notifID: 'device-1' }),
    '/updateUsers',
    { token: 'user-token', parameter: { UserID: 7, notifID: 'device-1' } },
  ],
  [
    'resetPassword',
    (api) => api.resetPassword('new secret'),
    '/resetPasswordNumber',
    { token: 'client.token.test', parameter: { UserID: 7, password: 'new secret', token: 'user-token' } },
  ],
  ['logoutUser', (api) => api.logoutUser(), '/logoutUser', { token: 'user-token', parameter: { UserID: 7 } }],
  [
    'deleteAccount',
    (api) => api.deleteAccount('secret pass 1', 'proof-1'),
    '/deleteAccount',
    { token: 'user-token', parameter: { UserID: 7, password: 'secret pass 1', proof: 'proof-1' } },
  ],
  [
    'requestMyData',
    (api) => api.requestMyData(),
    '/requestMyData',
    { token: 'user-token', parameter: { UserID: 7 } },
  ],
];

/**
 * Kept out of `operations` because it posts the client token and no `UserID`, and because a 401
 * here leaves the session alone. Tests that hold for both kinds add it back.
 */
const lookup: Row = [
  'getEstablishment',
  (api) => api.getEstablishment('QR-1'),
  '/getEstablishment',
  { token: 'client.token.test', parameter: { option: 'qr', qrcode: 'QR-1' } },
];

/**
 * Leaving out `signedIn` signs `user` in; an explicit null stays null, since a default replaces
 * only undefined, and so gives a signed-out client. The reply takes effect only once `answer` is
 * called with a path.
 */
function signedInApi(reply: FakeReply, signedIn: UserData | null = user) {
  const service = fakeService();
  const ended = jest.fn<void, [string]>();
  const api = createSignedInApi(service.api, () => signedIn, ended);
  return { api, ended, service, answer: (path: string) => service.answer(path, reply) };
}

/**
 * The status decides: the client ends a session only for a refusal with HTTP 401.
 */
const refused: FakeReply = { status: 401, body: { status: 'error', message: 'invalid user token' } };

describe('the signed-in client', () => {
  it.each(operations)(
    '%s fills in the token and UserID of the record signed in',
    async (_n, call, path, body) => {
      const { api, service, answer } = signedInApi({ body: { status: 'success' } });
      answer(path);
      await expect(call(api)).resolves.toMatchObject({ done: true, sessionEnded: false });
      // Comparing the whole list also proves that exactly one request went out.
      expect(service.requests).toEqual([{ path, body }]);
    },
  );

  it('looks an establishment up with the client token alone', async () => {
    const [, call, path, body] = lookup;
    const { api, service, answer } = signedInApi({ body: { status: 'success', data: [] } });
    answer(path);
    await call(api);
    expect(service.requests).toEqual([{ path, body }]);
  });

  it.each(operations)(
    '%s: a refused user token (401) ends the session with that token',
    async (_n, call, path) => {
      const { api, ended, answer } = signedInApi(refused);
      answer(path);
      await expect(call(api)).resolves.toMatchObject({ done: false, sessionEnded: true });
      // One call with exactly this token: `Session.end` compares it with the held record, so a
      // late refusal of an old token cannot end a newer sign-in.
      expect(ended.mock.calls).toEqual([['user-token']]);
    },
  );

  it.each<[string, FakeReply]>([
    ['a refusal of another kind (403)', { status: 403, body: { status: 'error' } }],
    ['a server error', { status: 500, body: { status: 'error' } }],
    ['no connection', 'offline'],
    ['an answer "fail"', { body: { status: 'fail' } }],
  ])('%s ends no session, whatever the operation', async (_case, reply) => {
    // A fresh client for each operation keeps one call's requests and mock calls out of the next
    // one's checks.
    for (const [, call, path] of [...operations, lookup]) {
      const { api, ended, answer } = signedInApi(reply);
      answer(path);
      await expect(call(api)).resolves.toMatchObject({ done: false, sessionEnded: false });
      expect(ended).not.toHaveBeenCalled();
    }
  });

  it('reads a 401 on the establishment lookup as a refused client token, not an ended session', async () => {
    const [, call, path] = lookup;
    const { api, ended, answer } = signedInApi(refused);
    answer(path);
    await expect(call(api)).resolves.toMatchObject({ done: false, sessionEnded: false });
    expect(ended).not.toHaveBeenCalled();
  });

  // `sessionEnded` is true here without a callback: there is no record, so there is no token to
  // hand to `ended`. The success reply is never registered, as no request should reach the
  // service.
  it('sends nothing once no one is signed in, and says the session has ended', async () => {
    for (const [, call] of [...operations, lookup]) {
      const { api, ended, service } = signedInApi({ body: { status: 'success' } }, null);
      await expect(call(api)).resolves.toMatchObject({ done: false, sessionEnded: true });
      expect(service.requests).toEqual([]);
      expect(ended).not.toHaveBeenCalled();
    }
  });
});
