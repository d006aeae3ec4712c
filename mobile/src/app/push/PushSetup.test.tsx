/*
 * Drives PushSetup through the push client's testing handle: a test renders it, then reports ids,
 * receives or opens notifications, and reads the outcome from the handle's records, from
 * AsyncStorage or from the screen. Rendering comes first because PushSetup adds its listeners in
 * an effect. The handle and AsyncStorage are shared by the tests, so both are emptied before each
 * one, and each test gets a session of its own. The second group signs people in and out of that
 * session to see when the permission is asked for.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { deviceStore } from '../../api/deviceStore';
import { createSession, type Session } from '../../api/session';
import type { UserData } from '../../api/userData';
import { backButton } from '../../components/testing/backButton';
import { renderWithProviders } from '../../components/testing/render';
import { pushTesting } from '../../platform/push/testing';
import { PushSetup } from './PushSetup';

/**
 * Kept apart from the session so that it can be compared whole with what init received: PushSetup
 * passes on the app id and the service address alone.
 */
const pushOptions = { appId: '6f1c2a44-8d0e-4c1b-9a53-2b7e4d9c1f20', serviceBaseUrl: 'https://service.test' };
const opened = { id: 'n-1', title: 'Dalvera', body: 'Vaccination at the plaza on Monday' };
const resident: UserData = {
  UserID: 'user-7',
  FirstName: 'Ana',
  MiddleName: 'Reyes',
  LastName: 'Santos',
  contact: '+639171234567',
  verified: 1,
  qrCode: 'qr-7',
  token: 'user-token',
};

let back: ReturnType<typeof backButton>;
let session: Session;
let options: typeof pushOptions & { session: Session };
beforeEach(async () => {
  pushTesting.reset();
  back = backButton();
  await AsyncStorage.clear();
  session = createSession(deviceStore);
  // The session object stays the same for the whole test. The effect in useNotificationPermission
  // depends on it, and a new one would start that effect again with its once-per-run flag cleared.
  options = { ...pushOptions, session };
});
afterEach(() => back.restore());

describe('PushSetup', () => {
  it('starts the push client with the options it is given, shows notifications in front and listens', () => {
    renderWithProviders(<PushSetup {...options} />);

    expect(pushTesting.inits).toEqual([pushOptions]);
    expect(pushTesting.inFrontDisplays).toEqual(['notification']);
    expect(pushTesting.listenerCount).toBe(1);
  });

  it('tags the device and stores its id under "notif" with nobody signed in, before the tag arrives', async () => {
    renderWithProviders(<PushSetup {...options} />);

    act(() => pushTesting.reportIds({ userId: 'player-1' }));

    // The tag is already there when the report returns, while the id is written by a promise,
    // hence waitFor only for the second.
    expect(pushTesting.tags).toEqual([{ key: 'dalvera', value: 'true' }]);
    await waitFor(async () => expect(await AsyncStorage.getItem('notif')).toBe('player-1'));
    expect(await AsyncStorage.getItem('userdata')).toBeNull();
  });

  it('tags again and overwrites "notif" each time the ids come', async () => {
    renderWithProviders(<PushSetup {...options} />);

    act(() => pushTesting.reportIds({ userId: 'player-1' }));
    act(() => pushTesting.reportIds({ userId: 'player-2' }));

    expect(pushTesting.tags).toHaveLength(2);
    await waitFor(async () => expect(await AsyncStorage.getItem('notif')).toBe('player-2'));
  });

  it('keeps a browser device\'s secret under "notifSecret" beside its id, and drops it for an id without one', async () => {
    renderWithProviders(<PushSetup {...options} />);

    act(() => pushTesting.reportIds({ userId: 'browser-1', secret: 'secret-1' }));
    await waitFor(async () =>
      expect(await AsyncStorage.multiGet(['notif', 'notifSecret'])).toEqual([
        ['notif', 'browser-1'],
        ['notifSecret', 'secret-1'],
      ]),
    );

    // Without a secret PushSetup removes the old one, so "player-2" is not paired with the secret
    // of "browser-1"; multiGet gives null for the missing key.
    act(() => pushTesting.reportIds({ userId: 'player-2' }));
    await waitFor(async () =>
      expect(await AsyncStorage.multiGet(['notif', 'notifSecret'])).toEqual([
        ['notif', 'player-2'],
        ['notifSecret', null],
      ]),
    );
  });

  it('ignores a failed write of "notif"', async () => {
    // The store's mock is a jest.fn already: the spy is that mock, and its one refusal is used up here.
    const setItem = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    renderWithProviders(<PushSetup {...options} />);

    act(() => pushTesting.reportIds({ userId: 'player-1' }));

    await waitFor(() => expect(setItem).toHaveBeenCalledWith('notif', 'player-1'));
    expect(screen.queryByText('Error!')).not.toBeOnTheScreen();
    expect(pushTesting.listenerCount).toBe(1);
  });

  it('shows an opened notification in a "Message" dialog that only "okay" closes', async () => {
    const user = userEvent.setup();
    renderWithProviders(<PushSetup {...options} />);

    // Arriving is not opening: PushSetup's onReceived does nothing, and only onOpened adds to the
    // queue.
    act(() => pushTesting.receive(opened));
    expect(screen.queryByText('Message')).not.toBeOnTheScreen();

    act(() => pushTesting.open(opened));
    expect(screen.getByText('Message')).toBeOnTheScreen();
    expect(screen.getByText('Vaccination at the plaza on Monday')).toBeOnTheScreen();

    await user.press(screen.getByLabelText('Close modal'));
    back.press();
    expect(screen.getByText('Message')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'okay' }));
    await waitFor(() => expect(screen.queryByText('Message')).not.toBeOnTheScreen());
  });

  it('shows notifications opened while one is shown after it, one at a time and in order', async () => {
    const user = userEvent.setup();
    renderWithProviders(<PushSetup {...options} />);
    // The first and third texts are equal, but PushSetup numbers them 1 and 3. Pressing "okay" on
    // the first drops key 1 alone and leaves 2 and 3 waiting; matching by text would lose the
    // third as well.
    const bodies = ['Plaza closed today', 'Vaccination at the plaza on Monday', 'Plaza closed today'];

    // All three open with no render in between, so each has to be appended to the queue as the
    // last update left it, not as last drawn.
    act(() => bodies.forEach((body, index) => pushTesting.open({ id: `n-${index}`, body })));

    for (const body of bodies) {
      expect(await screen.findByText(body)).toBeOnTheScreen();
      expect(screen.getAllByText('Message')).toHaveLength(1);
      await user.press(screen.getByRole('button', { name: 'okay' }));
    }
    await waitFor(() => expect(screen.queryByText('Message')).not.toBeOnTheScreen());
  });

  it('removes its listeners when the root goes away', () => {
    const { unmount } = renderWithProviders(<PushSetup {...options} />);

    unmount();

    expect(pushTesting.listenerCount).toBe(0);
  });
});

describe('the notification permission', () => {
  it('is asked for once someone signs in, and only once in a run', async () => {
    renderWithProviders(<PushSetup {...options} />);
    await act(() => session.restore());
    expect(pushTesting.permissionRequests).toBe(0);

    await act(() => session.signIn(resident));
    expect(pushTesting.permissionRequests).toBe(1);

    await act(() => session.signOut());
    // The flag set at the first sign-in outlives the sign-out, as the effect stays mounted with
    // the same session.
    await act(() => session.signIn(resident));
    await act(() => session.change('FirstName', 'Anna'));
    expect(pushTesting.permissionRequests).toBe(1);
  });

  it('is asked for at start when the person signed in on an earlier run', async () => {
    await AsyncStorage.setItem('userdata', JSON.stringify(resident));
    renderWithProviders(<PushSetup {...options} />);

    // The record is read only here, after PushSetup is on screen, so the ask comes from its
    // subscription to the session and not from the check at mount.
    await act(() => session.restore());

    expect(pushTesting.permissionRequests).toBe(1);
  });

  it('once refused, leaves the app as it was: an opened notification still shows its message', async () => {
    // Set before signing in, because the request goes out during the sign-in.
    pushTesting.answerPermission(false);
    renderWithProviders(<PushSetup {...options} />);
    await act(() => session.signIn(resident));

    act(() => pushTesting.reportIds({ userId: 'player-1' }));
    act(() => pushTesting.open(opened));

    expect(pushTesting.permissionRequests).toBe(1);
    expect(screen.getByText('Vaccination at the plaza on Monday')).toBeOnTheScreen();
    await waitFor(async () => expect(await AsyncStorage.getItem('notif')).toBe('player-1'));
  });
});
