/*
 * Checks sign-in by typing and pressing as a person would, then looking at four outcomes: the
 * requests sent, the text on screen, the route stack and what AsyncStorage holds. Tests go through
 * `openLogin`, which fixes the reply to the login request before the screen is rendered; some swap
 * in another reply later through `service.answer`, for instance one that stays pending. `signIn`
 * ends with the press, not with the outcome, so a test has to wait for a request, a text or a
 * route before it asserts the rest. Storage failures come from one-time spies, and their place
 * before or after `openLogin` decides which call they hit.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { privacyNotice, type RetentionSource } from '@lumora/data/privacyNotice';
import { testUserData } from '@lumora/protocol/fixtures';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import type { DeviceValues } from '../../api/deviceStore';
import { samplePicks } from '../../data/testing/picks';
import { type FakeReply, fakeService } from '../../testing/fakeService';
import { renderScreen } from '../../testing/renderScreen';
import { loginScreen } from '.';
import { heldMessage } from './heldMessage';
import { offlineMessage } from './offlineMessage';

// Testing Library's `findBy…` and `waitFor` notice Jest's fake timers and advance them while they
// poll, so the waits below finish without real time passing.
jest.useFakeTimers();

/**
 * Also serves as a filler reply in tests that never look at the outcome of a sign-in.
 */
const refused: FakeReply = { body: { status: 'fail', message: 'Invalid credentials' } };
/**
 * The record is wrapped as the single row of `data`, because the screen reads the first row.
 */
const signedIn = (record: unknown): FakeReply => ({ body: { status: 'success', data: [record] } });
/**
 * `verified` is `unknown` so that tests can send forms such as '1', 'true' or null. `record(1)`
 * and `record(0)` double as the expected results, since the screen turns whatever arrived into one
 * of these two numbers.
 */
const record = (verified: unknown) => ({ ...testUserData, verified, barangay: { name: 'Bangkal' } });

/** Shows Login with no one signed in, with stubs of the routes it opens. */
async function openLogin(login: FakeReply, store?: Partial<DeviceValues>) {
  const service = fakeService({ '/loginUserNumber': login });
  const app = await renderScreen('Login', loginScreen, {
    service,
    store,
    neighbours: ['Home', 'VerifyPhone', 'Register', 'FindAccount'],
  });
  // Returns only once the form is there, so tests can use its fields at once. Work that the screen
  // starts when shown, such as removing the address keys, may still be running.
  await screen.findByRole('button', { name: 'Login' });
  // A function rather than a list, so each call counts afresh. The path filter keeps other
  // requests, such as the one for the retention, out of the count.
  const loginRequests = () => service.requests.filter((request) => request.path === '/loginUserNumber');
  const signIn = async (number: string, password: string) => {
    await app.user.type(screen.getByLabelText('Mobile number'), number);
    await app.user.type(screen.getByLabelText('Password'), password);
    await app.user.press(screen.getByRole('button', { name: 'Login' }));
  };
  return { ...app, loginRequests, signIn };
}

/**
 * Yields the raw text, or null for a key that is not there; records and picks are stored as JSON
 * and need parsing or a stringified expectation.
 */
const stored = (key: keyof DeviceValues) => AsyncStorage.getItem(key);

describe('Login request', () => {
  // The prefix is joined to the typed text with no clean-up: '09171234567' keeps its zero and
  // becomes '+6309171234567', and the space after '+63' in the last row is the one typed first.
  // Trimming or dropping the zero would change what the service receives.
  it.each([
    ['ten digits without the leading zero', '9171234567', 'secret1', '+639171234567'],
    ['a number with its leading zero', '09171234567', 'secret1', '+6309171234567'],
    ['spaces in number and password, untrimmed', ' 917 123 4567 ', ' pass word ', '+63 917 123 4567 '],
  ])('sends %s as "+63" and the typed text', async (_name, typed, password, number) => {
    const app = await openLogin(refused);
    await app.signIn(typed, password);
    await waitFor(() => expect(app.loginRequests()).toHaveLength(1));
    // A partial match: the body may carry further fields besides these two.
    expect(app.loginRequests()[0]?.body).toMatchObject({ number, password });
  });

  it('sends an empty number and password as they are', async () => {
    const app = await openLogin(refused);
    await app.user.press(screen.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(app.loginRequests()).toHaveLength(1));
    // Empty fields are not stopped on the device; the prefix alone goes out as the number.
    expect(app.loginRequests()[0]?.body).toMatchObject({ number: '+63', password: '' });
  });
});

describe('Login refused', () => {
  // A request that never reached the service says so, rather than blaming the password.
  it.each<[string, FakeReply, string]>([
    ['a wrong number or password', refused, 'Invalid number or password'],
    [
      'a wrong password refused with 401',
      { status: 401, body: { status: 'error' } },
      'Invalid number or password',
    ],
    ['no connection', 'offline', offlineMessage],
    ['a sign-in held by the limits (429)', { status: 429, body: { status: 'error' } }, heldMessage],
    [
      'a server error',
      { status: 500, body: { status: 'success', data: [record(1)] } },
      'Invalid number or password',
    ],
    ['a reply that is not JSON', { body: '<html>Bad gateway</html>' }, 'Invalid number or password'],
    ['a success without data', { body: { status: 'success' } }, 'Invalid number or password'],
    ['a success with no rows', { body: { status: 'success', data: [] } }, 'Invalid number or password'],
    [
      'a success whose first row is not a record',
      { body: { status: 'success', data: ['x'] } },
      'Invalid number or password',
    ],
    [
      'a success whose data is a record, not rows',
      { body: { status: 'success', data: record(1) } },
      'Invalid number or password',
    ],
  ])('shows the message for %s and keeps the typed values', async (_name, reply, message) => {
    // The 500 row carries a well-formed success with a verified record, so it passes only if the
    // HTTP status is heeded before the body. The last two rows check the shape as well: `data`
    // must be an array, and its first row an object.
    const app = await openLogin(reply);
    await app.signIn('9171234567', 'secret1');

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByLabelText('Mobile number')).toHaveDisplayValue('9171234567');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('secret1');
    expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
    expect(app.routes()).toEqual(['Login']);
    expect(await stored('userdata')).toBeNull();
  });
});

describe('Login verified account', () => {
  // The service's number and text forms of 1 both count as verified, and both must end up as the
  // number 1 in storage and in the session.
  it.each([1, '1'])(
    'with verified %p stores data[0] whole, verified read as 1, and replaces Login with Home',
    async (verified) => {
      const app = await openLogin(signedIn(record(verified)));
      await app.signIn('9171234567', 'secret1');

      await waitFor(() => expect(app.routes()).toEqual(['Home']));
      // The 'null' fallback gives `JSON.parse` a text when nothing was stored, so the comparison
      // then fails on null.
      expect(JSON.parse((await stored('userdata')) ?? 'null')).toEqual(record(1));
      expect(app.session.user()).toEqual(record(1));
    },
  );

  it('alerts "Error!" when the record cannot be stored, and stays with the button ready', async () => {
    // Rejects just the next write; later calls behave as before.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('storage full'));
    const app = await openLogin(signedIn(record(1)));
    await app.signIn('9171234567', 'secret1');

    expect(await screen.findByText('Error!')).toBeOnTheScreen();
    await app.user.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
    expect(app.routes()).toEqual(['Login']);
    expect(await stored('userdata')).toBeNull();
  });
});

describe('Login device key', () => {
  // The key travels as one more field of the account row, so the screen has to take it out before
  // it keeps or passes on the record.
  const withKey = (deviceKey: string, verified = 1) => signedIn({ ...record(verified), deviceKey });

  // The key an earlier sign-in gave this device goes in a header; a new one takes its place, apart from the record.
  it.each<[string, string | undefined, FakeReply, string | undefined]>([
    ['no key kept, a new one answered', undefined, withKey('key-new'), 'key-new'],
    ['a kept key, none answered (the service keeps it)', 'key-old', signedIn(record(1)), 'key-old'],
    ['a kept key, a new one answered', 'key-old', withKey('key-new'), 'key-new'],
    ['a kept key, the sign-in refused', 'key-old', refused, 'key-old'],
    ['a kept key, an unverified account answered a new one', 'key-old', withKey('key-new', 0), 'key-new'],
  ])('with %s', async (_name, kept, reply, after) => {
    const app = await openLogin(reply, kept === undefined ? {} : { deviceKey: kept });
    await app.signIn('9171234567', 'secret1');

    await waitFor(() => expect(app.loginRequests()).toHaveLength(1));
    const [request] = app.loginRequests();
    // With no key kept, `kept` is undefined and the header must be absent, not empty.
    expect(request && app.service.headersOf(request)['x-lumora-device-key']).toBe(kept);
    // Polled because the key is written after the request has been counted. AsyncStorage answers
    // null for a missing key, hence `after ?? null`.
    await waitFor(async () => expect(await stored('deviceKey')).toBe(after ?? null));
    // 'key-' begins both sample keys, so one check covers the old and the new. In the refused and
    // unverified rows nothing is stored, and the empty text stands in.
    expect((await stored('userdata')) ?? '').not.toContain('key-');
    // Matters most in the unverified row, where the record is handed to VerifyPhone as a route
    // parameter and could take the key along.
    const shown = app.navigation.current?.getCurrentRoute()?.params;
    expect(JSON.stringify(shown ?? {})).not.toContain('key-');
  });

  it('signs in all the same when the kept key cannot be read, or the new one written', async () => {
    // Set before the screen is rendered so that the read of the kept key is the one to fail. The
    // exact header comparison below proves it: 'key-old' is in storage, yet no key header is sent.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage locked'));
    const app = await openLogin(withKey('key-new'), { deviceKey: 'key-old' });
    // Installed after `openLogin`, so no write during set-up can use up the single replacement. It
    // also fixes an order: the device key must be written first. Were the record written first,
    // this replacement would swallow that write without storing it, and the last expectation would
    // fail.
    jest
      .spyOn(AsyncStorage, 'setItem')
      .mockImplementationOnce(async (key) =>
        key === 'deviceKey' ? Promise.reject(new Error('full')) : undefined,
      );
    await app.signIn('9171234567', 'secret1');

    await waitFor(() => expect(app.routes()).toEqual(['Home']));
    const [request] = app.loginRequests();
    expect(request && app.service.headersOf(request)).toEqual({ 'content-type': 'application/json' });
    expect(await stored('deviceKey')).toBe('key-old');
    expect(JSON.parse((await stored('userdata')) ?? 'null')).toEqual(record(1));
  });
});

describe('Login unverified account', () => {
  // Anything but 1 or '1' is unverified. 'true' and 2 are here because a plain truthiness test
  // would let them through.
  it.each([0, '0', 'true', 2, null])(
    'with verified %p opens VerifyPhone above Login with the record, storing nothing',
    async (verified) => {
      const app = await openLogin(signedIn(record(verified)));
      await app.signIn('9171234567', 'secret1');

      await waitFor(() => expect(app.routes()).toEqual(['Login', 'VerifyPhone']));
      // The number is passed on with its prefix, as it was sent, and `verified` is always the
      // number 0, even when null or 'true' arrived.
      expect(app.navigation.current?.getCurrentRoute()?.params).toEqual({
        number: '+639171234567',
        userdata: record(0),
      });
      expect(await stored('userdata')).toBeNull();
    },
  );

  it('is ready for a new sign-in after coming back from VerifyPhone', async () => {
    const app = await openLogin(signedIn(record(0)));
    await app.signIn('9171234567', 'secret1');
    await waitFor(() => expect(app.routes()).toEqual(['Login', 'VerifyPhone']));

    await app.user.press(screen.getByRole('button', { name: 'Go back' }));
    expect(screen.getByLabelText('Mobile number')).toHaveDisplayValue('9171234567');
    // Login stayed mounted below VerifyPhone, so a busy state left over from the first sign-in
    // would block this press and the count would stay at 1.
    await app.user.press(screen.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(app.loginRequests()).toHaveLength(2));
  });
});

describe('Login busy state', () => {
  it('reads "Logging in..." on red, clears the message and ignores presses until the reply', async () => {
    const app = await openLogin(refused);
    const { user } = app;
    // A first refusal puts the message on screen, so that its removal at the next press can be
    // seen. It also accounts for one of the two requests counted below.
    await app.signIn('9171234567', 'wrong');
    expect(await screen.findByText('Invalid number or password')).toBeOnTheScreen();

    // Does nothing until the service is asked; the promise made for that request then puts its own
    // `resolve` here. Calling it earlier would leave the reply pending for good.
    let release: (reply: FakeReply) => void = () => undefined;
    app.service.answer('/loginUserNumber', () => new Promise<FakeReply>((resolve) => (release = resolve)));
    await user.press(screen.getByRole('button', { name: 'Login' }));

    const busy = screen.getByRole('button', { name: 'Logging in...' });
    expect(busy).toBeDisabled();
    expect(busy).toHaveStyle({ backgroundColor: 'red' });
    expect(screen.queryByText('Invalid number or password')).not.toBeOnTheScreen();
    await user.press(busy);
    // One request from the first attempt and one still pending; a third would mean the press on
    // the busy button went through.
    expect(app.loginRequests()).toHaveLength(2);

    // `act` lets the state changes that follow the reply settle before the next line looks at the
    // screen.
    await act(async () => release(refused));
    expect(await screen.findByText('Invalid number or password')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
    expect(app.loginRequests()).toHaveLength(2);
  });
});

describe('Login by Enter', () => {
  it('signs in on Enter in the password field, once while the request runs', async () => {
    const app = await openLogin(signedIn(record(1)));
    let release: (reply: FakeReply) => void = () => undefined;
    app.service.answer('/loginUserNumber', () => new Promise<FakeReply>((resolve) => (release = resolve)));
    await app.user.type(screen.getByLabelText('Mobile number'), '9171234567');
    await app.user.type(screen.getByLabelText('Password'), 'secret1', { submitEditing: true });
    expect(screen.getByRole('button', { name: 'Logging in...' })).toBeDisabled();

    // A second Enter while the reply is held back. The disabled button does not cover this path,
    // so the guard against a double sign-in has to hold for the field too.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await act(async () => release(signedIn(record(1))));
    await waitFor(() => expect(app.routes()).toEqual(['Home']));
    expect(app.loginRequests()).toHaveLength(1);
    expect(app.loginRequests()[0]?.body).toMatchObject({ number: '+639171234567', password: 'secret1' });
  });
});

describe('Login address picks', () => {
  // `notif` is a key that is no address pick, there to show that the removal is limited to the
  // four.
  const picks = { ...samplePicks, notif: 'device-1' };
  const text = JSON.stringify;

  it('removes the four address keys when first shown, and leaves the rest', async () => {
    await openLogin(refused, picks);
    await waitFor(async () =>
      expect(await AsyncStorage.multiGet(['region', 'province', 'city', 'brgy'])).toEqual([
        ['region', null],
        ['province', null],
        ['city', null],
        ['brgy', null],
      ]),
    );
    expect(await stored('notif')).toBe('device-1');
  });

  it('alerts "Error!" when a removal fails and keeps the keys after it', async () => {
    // The first removal is done through `multiRemove`, since `removeItem` itself is replaced; the
    // second is rejected. Any further call would work as usual, so finding three keys left proves
    // that the keys are removed one after another, starting with `region`, and that the first
    // failure ends the run. Removing them all at once would break this.
    jest
      .spyOn(AsyncStorage, 'removeItem')
      .mockImplementationOnce((key) => AsyncStorage.multiRemove([key]))
      .mockRejectedValueOnce(new Error('storage locked'));
    await openLogin(refused, picks);

    expect(await screen.findByText('Error!')).toBeOnTheScreen();
    expect(await AsyncStorage.multiGet(['region', 'city', 'province', 'brgy'])).toEqual([
      ['region', null],
      ['city', text(picks.city)],
      ['province', text(picks.province)],
      ['brgy', text(picks.brgy)],
    ]);
  });

  it('keeps picks made after it was shown when the person comes back', async () => {
    const app = await openLogin(refused, picks);
    const { user } = app;
    // The removal must be over before a new pick is written, or it could delete that pick and fail
    // the test for the wrong reason.
    await waitFor(async () => expect(await stored('region')).toBeNull());
    await user.type(screen.getByLabelText('Mobile number'), '9171234567');

    await user.press(screen.getByRole('link', { name: 'Create account' }));
    // Stands in for a pick made on the Register screen, which is only a stub here. Login remains
    // mounted underneath, so the pick survives only if the removal is tied to the first showing
    // and not to each return.
    await AsyncStorage.setItem('region', text(picks.region));
    await user.press(screen.getByRole('button', { name: 'Go back' }));

    expect(app.routes()).toEqual(['Login']);
    expect(screen.getByLabelText('Mobile number')).toHaveDisplayValue('9171234567');
    expect(await stored('region')).toBe(text(picks.region));
  });
});

describe('Login links', () => {
  it.each([
    ['Create account', 'Register'],
    ['Forgot password?', 'FindAccount'],
  ])('"%s" opens %s above Login', async (link, route) => {
    const app = await openLogin(refused);
    await app.user.press(screen.getByRole('link', { name: link }));
    expect(app.routes()).toEqual(['Login', route]);
  });

  const retention = { visitDays: 14, photoDays: 7, keepVisitsAfterDeletion: true };
  it.each<[string, FakeReply, RetentionSource, RegExp]>([
    [
      "the service's retention",
      { body: { status: 'success', data: retention } },
      { kind: 'known', retention },
      /deleted automatically 14 days after each visit.*deleted 7 days after you registered.*kept for contact tracing/s,
    ],
    [
      'the privacy page when the retention cannot be fetched',
      'offline',
      { kind: 'unknown', privacyPage: 'https://service.test/privacy' },
      /could not be fetched just now; our privacy page states it: https:\/\/service\.test\/privacy/,
    ],
  ])(
    '"Privacy notice" opens the notice under its two title lines, stating %s, until "close"',
    async (_name, reply, source, statement) => {
      const app = await openLogin(refused);
      app.service.answer('/getRetention', reply);
      await app.user.press(screen.getByRole('link', { name: 'Privacy notice' }));

      expect(screen.getByText('PRIVACY NOTICE\nUpdated August 7, 2020')).toBeOnTheScreen();
      // The expected text comes from the same function the app's notice is built with, so finding
      // it on screen shows only that the right source was used. The pattern two lines below checks
      // separately that this text states the 14 and 7 days, or the privacy page.
      const notice = privacyNotice(source);
      expect(await screen.findByText(notice)).toBeOnTheScreen();
      expect(notice).toMatch(statement);
      // Compared as a whole list: opening the notice asks once, and the body holds nothing but the
      // token.
      expect(app.service.requests.filter((request) => request.path === '/getRetention')).toEqual([
        { path: '/getRetention', body: { token: 'client.token.test' } },
      ]);
      await app.user.press(screen.getByRole('button', { name: 'close' }));
      await waitFor(() => expect(screen.queryByText(notice)).not.toBeOnTheScreen());
    },
  );
});

describe('Login keyboard', () => {
  it('closes the keyboard on sign-in and on a tap beside the controls', async () => {
    const { user } = await openLogin(refused);
    // Spied on after the screen is up, so calls made while rendering do not count. The counts
    // below are running totals: 1 after the tap, 2 after the sign-in.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');

    fireEvent.press(screen.getByLabelText('Lumora'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    await user.press(screen.getByRole('button', { name: 'Login' }));
    expect(dismiss).toHaveBeenCalledTimes(2);
    dismiss.mockRestore();
  });
});
