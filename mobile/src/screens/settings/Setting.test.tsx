/*
 * Exercises the settings menu with a real session over a seeded device store and the app's own
 * service client on a fake network. All tests but the last open the menu through `openSetting`,
 * with stubs for the screens around it; the last starts the whole app, because a stub of Splash
 * has no version gate to run. Results are read from four places: the text on screen, the route
 * names from bottom to top, the stored values and the requests that reached the fake network.
 * Device storage and the link opener outlive a single test, so both are put back to a known state
 * before use.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { testUserData } from '@lumora/protocol/fixtures';
import { act, screen, waitFor } from '@testing-library/react-native';

import type { DeviceValues } from '../../api/deviceStore';
import { backButton } from '../../components/testing/backButton';
import { linksTesting } from '../../platform/links/testing';
import { renderApp } from '../../testing/renderApp';
import { type FakeReply, type FakeService, fakeService } from '../../testing/fakeService';
import { renderScreen, type ScreenOptions } from '../../testing/renderScreen';
import type { testUser } from '../../testing/testUser';
import { settingScreen } from '.';
import { about } from './about';

// `findBy...` and `waitFor` move the fake clock on by themselves, so the waits below cost no real
// time.
jest.useFakeTimers();

const record = { ...testUserData, FirstName: 'Maria Luisa', MiddleName: 'Santos', LastName: 'Dela Cruz' };
/**
 * `notif` and `deviceKey` are here so that the logout tests can show that only `userdata` goes.
 */
const signedIn: Partial<DeviceValues> = { userdata: record, notif: 'device-1', deviceKey: 'key-1' };

/** Shows Setting above Home, with stubs of the routes it leads to. */
async function openSetting(options: ScreenOptions<'Setting'> = {}) {
  // The caller's options are spread last and replace whole entries: `store: { notif: 'device-1' }`
  // leaves no `userdata` at all, which is how a test gets a menu with no one signed in. Splash
  // must be among the neighbours, since logout resets the stack to it.
  const app = await renderScreen('Setting', settingScreen, {
    store: signedIn,
    below: ['Home'],
    neighbours: ['History', 'Profile', 'Splash', 'DeleteAccount'],
    ...options,
  });
  // Once Logout is found the menu is on screen, so tests can press entries at once with
  // `getByRole`, which does not wait.
  await screen.findByRole('button', { name: 'Logout' });
  return app;
}

type Setting = Awaited<ReturnType<typeof openSetting>>;

let back: ReturnType<typeof backButton>;
beforeEach(() => {
  back = backButton();
});
afterEach(() => back.restore());

/** Presses the button of that name as the person would. */
const press = (app: { user: ReturnType<typeof testUser> }, name: string) =>
  app.user.press(screen.getByRole('button', { name }));

// One test makes the opener refuse every link and others read the list of opened ones; without the
// reset either would carry over to the next test.
beforeEach(() => linksTesting.reset());

describe('Setting name', () => {
  it('shows the first and the last name of the stored record, not the middle one', async () => {
    await openSetting();
    expect(await screen.findByRole('header', { name: 'Maria Luisa Dela Cruz' })).toBeOnTheScreen();
    expect(screen.queryByText(/Santos/)).not.toBeOnTheScreen();
  });

  it('shows no name with no stored record, and the entries still work', async () => {
    const app = await openSetting({ store: { notif: 'device-1' } });
    expect(screen.queryByText(/Dela Cruz/)).not.toBeOnTheScreen();
    await press(app, 'My History');
    expect(app.routes()).toEqual(['Home', 'Setting', 'History']);
  });

  it('alerts "Error!" when the stored record cannot be read', async () => {
    // The text is cut off after the key, so it cannot be parsed: `restore` rejects, and
    // `useSignedIn` turns that into the alert. The menu itself still renders, as `openSetting`
    // waits for its Logout button.
    await openSetting({ store: {}, storedTexts: { userdata: '{"UserID":' } });
    expect(await screen.findByText('Error!')).toBeOnTheScreen();
    expect(screen.queryByText(/Dela Cruz/)).not.toBeOnTheScreen();
  });

  it('shows a name changed above it when the person comes back', async () => {
    const app = await openSetting();
    await press(app, 'My Account');
    expect(app.routes()).toEqual(['Home', 'Setting', 'Profile']);
    // The change comes from outside any press, so `act` is needed to let the re-render finish.
    // Setting stays mounted under Profile and gets the new name from the session, not from a fresh
    // read of the store.
    await act(() => app.session.change('FirstName', 'Marisa'));
    await press(app, 'Go back');
    expect(await screen.findByRole('header', { name: 'Marisa Dela Cruz' })).toBeOnTheScreen();
  });
});

describe('Setting entries', () => {
  it("lists the entries in their order, the person's own data last", async () => {
    await openSetting();
    // The comparison is exact, so a new or moved menu entry must be entered here too. "Go back"
    // belongs to the navigation around the menu and not to its rows.
    expect(screen.getAllByRole('button').map((entry) => entry.props.accessibilityLabel)).toEqual([
      'Go back',
      'Logout',
      'My History',
      'Privacy Notice',
      'About',
      'My Account',
      'Download my data',
      'Delete account',
    ]);
  });

  it.each([
    ['My History', 'History'],
    ['My Account', 'Profile'],
    ['Delete account', 'DeleteAccount'],
  ])('"%s" opens %s above the menu', async (entry, route) => {
    const app = await openSetting();
    await press(app, entry);
    expect(app.routes()).toEqual(['Home', 'Setting', route]);
  });

  it('"Privacy Notice" opens the privacy page address with the link opener', async () => {
    const app = await openSetting();
    await press(app, 'Privacy Notice');
    expect(linksTesting.opened).toEqual(['https://service.test/privacy']);
    expect(screen.queryByText('Cant open link')).not.toBeOnTheScreen();
  });

  it('alerts "Cant open link" when nothing can open the privacy page', async () => {
    linksTesting.setCanOpen(false);
    const app = await openSetting();
    await press(app, 'Privacy Notice');
    expect(await screen.findByText('Cant open link')).toBeOnTheScreen();
    expect(app.routes()).toEqual(['Home', 'Setting']);
  });

  // The button and the back key reach the dialog by separate props, `buttons` and `onDismiss`, so
  // each needs its own case.
  it.each([
    { way: '"close"', close: (app: Setting) => press(app, 'close') },
    { way: 'the back key', close: async () => back.press() },
  ])('"About" shows the About text under its title until $way', async ({ close }) => {
    const app = await openSetting();
    await press(app, 'About');
    expect(screen.getByText('About Lumora')).toBeOnTheScreen();
    expect(screen.getByText(about)).toBeOnTheScreen();
    await close(app);
    await waitFor(() => expect(screen.queryByText(about)).not.toBeOnTheScreen());
    // The back key must be used up by the dialog: if it also reached the stack, Setting would be
    // popped and only Home left.
    expect(app.routes()).toEqual(['Home', 'Setting']);
  });
});

describe('Setting logout', () => {
  const logoutRequests = (app: Awaited<ReturnType<typeof openSetting>>) =>
    app.service.requests.filter((request) => request.path === '/logoutUser');

  // Logout has to end the same way whatever the service does. The last reply is a promise that
  // never settles, so the case would hang short of Splash if logout waited for the request.
  it.each<[string, Parameters<FakeService['answer']>[1]]>([
    ['the service ends the token', { body: { status: 'success' } }],
    ['the service refuses', { status: 401, body: { status: 'fail', message: 'invalid user token' } }],
    ['the service cannot be reached', 'offline'],
    ['the service never answers', () => new Promise<FakeReply>(() => undefined)],
  ])(
    'removes "userdata", keeps "notif" and "deviceKey", asks to end the token and leaves Splash alone when %s',
    async (_name, reply) => {
      const app = await openSetting();
      app.service.answer('/logoutUser', reply);
      await press(app, 'Logout');

      await waitFor(() => expect(app.routes()).toEqual(['Splash']));
      expect(await AsyncStorage.getItem('userdata')).toBeNull();
      expect(await AsyncStorage.getItem('notif')).toBe('device-1');
      expect(await AsyncStorage.getItem('deviceKey')).toBe('key-1');
      expect(app.session.user()).toBeNull();
      // Exactly one request, carrying the token of the record that is already gone: `useSignedIn`
      // takes hold of the record before `signOut` clears it.
      expect(logoutRequests(app).map((request) => request.body)).toEqual([
        { token: record.token, parameter: { UserID: record.UserID } },
      ]);
    },
  );

  it('with no stored record, resets to Splash and sends nothing', async () => {
    const app = await openSetting({ store: { notif: 'device-1' } });
    await press(app, 'Logout');
    await waitFor(() => expect(app.routes()).toEqual(['Splash']));
    expect(logoutRequests(app)).toEqual([]);
  });

  it('alerts "Error" when the record cannot be removed, and stays signed in on the menu', async () => {
    // The rejection serves one `removeItem` call only, the one logout makes; storage behaves
    // normally before and after it.
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('storage locked'));
    const app = await openSetting();
    await press(app, 'Logout');

    expect(await screen.findByText('Error')).toBeOnTheScreen();
    expect(app.routes()).toEqual(['Home', 'Setting']);
    expect(JSON.parse((await AsyncStorage.getItem('userdata')) ?? 'null')).toEqual(record);
    expect(app.session.user()).toEqual(record);
    // The token is ended only after the record is removed, so a failed removal must send nothing;
    // otherwise the person would stay signed in with a dead token.
    expect(logoutRequests(app)).toEqual([]);
  });

  it('runs the version gate again and lands on Login, with no way back', async () => {
    // `/logoutUser` is given no answer, so that request finds no connection, and logout still has
    // to reach Login.
    const service = fakeService({
      '/getQrAppVersion': { body: { status: 'success', data: { version: '10.0.0' } } },
    });
    const app = await renderApp({ service, store: signedIn });
    await app.user.press(await screen.findByRole('button', { name: 'Settings' }));
    await app.user.press(await screen.findByRole('button', { name: 'Logout' }));

    await waitFor(() => expect(app.routes()).toEqual(['Login']));
    // One request comes from the start of the app and the second from the Splash that logout
    // resets to.
    expect(service.requests.filter((request) => request.path === '/getQrAppVersion')).toHaveLength(2);
    expect(await AsyncStorage.getItem('notif')).toBe('device-1');
  });
});
