/*
 * Tests the check-in screen from a scanned code to the recorded visit, against a fake service that
 * logs its requests. `openCheckIn` starts from a signed-in person, a default answer for both paths
 * and the scanner and Home below; a test overrides what it needs. The checks cover what is shown,
 * the exact request bodies and the routes left on the stack. Where timing matters, `holdBack`
 * keeps an answer pending so that the busy state can be seen.
 */
import { testUserData } from '@lumora/protocol/fixtures';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type FakeReply, fakeService } from '../../testing/fakeService';
import { renderScreen, type ScreenOptions } from '../../testing/renderScreen';
import { estabScreen } from '.';

jest.useFakeTimers();

const code = 'LUMORA-6qj1N0x2C9rTt3Yw8bKz';
const bakery = { establishment_id: 'est-1', name: 'Sampaguita Bakeshop', logo: 'sampaguita-bakeshop.png' };
/**
 * Wraps rows in a successful lookup answer. The rows are `unknown` so that tests can pass
 * malformed ones, and calling it with none gives an empty list.
 */
const found = (...rows: unknown[]): FakeReply => ({ body: { status: 'success', data: rows } });
const recorded: FakeReply = { body: { status: 'success' } };
/**
 * The same file under two hosts: the first is expected normally, the second after recording a
 * visit has failed.
 */
const mainLogo = 'https://service.test/dalvera/server/venzoimages/upload/images/sampaguita-bakeshop.png';
const secondLogo = 'https://second.test/venzoimages/upload/images/sampaguita-bakeshop.png';

/** EstabScreen opened by the scanner above Home, for the signed-in test person. */
async function openCheckIn(lookup: FakeReply, options: ScreenOptions<'EstabScreen'> = {}) {
  const service = fakeService({ '/getEstablishment': lookup, '/addScanEstablishment': recorded });
  // `options` is spread last and replaces whole properties. Passing `store: {}` therefore drops
  // the signed-in person instead of merging with the default.
  const app = await renderScreen('EstabScreen', estabScreen, {
    service,
    store: { userdata: testUserData },
    params: { code },
    below: ['Home', 'ScanEstab'],
    ...options,
  });
  const requests = (path: string) => service.requests.filter((request) => request.path === path);
  // The label is built from the bakery's name, so a record without a name has to be looked up by
  // another label.
  const logo = () => screen.getByLabelText(`${bakery.name} logo`);
  return { ...app, requests, logo };
}

/** Holds the next answer to `path` back until the test releases it. */
function holdBack(app: Awaited<ReturnType<typeof openCheckIn>>, path: string) {
  // The real resolver is captured when the service calls the function below. Release after the
  // request has gone out: before that, this placeholder would run and the answer would stay
  // pending.
  let release: (reply: FakeReply) => void = () => undefined;
  app.service.answer(path, () => new Promise<FakeReply>((resolve) => (release = resolve)));
  // `act` lets the updates that follow the answer finish before the test goes on.
  return (reply: FakeReply) => act(async () => release(reply));
}

describe('EstabScreen lookup', () => {
  it('asks which establishment the code names, with the client token, and shows its logo and name', async () => {
    const app = await openCheckIn(found(bakery));
    expect(await screen.findByRole('header', { name: bakery.name })).toBeOnTheScreen();
    expect(app.logo()).toHaveProp('source', { uri: mainLogo });
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeEnabled();
    // The lookup carries the client token, not the person's own, which is used when the visit is
    // recorded.
    expect(app.requests('/getEstablishment').map((request) => request.body)).toEqual([
      { token: 'client.token.test', parameter: { option: 'qr', qrcode: code } },
    ]);
  });

  it('shows the first of several establishments', async () => {
    await openCheckIn(found(bakery, { ...bakery, establishment_id: 'est-2', name: 'Bayside Seafood Grill' }));
    expect(await screen.findByRole('header', { name: bakery.name })).toBeOnTheScreen();
    expect(screen.queryByText('Bayside Seafood Grill')).not.toBeOnTheScreen();
  });

  // The lookup is made to find nothing, so these cases show that odd text reaches the service
  // unchanged and that the "Not found" page does not repeat it.
  it.each([
    ['markup, quotes and SQL', `<img src=x onerror=alert(1)>"'; DROP TABLE establishments; --`],
    ['control characters', '\u0000\u0007\u001b[31m\r\n'],
    ['a few KB', 'A'.repeat(4096)],
    ['an address', 'https://evil.test/?q=1#x'],
  ])('sends a code holding %s as it is, shows it nowhere, and says "Not found"', async (_name, text) => {
    const app = await openCheckIn(found(), { params: { code: text } });
    expect(await screen.findByRole('header', { name: 'Not found' })).toBeOnTheScreen();
    expect(app.requests('/getEstablishment')[0]?.body).toMatchObject({ parameter: { qrcode: text } });
    expect(screen.queryByText(text)).not.toBeOnTheScreen();
  });

  // A successful answer without a usable establishment counts as an invalid code, not as a server
  // failure. The last case mixes a bare number with an object lacking `establishment_id`.
  it.each<[string, FakeReply]>([
    ['an empty list', found()],
    ['no list at all', { body: { status: 'success' } }],
    ['only rows that are not establishments', found(3, { name: 'no id' })],
  ])('for %s shows "Not found", and "Go Back" returns to Home', async (_name, reply) => {
    const app = await openCheckIn(reply);
    expect(await screen.findByRole('header', { name: 'Not found' })).toBeOnTheScreen();
    expect(screen.getByText('QR code is invalid')).toBeOnTheScreen();
    await app.user.press(screen.getByRole('button', { name: 'Go Back' }));
    // The scanner is dropped as well: the stack goes from Home, ScanEstab, EstabScreen to Home
    // alone.
    expect(app.routes()).toEqual(['Home']);
  });

  // The server error case carries a valid bakery in its body, so the HTTP status has to win over
  // the content.
  it.each<[string, FakeReply]>([
    ['no connection', 'offline'],
    ['a server error', { status: 500, body: { status: 'success', data: [bakery] } }],
    ['a refusal', { body: { status: 'error', message: 'invalid client token' } }],
    ['a body that is not JSON', { body: '<html>' }],
  ])('for %s shows the server error, and "Try again" looks the same code up again', async (_name, reply) => {
    const app = await openCheckIn(reply);
    expect(
      await screen.findByText(
        'Cant connect to the server! Check your internet connection or try again later',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Venzo')).toBeOnTheScreen();

    // The answer is swapped before the press, so the second lookup succeeds. The two logged bodies
    // must be equal, which shows that the code was kept across the failure.
    app.service.answer('/getEstablishment', found(bakery));
    await app.user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('header', { name: bakery.name })).toBeOnTheScreen();
    expect(app.requests('/getEstablishment').map((request) => request.body)).toEqual([
      { token: 'client.token.test', parameter: { option: 'qr', qrcode: code } },
      { token: 'client.token.test', parameter: { option: 'qr', qrcode: code } },
    ]);
  });

  it('keeps the spinner and asks nothing while no one is signed in', async () => {
    const app = await openCheckIn(found(bakery), { store: {} });
    // An empty `act` lets pending promises settle, so that the absence of requests is checked
    // after the store has had its chance to be read.
    await act(async () => undefined);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(app.service.requests).toEqual([]);
  });

  it('alerts "Error!" and keeps the spinner when the stored record cannot be read', async () => {
    // The text is not JSON, so reading the stored person fails. `store: {}` keeps the default
    // `userdata` from being seeded as well.
    const app = await openCheckIn(found(bakery), { store: {}, storedTexts: { userdata: '{not json' } });
    expect(await screen.findByText('Error!')).toBeOnTheScreen();
    await app.user.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(app.service.requests).toEqual([]);
  });

  it('goes back to the scanner with the header’s arrow', async () => {
    const app = await openCheckIn(found(bakery));
    await screen.findByRole('header', { name: bakery.name });
    await app.user.press(screen.getByRole('button', { name: 'Go back' }));
    // The arrow removes one screen, unlike "Go Back" on an outcome page, which returns to Home.
    expect(app.routes()).toEqual(['Home', 'ScanEstab']);
  });
});

describe('EstabScreen logo', () => {
  it('shows a plain picture in its place when the logo does not load', async () => {
    const app = await openCheckIn(found(bakery));
    await screen.findByRole('header', { name: bakery.name });
    // Simulates the image's failed load by calling its error handler. The replacement keeps the
    // same label but has no `source`, which is how the two are told apart.
    fireEvent(app.logo(), 'error');
    expect(app.logo()).not.toHaveProp('source');
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeEnabled();
  });

  it('shows a plain picture for a record without a logo or a name, and still checks in', async () => {
    // Only the id is needed to check in. Without a name no header is drawn, and the logo falls
    // back to a general label.
    const app = await openCheckIn(found({ establishment_id: 'est-1' }));
    const logo = await screen.findByLabelText('Establishment logo');
    expect(logo).not.toHaveProp('source');
    expect(screen.queryByRole('header')).not.toBeOnTheScreen();

    await app.user.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByRole('header', { name: 'Success' })).toBeOnTheScreen();
    expect(app.requests('/addScanEstablishment')[0]?.body).toMatchObject({
      parameter: { establishment_id: 'est-1' },
    });
  });

  it('escapes a logo file name, so that it stays in the logo folder', async () => {
    // Slashes become %2F, "?" becomes %3F, "=" becomes %3D and "#" becomes %23, while dots stay.
    // The name thus remains one path segment, with no query or fragment split off.
    const app = await openCheckIn(found({ ...bakery, logo: '../../secret?x=1#a.png' }));
    await screen.findByRole('header', { name: bakery.name });
    expect(app.logo()).toHaveProp('source', {
      uri: 'https://service.test/dalvera/server/venzoimages/upload/images/..%2F..%2Fsecret%3Fx%3D1%23a.png',
    });
  });
});

describe('EstabScreen check-in', () => {
  it('"Confirm" records the visit with the person’s token and id, says "Success", and "Go Back" returns to Home', async () => {
    const app = await openCheckIn(found(bakery));
    await app.user.press(await screen.findByRole('button', { name: 'Confirm' }));

    expect(await screen.findByRole('header', { name: 'Success' })).toBeOnTheScreen();
    expect(screen.getByText('You can now enter the establshment/building')).toBeOnTheScreen();
    // Here the token is the person's own, and the temperature is sent as the text "0", not as a
    // number.
    expect(app.requests('/addScanEstablishment').map((request) => request.body)).toEqual([
      {
        token: testUserData.token,
        parameter: { establishment_id: 'est-1', UserID: testUserData.UserID, temperature: '0' },
      },
    ]);
    // From the code read to "Success": the lookup and the record, nothing else.
    expect(app.service.requests.map((request) => request.path)).toEqual([
      '/getEstablishment',
      '/addScanEstablishment',
    ]);

    await app.user.press(screen.getByRole('button', { name: 'Go Back' }));
    expect(app.routes()).toEqual(['Home']);
  });

  it('reads "Loading..." on a busy button while recording, and records one visit however often it is pressed', async () => {
    const app = await openCheckIn(found(bakery));
    const confirm = await screen.findByRole('button', { name: 'Confirm' });
    // Set up before the presses, so that the recording is still pending when the busy button is
    // examined.
    const release = holdBack(app, '/addScanEstablishment');
    // Two presses before the screen has re-rendered, as a quick double tap can land.
    act(() => {
      // Both presses share one `act`, so the second arrives before the button has been redrawn as
      // disabled. Disabling the button alone would not stop it from sending a second visit.
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });

    const busy = screen.getByRole('button', { name: 'Loading...' });
    expect(busy).toBeDisabled();
    // A third press, now on the disabled button, must not add a request either.
    fireEvent.press(busy);
    await release(recorded);
    expect(await screen.findByRole('header', { name: 'Success' })).toBeOnTheScreen();
    expect(app.requests('/addScanEstablishment')).toHaveLength(1);
  });

  // Failure is not just a matter of the HTTP status: "fail" and "error" bodies count, and so does
  // a 503 whose body says success.
  it.each<[string, FakeReply]>([
    ['no connection', 'offline'],
    ['a server error', { status: 503, body: { status: 'success' } }],
    [
      'an unknown establishment ("fail")',
      { body: { status: 'fail', message: 'no establishment has that id' } },
    ],
    ['a refused token', { body: { status: 'error', message: 'invalid user token' } }],
  ])(
    'after %s shows "Retry" with the second host’s logo, and a retry that works says "Success"',
    async (_name, reply) => {
      const app = await openCheckIn(found(bakery));
      app.service.answer('/addScanEstablishment', reply);
      await app.user.press(await screen.findByRole('button', { name: 'Confirm' }));

      const retry = await screen.findByRole('button', { name: 'Retry' });
      // A failed recording switches the logo to the second host while the establishment's name
      // stays on screen.
      expect(app.logo()).toHaveProp('source', { uri: secondLogo });
      expect(screen.getByRole('header', { name: bakery.name })).toBeOnTheScreen();

      // Holding the retry's answer back exposes the state in between: the button is busy again and
      // the logo has returned to the first host.
      const release = holdBack(app, '/addScanEstablishment');
      await app.user.press(retry);
      expect(screen.getByRole('button', { name: 'Loading...' })).toBeDisabled();
      expect(app.logo()).toHaveProp('source', { uri: mainLogo });
      await release(recorded);
      expect(await screen.findByRole('header', { name: 'Success' })).toBeOnTheScreen();

      const [first, second] = app.requests('/addScanEstablishment');
      // The retry must repeat the first request exactly, with the same establishment, person and
      // token.
      expect(second?.body).toEqual(first?.body);
    },
  );
});
