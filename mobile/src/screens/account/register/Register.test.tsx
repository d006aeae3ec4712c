/*
 * Drives the registration wizard as a person would, against a fake service, a fake image picker
 * and the mocked device store. openRegister renders the screen above Login and returns helpers
 * that walk the four steps; the tests then check the alerts shown, the routes on the stack, the
 * requests recorded and what was stored. Answers are set per path, so each test states only those
 * its journey needs. The later groups cover the photo upload, the address picks, the step markers
 * and the screen reader's focus.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { registrationRecord, testResident, testUserData } from '@lumora/protocol/fixtures';
import { screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import type { DeviceValues } from '../../../api/deviceStore';
import { backButton } from '../../../components/testing/backButton';
import { samplePicks } from '../../../data/testing/picks';
import { imagePickerTesting, testPhoto } from '../../../platform/imagePicker/testing';
import { type FakeReply, type FakeService, fakeService } from '../../../testing/fakeService';
import { renderScreen } from '../../../testing/renderScreen';
import { registerScreen } from '.';

// Timers run on Jest's fake clock for the whole suite; the library's waitFor and findBy queries
// advance it while they wait.
jest.useFakeTimers();

/**
 * Typed without the country prefix; the requests are expected to carry it, as +639171234567.
 */
const digits = '9171234567';
const registered: FakeReply = { body: { status: 'success' } };
/**
 * The verified flag decides where the journey ends: 0 leads to VerifyPhone, 1 to Home.
 */
const signedIn = (verified: number): FakeReply => ({
  body: { status: 'success', data: [{ ...testUserData, verified }] },
});
const photoStored: FakeReply = { body: { status: 'success', data: 'id-1.jpg' } };

/** Opens "Register" above Login, with the given answers of the service and device store contents. */
async function openRegister(
  answers: Record<string, FakeReply> = {},
  store: Partial<DeviceValues> = samplePicks,
) {
  const service = fakeService(answers);
  const app = await renderScreen('Register', registerScreen, {
    service,
    store,
    below: ['Login'],
    neighbours: ['Search', 'Home', 'VerifyPhone'],
  });
  const { user } = app;
  // Waits for the button to appear, so it also works for dialog buttons that show up after an
  // earlier press.
  const press = async (name: string) => user.press(await screen.findByRole('button', { name }));
  const next = () => press('Next');
  // Walks forward from step 1, so call it once, on a freshly opened screen. Going past step 2
  // needs all address levels in the store, which the default samplePicks provide; with an empty
  // store only step 2 can be reached.
  const toStep = async (step: 2 | 3 | 4) => {
    await user.type(screen.getByLabelText('Firstname'), testResident.firstName);
    await user.type(screen.getByLabelText('Middlename'), testResident.middleName);
    await user.type(screen.getByLabelText('Lastname'), testResident.lastName);
    await user.type(screen.getByLabelText('Mobile number'), digits);
    await next();
    if (step === 2) return;
    await next();
    // Passing the address step brings up a notice, which has to be closed before the walk goes on.
    await press('ok');
    if (step === 3) return;
    // The photo is optional, so step 3 is passed without picking one.
    await next();
  };
  // The confirmation repeats the password unless a test passes a different one to provoke a
  // mismatch.
  const typePasswords = async (password: string, confirmation = password) => {
    await user.type(screen.getByLabelText('Password'), password);
    await user.type(screen.getByLabelText('Confirm Password'), confirmation);
  };
  // Submit only opens the privacy notice; the registration is sent once "agree" is pressed.
  const submitAndAgree = async () => {
    await press('Submit');
    await press('agree');
  };
  return { ...app, service, press, next, toStep, typePasswords, submitAndAgree };
}

/**
 * Keeps the order of sending, so index 0 is the first request to the path. An empty list proves
 * that nothing was sent there.
 */
const requestsTo = (service: FakeService, path: string) =>
  service.requests.filter((request) => request.path === path);

// The fake picker is shared by the whole suite, so the photo it would yield and its record of
// sources asked must not carry over into the next test.
beforeEach(() => imagePickerTesting.reset());

describe('Register journey', () => {
  it('registers with the photo, signs in a new account and opens VerifyPhone with the record', async () => {
    imagePickerTesting.willYield(testPhoto());
    const app = await openRegister({
      '/uploadPhoto': photoStored,
      '/addUsersNumber': registered,
      '/loginUserNumber': signedIn(0),
    });
    await app.toStep(3);
    await app.press('Upload Profile Picture  (Optional)');
    await app.press('Local Storage');
    // The stored name replaces the button's caption when the upload is done. Waiting for it
    // matters, because "Next" is refused while an upload runs.
    expect(await screen.findByText('id-1.jpg')).toBeOnTheScreen();
    expect(imagePickerTesting.asked).toEqual(['library']);
    await app.next();
    await app.typePasswords(testResident.password);
    await app.submitAndAgree();

    // Register stays on the stack below VerifyPhone, unlike the verified case, where Home replaces
    // it.
    await waitFor(() => expect(app.routes()).toEqual(['Login', 'Register', 'VerifyPhone']));
    expect(requestsTo(app.service, '/addUsersNumber')[0]?.body).toEqual({
      token: 'client.token.test',
      parameter: registrationRecord(`+63${digits}`, testResident, 'id-1.jpg'),
    });
    // A partial match: it pins the credentials of the automatic sign-in and leaves other fields of
    // the request open.
    expect(requestsTo(app.service, '/loginUserNumber')[0]?.body).toMatchObject({
      number: `+63${digits}`,
      password: testResident.password,
    });
    expect(app.navigation.current?.getCurrentRoute()?.params).toEqual({
      number: `+63${digits}`,
      userdata: { ...testUserData, verified: 0 },
    });
    // An unverified account's record travels only as a route parameter; storing it would count as
    // being signed in too early.
    expect(await AsyncStorage.getItem('userdata')).toBeNull();
  });

  it('signs a verified account in, stores its record and replaces itself with Home', async () => {
    const app = await openRegister({ '/addUsersNumber': registered, '/loginUserNumber': signedIn(1) });
    await app.toStep(4);
    await app.typePasswords('secret1');
    await app.submitAndAgree();

    await waitFor(() => expect(app.routes()).toEqual(['Login', 'Home']));
    // A missing entry is read as the JSON text null, so the comparison fails with a plain
    // difference instead of a parse error.
    expect(JSON.parse((await AsyncStorage.getItem('userdata')) ?? 'null')).toEqual({
      ...testUserData,
      verified: 1,
    });
    // No photo was picked in this journey, and the record says so with an explicit null.
    expect(requestsTo(app.service, '/addUsersNumber')[0]?.body).toMatchObject({
      parameter: { validId: null },
    });
  });

  it.each<[string, FakeReply, string]>([
    ['"fail"', { body: { status: 'fail' } }, 'Mobile number already in used'],
    ['an error', { body: { status: 'error' } }, 'Connection problem. Please try again'],
    ['no connection', 'offline', 'Connection problem. Please try again'],
  ])(
    'on a registration answered %s shows its alert and keeps step 4 with every value',
    async (_c, reply, text) => {
      const app = await openRegister({ '/addUsersNumber': reply });
      await app.toStep(4);
      await app.typePasswords('secret1');
      await app.submitAndAgree();

      expect(await screen.findByText(text)).toBeOnTheScreen();
      await app.press('OK');
      expect(screen.getByLabelText('Password')).toHaveDisplayValue('secret1');
      // The automatic sign-in follows only a successful registration, so none may have been
      // attempted.
      expect(requestsTo(app.service, '/loginUserNumber')).toEqual([]);
      // Three presses lead from step 4 back to step 1, where the number typed at the start must
      // still be there.
      await app.press('Previous');
      await app.press('Previous');
      await app.press('Previous');
      expect(screen.getByLabelText('Mobile number')).toHaveDisplayValue(digits);
    },
  );

  it('leads back to Login through "Message" when the automatic sign-in fails', async () => {
    const app = await openRegister({
      '/addUsersNumber': registered,
      '/loginUserNumber': { body: { status: 'fail' } },
    });
    await app.toStep(4);
    await app.typePasswords('secret1');
    await app.submitAndAgree();

    expect(await screen.findByText('Automatic login failed. Please login manually')).toBeOnTheScreen();
    await app.press('login');
    // Register is gone from the stack, so the person lands on the Login that was below it, not on
    // a second one.
    await waitFor(() => expect(app.routes()).toEqual(['Login']));
  });

  it('sends nothing when the person disagrees, nor when the passwords do not match', async () => {
    const app = await openRegister({ '/addUsersNumber': registered });
    await app.toStep(4);
    await app.typePasswords('secret1', 'secret2');
    await app.press('Submit');
    expect(await screen.findByText('Password did not matched')).toBeOnTheScreen();
    // The mismatch stops Submit before the privacy notice, so there is no "agree" to press.
    expect(screen.queryByText('agree')).toBeNull();

    await app.user.clear(screen.getByLabelText('Confirm Password'));
    await app.user.type(screen.getByLabelText('Confirm Password'), 'secret1');
    // One for the password and one for its confirmation: correcting the second field makes both
    // valid.
    expect(screen.getAllByText('Looks good')).toHaveLength(2);
    await app.press('Submit');
    await app.press('disagree');
    expect(requestsTo(app.service, '/addUsersNumber')).toEqual([]);
  });

  it('the back key closes the privacy notice as "disagree" does, on step 4', async () => {
    const back = backButton();
    const app = await openRegister({ '/addUsersNumber': registered });
    await app.toStep(4);
    await app.typePasswords('secret1', 'secret1');
    await app.press('Submit');
    expect(await screen.findByText('agree')).toBeOnTheScreen();

    back.press();
    await waitFor(() => expect(screen.queryByText('agree')).not.toBeOnTheScreen());
    // The dialog alone takes the key. Had it reached the screen as well, the route would have
    // changed or step 4 with its Submit button would be gone.
    expect(app.routes()).toEqual(['Login', 'Register']);
    expect(screen.getByRole('button', { name: 'Submit' })).toBeOnTheScreen();
    expect(requestsTo(app.service, '/addUsersNumber')).toEqual([]);
    back.restore();
  });
});

describe('Register photo', () => {
  it('takes the photo with the camera and drops it with an alert when the upload fails', async () => {
    imagePickerTesting.willYield(testPhoto());
    const app = await openRegister({ '/uploadPhoto': { body: { status: 'error' } } });
    await app.toStep(3);
    await app.press('Upload Profile Picture  (Optional)');
    await app.press('Camera');

    expect(await screen.findByText('Connection is slow. Please try again')).toBeOnTheScreen();
    expect(imagePickerTesting.asked).toEqual(['camera']);
    // The failed upload also removes the preview, so the step doesn't look as if a photo had been
    // kept.
    expect(screen.queryByLabelText('Picked photo')).toBeNull();
    const form = requestsTo(app.service, '/uploadPhoto')[0]?.body;
    expect(form).toBeInstanceOf(FormData);
  });

  it('refuses "Next" while the upload runs, and lets the person go on once it is stored', async () => {
    // Starts as a placeholder and becomes the resolver of the pending answer once the upload
    // request arrives. It may be called only after "Uploading ..." is on screen; before that it
    // would release nothing.
    let store: (reply: FakeReply) => void = () => undefined;
    imagePickerTesting.willYield(testPhoto());
    const app = await openRegister({});
    // The answer is a promise left open, which holds the upload in progress for as long as the
    // test needs.
    app.service.answer('/uploadPhoto', () => new Promise<FakeReply>((resolve) => (store = resolve)));
    await app.toStep(3);
    await app.press('Upload Profile Picture  (Optional)');
    await app.press('Local Storage');
    expect(await screen.findByText('Uploading ...')).toBeOnTheScreen();

    await app.next();
    expect(await screen.findByText('Upload is in progress')).toBeOnTheScreen();
    await app.press('OK');
    // Completes the held upload; the same "Next" that was refused must now lead to step 4.
    store(photoStored);
    expect(await screen.findByText('id-1.jpg')).toBeOnTheScreen();
    await app.next();
    expect(screen.getByLabelText('Password')).toBeOnTheScreen();
  });

  // No photo was promised to the fake picker since its reset, which makes it act as if the person
  // had cancelled.
  it('does nothing more when the person cancels the picker', async () => {
    const app = await openRegister({});
    await app.toStep(3);
    await app.press('Upload Profile Picture  (Optional)');
    await app.press('Camera');

    expect(requestsTo(app.service, '/uploadPhoto')).toEqual([]);
    await app.next();
    expect(screen.getByLabelText('Password')).toBeOnTheScreen();
  });
});

describe('Register address', () => {
  it.each([
    ['Province', 'Select a region first'],
    ['City', 'Select a province first'],
    ['Barangay', 'Select a city first'],
  ])('alerts when %s is tapped before the level above is picked', async (field, text) => {
    // The empty store leaves every level unpicked, so each of these fields lacks the level above
    // it. Region has none above it and is not in the table.
    const app = await openRegister({}, {});
    await app.toStep(2);
    await app.press(field);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(app.routes()).toEqual(['Login', 'Register']);
  });

  it('opens Search for a level and shows the picks stored when it comes back', async () => {
    const app = await openRegister({}, {});
    await app.toStep(2);
    await app.next();
    expect(await screen.findByText('Region is required')).toBeOnTheScreen();
    // Without the notice, "Next" has not moved on: the missing region keeps the person on step 2.
    expect(screen.queryByText('NOTICE')).toBeNull();

    await app.press('Region');
    expect(app.navigation.current?.getCurrentRoute()?.params).toEqual({ type: 'region' });
    // Writes the picks straight to the store while Search is in front, in place of choosing them
    // there. Values are stored as JSON text, so Register must read them again when it comes back.
    await AsyncStorage.multiSet(
      Object.entries(samplePicks).map(([key, value]) => [key, JSON.stringify(value)]),
    );
    await app.press('Go back');

    // Both the last and the first level are checked, since the whole chain was stored at once, not
    // just the region that was opened.
    expect(await screen.findByRole('button', { name: 'Barangay' })).toHaveAccessibilityValue({
      text: 'Bangkal',
    });
    expect(screen.getByRole('button', { name: 'Region' })).toHaveAccessibilityValue({
      text: 'REGION III (CENTRAL LUZON)',
    });
    await app.next();
    expect(await screen.findByText('NOTICE')).toBeOnTheScreen();
  });

  it('alerts "Error!" when a stored pick cannot be read', async () => {
    const service = fakeService();
    // Renders directly instead of through openRegister, because storedTexts puts raw text in the
    // store: "not json" cannot be parsed, which no value passed through store could bring about.
    await renderScreen('Register', registerScreen, {
      service,
      storedTexts: { region: 'not json' },
      below: ['Login'],
    });
    expect(await screen.findByText('Error!')).toBeOnTheScreen();
  });
});

describe('Register step markers', () => {
  it('say which step of four each is, the finished ones done', async () => {
    const app = await openRegister();
    expect(screen.getByLabelText('Step 1 of 4: Basic Information, current step')).toBeOnTheScreen();
    await app.toStep(2);
    expect(screen.getByLabelText('Step 1 of 4: Basic Information, done')).toBeOnTheScreen();
    expect(screen.getByLabelText('Step 2 of 4: Address, current step')).toBeOnTheScreen();
    // A step not yet reached carries neither "current step" nor "done" in its label.
    expect(screen.getByLabelText('Step 4 of 4: Create password')).toBeOnTheScreen();
  });
});

describe('Register focus', () => {
  /** Records the moves of the screen reader's focus from now on. */
  const watchFocusMoves = () => {
    const moves = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    // If the method was already spied on, spyOn returns the existing spy with its earlier calls,
    // so they are dropped here.
    moves.mockClear();
    return moves;
  };
  /** The label of the element that the screen reader's focus was last moved to. */
  const focusedLabel = (moves: jest.SpyInstance) => {
    // The first argument of the latest call is the element instance that received the focus. The
    // rendered tree is then searched for the node with that instance, whose label names the field.
    const target: unknown = moves.mock.calls.at(-1)?.[0];
    const [node] = screen.UNSAFE_root.findAll((candidate) => candidate.instance === target);
    return node?.props.accessibilityLabel;
  };

  it('moves to the first field or control of each step after "Next" and "Previous"', async () => {
    const moves = watchFocusMoves();
    const app = await openRegister();
    // Opening the screen must not move the focus; only a change of step does.
    expect(moves).not.toHaveBeenCalled();
    await app.toStep(2);
    expect(focusedLabel(moves)).toBe('Region');
    await app.next();
    // Checked before "ok" is pressed: the focus has already moved to step 3 while the address
    // notice is still open.
    expect(focusedLabel(moves)).toBe('Upload Profile Picture  (Optional)');
    await app.press('ok');
    await app.next();
    expect(focusedLabel(moves)).toBe('Password');
    // From step 4 the two presses pass the photo step and end on the address step, whose first
    // field is Region.
    await app.press('Previous');
    await app.press('Previous');
    expect(focusedLabel(moves)).toBe('Region');
    await app.press('Previous');
    expect(focusedLabel(moves)).toBe('Firstname');
    moves.mockRestore();
  });

  it('gives the focus back to the address field that opened the picker', async () => {
    const moves = watchFocusMoves();
    const app = await openRegister();
    await app.toStep(2);
    await app.press('City');
    await app.press('Go back');
    // City is not the step's first field, so this tells a returned focus from the one set on
    // entering the step. The move follows the return from Search, hence the wait.
    await waitFor(() => expect(focusedLabel(moves)).toBe('City'));
    moves.mockRestore();
  });
});
