/*
 * Shows Splash in a small stack with stubs of Home and Login, and checks which of them it opens or
 * which dialog holds it. The version reply decides first; only when that lets the app proceed does
 * the stored record count, leading to Home, to Login when there is none, or to an "Error!" alert
 * when it cannot be read. The fake service keeps the requests it was sent, and linksTesting keeps
 * the links opened and the quits.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { testUserData } from '@lumora/protocol/fixtures';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { linksTesting } from '../../platform/links/testing';
import { fakeService, type FakeReply } from '../../testing/fakeService';
import { renderScreen, type ScreenOptions } from '../../testing/renderScreen';
import { splashScreen } from '.';
import { startVersionCheck } from './versionCheck';

jest.useFakeTimers();

/**
 * Typed unknown so that a reply can carry a version that is not a text, such as the number 12
 * below.
 */
const versionReply = (version: unknown): FakeReply => ({ body: { status: 'success', data: { version } } });
const signedIn = { userdata: testUserData };

/** Shows Splash at the bottom of the stack, with stubs of the two routes it leads to. */
const renderApp = (options: ScreenOptions<'Splash'> = {}) =>
  renderScreen('Splash', splashScreen, { neighbours: ['Home', 'Login'], ...options });

beforeEach(() => linksTesting.reset());

describe('Splash version gate', () => {
  // The built-in 10.0.0 reads as 10, and the gate needs it to be at least the reply's number:
  // "10.0.9" also reads as 10 and passes, as does the lower "9.9".
  it.each<[string, FakeReply]>([
    ['the same version', versionReply('10.0.0')],
    ['a patch release that reads as 10', versionReply('10.0.9')],
    ['an older version', versionReply('9.9')],
  ])('goes on to Login for %s', async (_name, reply) => {
    const app = await renderApp({ service: fakeService({ '/getQrAppVersion': reply }) });
    await waitFor(() => expect(app.routes()).toEqual(['Login']));
    expect(screen.queryByText('Time for an update!')).toBeNull();
  });

  // "10.1" and "11" are above the built-in 10. "v10" and a missing version give no number, which
  // the gate treats as a call for an update and not as a lost connection.
  it.each<[string, FakeReply]>([
    ['a minor release', versionReply('10.1')],
    ['a major release', versionReply('11')],
    ['a version that begins with a letter', versionReply('v10')],
    ['a success without a version', { body: { status: 'success' } }],
    ['a numeric version field', versionReply(12)],
  ])('stops at the update dialog for %s', async (_name, reply) => {
    const app = await renderApp({ service: fakeService({ '/getQrAppVersion': reply }) });
    expect(await screen.findByText('Time for an update!')).toBeTruthy();
    expect(screen.getByText('You need to update your version of the Lumora to continue')).toBeTruthy();
    expect(app.routes()).toEqual(['Splash']);
  });

  // The server error carries a success body with the current version, so its status alone must
  // make the reply count as failed. The device holds a signed-in record in each case, yet Home
  // does not open.
  it.each<[string, FakeReply]>([
    ['no connection', 'offline'],
    ['a server error', { status: 500, body: { status: 'success', data: { version: '10.0.0' } } }],
    ['an HTML page', { body: '<html><body>Maintenance</body></html>' }],
    ['a refusal', { body: { status: 'error' } }],
  ])('shows the no-connection dialog for %s, and routes nowhere', async (_name, reply) => {
    const app = await renderApp({
      service: fakeService({ '/getQrAppVersion': reply }),
      store: signedIn,
    });
    expect(await screen.findByText("Can't connect to the server")).toBeTruthy();
    expect(screen.getByText('Please check your internet connection!')).toBeTruthy();
    fireEvent.press(screen.getByText('exit'));
    expect(linksTesting.quits).toBe(1);
    expect(app.routes()).toEqual(['Splash']);
  });

  it('opens the store page, and tells where to go when it cannot be opened', async () => {
    await renderApp({ service: fakeService({ '/getQrAppVersion': versionReply('11') }) });
    fireEvent.press(await screen.findByText("Let's go"));
    await waitFor(() =>
      expect(linksTesting.opened).toEqual(['market://details?id=com.lumora_zudadedur_dalvera']),
    );
    expect(screen.queryByText('Please go to your playstore')).toBeNull();

    linksTesting.setCanOpen(false);
    fireEvent.press(screen.getByText("Let's go"));
    expect(await screen.findByText('Please go to your playstore')).toBeTruthy();
    expect(screen.getByText('Time for an update!')).toBeTruthy();

    fireEvent.press(screen.getByText('exit'));
    expect(linksTesting.quits).toBe(1);
  });
});

describe('Splash sign-in routing', () => {
  const current = { '/getQrAppVersion': versionReply('10.0.0') };

  // The second record keeps UserID as a number and verified as a text, and lacks names and
  // contact; it still counts as signed in.
  it.each([
    ['the record a sign-in stored', JSON.stringify(testUserData)],
    ['a numeric UserID, verified "1" and no contact', '{"UserID":7,"token":"t","qrCode":"q","verified":"1"}'],
  ])('goes straight to Home when %s is stored', async (_case, userdata) => {
    const app = await renderApp({ service: fakeService(current), storedTexts: { userdata } });
    await waitFor(() => expect(app.routes()).toEqual(['Home']));
  });

  // The last one is a valid object but, unlike the accepted record above, has no token, qrCode or
  // verified.
  it.each(['not json', '[1,2]', '"text"', '{"UserID":7}'])(
    'alerts "Error!" and stays for an unreadable record %p',
    async (userdata) => {
      const app = await renderApp({ service: fakeService(current), storedTexts: { userdata } });
      expect(await screen.findByText('Error!')).toBeTruthy();
      expect(app.routes()).toEqual(['Splash']);
    },
  );

  it('alerts "Error!" and stays when the store cannot be read', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage locked'));
    const app = await renderApp({ service: fakeService(current), store: signedIn });
    expect(await screen.findByText('Error!')).toBeTruthy();
    expect(app.routes()).toEqual(['Splash']);
  });

  it('sends only the client token with the version request', async () => {
    const service = fakeService(current);
    const app = await renderApp({ service });
    await waitFor(() => expect(app.routes()).toEqual(['Login']));
    expect(service.requests).toEqual([{ path: '/getQrAppVersion', body: { token: 'client.token.test' } }]);
  });

  it('reads the version request sent before the first render, and asks again only on a later start', async () => {
    const service = fakeService(current);
    const early = fakeService({ '/getQrAppVersion': versionReply('11') });
    startVersionCheck(service.api);
    // The first call holds the place: this second one sends nothing, and its answer 11 would have
    // stopped Splash at the update dialog.
    startVersionCheck(early.api);
    const first = await renderApp({ service });
    await waitFor(() => expect(first.routes()).toEqual(['Login']));
    expect(service.requests).toHaveLength(1);
    expect(early.requests).toEqual([]);
    first.unmount();

    // Splash took the early reply and versionReply cleared it, so this start sends a request of
    // its own and the count goes from 1 to 2.
    const again = await renderApp({ service });
    await waitFor(() => expect(again.routes()).toEqual(['Login']));
    expect(service.requests).toHaveLength(2);
  });
});
