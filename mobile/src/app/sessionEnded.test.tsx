/*
 * Answers one request with a 401 on History, check-in and the name update, and checks that each
 * leads to the same end: the alert shows over Login, the stack below is gone and the stored record
 * is removed. Each test seeds the device with a signed-in record, opens the screen and presses the
 * button that sends the refused request. The History test walks there from the app's start, while
 * the other two open their screen directly with named routes below it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { testUserData } from '@lumora/protocol/fixtures';
import { screen, waitFor } from '@testing-library/react-native';

import { estabScreen } from '../screens/checkin';
import { updateScreen } from '../screens/profile';
import { type FakeReply, fakeService } from '../testing/fakeService';
import { renderApp } from '../testing/renderApp';
import { renderScreen } from '../testing/renderScreen';
import { sessionEndedMessage } from './SessionEndHandling';

jest.useFakeTimers();

const refused: FakeReply = { status: 401, body: { status: 'error', message: 'invalid user token' } };
const bakery = { establishment_id: 'est-1', name: 'Sampaguita Bakeshop', logo: 'sampaguita-bakeshop.png' };

/** What the device holds before: a signed-in record and the device key of its sign-in. */
const signedIn = { userdata: testUserData, deviceKey: 'key-1' };

/**
 * The alert over Login, alone in the stack, and no record left on the device, but its device key
 * (no session: the next sign-in shows it); once closed, no second alert follows it.
 */
async function expectSentToLogin(app: { routes(): string[]; user: { press(e: unknown): Promise<void> } }) {
  // The alert is awaited first; the stack is then read at once, so Login must already be alone in
  // it while the alert is still open.
  expect(await screen.findByText(sessionEndedMessage)).toBeOnTheScreen();
  expect(app.routes()).toEqual(['Login']);
  expect(await AsyncStorage.getItem('userdata')).toBeNull();
  expect(await AsyncStorage.getItem('deviceKey')).toBe('key-1');
  await app.user.press(screen.getByRole('button', { name: 'OK' }));
  // A second alert would carry the same text, and the query would go on finding it.
  await waitFor(() => expect(screen.queryByText(sessionEndedMessage)).not.toBeOnTheScreen());
}

describe('a session ended elsewhere', () => {
  it('History: "Trace" shows no day and no download, but the alert and then Login', async () => {
    // The same version as the built-in 10.0.0 passes Splash's gate (10 >= 10), and with the stored
    // record the app opens on Home, where the walk to History begins.
    const service = fakeService({
      '/getQrAppVersion': { body: { status: 'success', data: { version: '10.0.0' } } },
      '/getPersonalLog': refused,
    });
    const app = await renderApp({ service, store: signedIn });
    await app.user.press(await screen.findByRole('button', { name: 'Settings' }));
    await app.user.press(await screen.findByRole('button', { name: 'My History' }));
    await app.user.press(await screen.findByRole('button', { name: /^Trace / }));

    await expectSentToLogin(app);
    expect(screen.queryByText('No Data')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'download' })).not.toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: 'Login' })).toBeOnTheScreen();
  });

  it('check-in: "Confirm" never turns into "Retry"; one alert, then Login', async () => {
    const service = fakeService({
      '/getEstablishment': { body: { status: 'success', data: [bakery] } },
      '/addScanEstablishment': refused,
    });
    // Home and ScanEstab lie below, so a stack of Login alone shows that they were cleared too and
    // not just the top screen.
    const app = await renderScreen('EstabScreen', estabScreen, {
      service,
      store: signedIn,
      params: { code: 'LUMORA-1' },
      below: ['Home', 'ScanEstab'],
      neighbours: ['Login'],
    });
    await app.user.press(await screen.findByRole('button', { name: 'Confirm' }));

    await expectSentToLogin(app);
    expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeOnTheScreen();
  });

  it('name update: no "Retry", the alert and Login', async () => {
    const service = fakeService({ '/updateUsers': refused });
    // No device key is stored here, so expectSentToLogin, which expects "key-1", does not fit and
    // the checks are written out.
    const app = await renderScreen('Update', updateScreen, {
      service,
      store: { userdata: testUserData },
      params: { type: 'FirstName' },
      below: ['Home', 'Setting', 'Profile'],
      neighbours: ['Login'],
    });
    await app.user.press(await screen.findByRole('button', { name: 'Update' }));
    expect(await screen.findByText(sessionEndedMessage)).toBeOnTheScreen();
    expect(app.routes()).toEqual(['Login']);
    expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeOnTheScreen();
    expect(await AsyncStorage.getItem('userdata')).toBeNull();
  });
});
