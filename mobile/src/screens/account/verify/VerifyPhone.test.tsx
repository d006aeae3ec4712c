/*
 * Drives the rendered phone check from opening to Home or back to Login, against a fake service, a
 * fake phone verification and a clock moved by hand. A test usually presets the fakes' answers,
 * opens the screen with `openVerify`, waits in `codeSent`, then types a code. What happened is
 * read from the route stack, the requests and codes the fakes recorded, and AsyncStorage. The
 * verification fake is shared by all tests, so it is reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { testUserData } from '@lumora/protocol/fixtures';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { backButton } from '../../../components/testing/backButton';
import {
  phoneVerificationTesting as verification,
  testProof,
} from '../../../platform/phoneVerification/testing';
import { type FakeReply, fakeService } from '../../../testing/fakeService';
import { renderScreen, type ScreenOptions } from '../../../testing/renderScreen';
import { verifyPhoneScreen } from '.';
import { codeLabel, typeCode } from './testing';
import { offlineMessage } from '../offlineMessage';
import { quotaMessage } from './verification';

// The countdown reads `Date.now()` on each tick, so the faked clock has to move together with the
// timers.
jest.useFakeTimers();

const number = '+639171234567';
/**
 * Starts unverified, so that a stored `verified: 1` can only come from the activation.
 */
const userdata = { ...testUserData, verified: 0 as const, contact: number, barangay: { name: 'Bangkal' } };
/**
 * A `max` of 0 means the quota is still free; 1 means it is used up.
 */
const quotaLeft: FakeReply = { body: { status: 'success', data: [{ max: 0 }] } };
const verified: FakeReply = { body: { status: 'success' } };

// Tests compare whole lists such as `sent` and `confirmed`, which must therefore start empty.
beforeEach(() => verification.reset());

/** VerifyPhone over Login, as Login opens it, with the service's answers. */
async function openVerify(
  answers: Record<string, FakeReply | (() => Promise<FakeReply>)> = {},
  options: ScreenOptions<'VerifyPhone'> = {},
) {
  // `answers` is spread last, so a test replaces the default reply of a path by naming the same
  // path.
  const service = fakeService({ '/getSMSCounter': quotaLeft, '/verifyUser': verified, ...answers });
  // `options` is spread first: a test can add stored values, but the service, params and
  // neighbouring routes set here win.
  const app = await renderScreen('VerifyPhone', verifyPhoneScreen, {
    ...options,
    service,
    params: { number, userdata },
    below: ['Login'],
    neighbours: ['Home'],
  });
  // Filters at the moment of the call, so requests made after opening are counted too.
  const requests = (path: string) => service.requests.filter((request) => request.path === path);
  return { ...app, requests, typeCode: (code: string) => typeCode(app.user, code) };
}

/** Waits until the `count`th code has been sent and its "Sending verification code..." dialog is gone. */
async function codeSent(count = 1) {
  // `count` is the total since the reset, not since the last call, and one code too many fails as
  // well. This wait comes first because the dialog is also absent before sending starts.
  await waitFor(() => expect(verification.handles).toHaveLength(count));
  await waitFor(() => expect(screen.queryByText('Sending verification code...')).not.toBeOnTheScreen());
}

/**
 * Gives null when nothing has been stored, as the text 'null' parses to null.
 */
const storedRecord = async () => JSON.parse((await AsyncStorage.getItem('userdata')) ?? 'null');

describe('VerifyPhone with the quota free', () => {
  it('sends a code to the number, and on the right code activates the account and opens Home once', async () => {
    const app = await openVerify();
    await codeSent();
    expect(verification.sent).toEqual([number]);
    expect(screen.getByText('VERIFY MOBILE NUMBER')).toBeOnTheScreen();
    expect(screen.getByText(number)).toBeOnTheScreen();

    await app.typeCode(verification.rightCode);
    await waitFor(() => expect(app.routes()).toEqual(['Login', 'Home']));
    // Comparing the whole list proves a single activation request, carrying the proof that came
    // with the confirmed number.
    expect(app.requests('/verifyUser').map((request) => request.body)).toEqual([
      {
        token: 'client.token.test',
        parameter: { qrcode: userdata.qrCode, proof: testProof(number) },
      },
    ]);
    expect(await storedRecord()).toEqual({ ...userdata, verified: 1 });
  });

  // The service's `max` may come as a number or as text; both forms of zero leave the quota free.
  it.each([0, '0'])('sends a code when max is %p', async (max) => {
    await openVerify({ '/getSMSCounter': { body: { status: 'success', data: [{ max }] } } });
    await waitFor(() => expect(verification.sent).toEqual([number]));
  });

  it('confirms a pasted code with spaces by its digits, and drops letters', async () => {
    const app = await openVerify();
    await codeSent();
    // The letter is dropped, so the field holds 123: three digits, too few to confirm.
    await app.typeCode('12a3');
    expect(verification.confirmed).toEqual([]);
    // Typing goes on from 123: the spaces fall out, 4 and 5 make 12345, and the final 6 completes
    // 123456.
    await app.typeCode(' 4 56');
    await waitFor(() => expect(app.routes()).toEqual(['Login', 'Home']));
    expect(verification.confirmed).toEqual([{ handle: verification.handles[0], code: '123456' }]);
  });

  it('confirms six digits typed twice quickly once, while "Verifying code..." covers the screen', async () => {
    // Replaced once the activation request is made; the test then decides when the reply arrives,
    // which keeps the dialog open meanwhile.
    let settle: () => void = () => undefined;
    const app = await openVerify({
      '/verifyUser': () => new Promise((resolve) => (settle = () => resolve(verified))),
    });
    await codeSent();
    const field = screen.getByLabelText(codeLabel);
    await app.typeCode(verification.rightCode);
    expect(await screen.findByText('Verifying code...')).toBeOnTheScreen();
    // The field is covered now; keys that still reach it change nothing.
    fireEvent.changeText(field, verification.rightCode);

    await act(async () => settle());
    await waitFor(() => expect(app.routes()).toEqual(['Login', 'Home']));
    // The code entry empties itself and would report a second full code, so the flow has to drop
    // it. Both counts are checked, since a repeat could show up in the confirmation or in the
    // activation.
    expect(verification.confirmed).toHaveLength(1);
    expect(app.requests('/verifyUser')).toHaveLength(1);
  });
});

describe('VerifyPhone back to Login', () => {
  // A reply without a record, or without its `max`, is treated like a used-up quota; only a
  // request that got no answer shows the offline text.
  it.each<[string, FakeReply, string]>([
    ['max 1', { body: { status: 'success', data: [{ max: 1 }] } }, quotaMessage],
    ['no max', { body: { status: 'success', data: [{}] } }, quotaMessage],
    ['no quota record', { body: { status: 'success', data: [] } }, quotaMessage],
    ['no connection', 'offline', offlineMessage],
  ])('with %s alerts and returns to Login without sending a code', async (_name, quota, text) => {
    const app = await openVerify({ '/getSMSCounter': quota });
    expect(await screen.findByText(text)).toBeOnTheScreen();
    await waitFor(() => expect(app.routes()).toEqual(['Login']));
    expect(verification.sent).toEqual([]);
    // Leaving must also drop the sign-in listener, or a later sign-in would reach a screen that is
    // gone.
    expect(verification.subscribers).toBe(0);
  });

  it("alerts the verification service's text when no code can be sent", async () => {
    // Set before opening, because the screen asks for a code by itself as soon as it is shown.
    verification.willSend({ refuse: 'This number has received the most verification codes allowed today.' });
    const app = await openVerify();
    expect(
      await screen.findByText('This number has received the most verification codes allowed today.'),
    ).toBeOnTheScreen();
    await waitFor(() => expect(app.routes()).toEqual(['Login']));
  });
});

describe('VerifyPhone refusals', () => {
  it("shows a wrong code's text, closes the dialog and takes the right code after it", async () => {
    const app = await openVerify();
    await codeSent();
    await app.typeCode('000000');
    expect(await screen.findByText('Wrong code.')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('Verifying code...')).not.toBeOnTheScreen());
    // The alert is dismissed first; the screen beneath must still be the same one, ready for
    // another code.
    await app.user.press(screen.getByRole('button', { name: 'OK' }));
    expect(app.routes()).toEqual(['Login', 'VerifyPhone']);

    await app.typeCode(verification.rightCode);
    await waitFor(() => expect(app.routes()).toEqual(['Login', 'Home']));
  });

  it('"resend" counts the service\'s wait down, then asks the quota again and confirms through the newest handle', async () => {
    const app = await openVerify();
    await codeSent();
    expect(screen.getByText('A code was sent by SMS.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'resend in 30 s' })).toBeDisabled();
    // 30 s less 12 s leaves 18 s; the next 18 s bring the wait to zero, and the button becomes
    // pressable with its plain label.
    await act(() => jest.advanceTimersByTime(12_000));
    expect(screen.getByRole('button', { name: 'resend in 18 s' })).toBeDisabled();
    await act(() => jest.advanceTimersByTime(18_000));
    await app.user.press(screen.getByRole('button', { name: 'resend' }));
    await codeSent(2);
    // Each request for a code checks the quota afresh, so a resend makes the second call.
    expect(app.requests('/getSMSCounter')).toHaveLength(2);
    expect(screen.getByText('A new code was sent by SMS.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'resend in 30 s' })).toBeDisabled();

    await app.typeCode(verification.rightCode);
    await waitFor(() => expect(app.routes()).toEqual(['Login', 'Home']));
    // The code is confirmed against the second handle; the first one is no longer used.
    expect(verification.confirmed.map((confirmation) => confirmation.handle)).toEqual([
      verification.handles[1],
    ]);
  });

  it.each<[string, Record<string, FakeReply>, 'fail' | 'none', string]>([
    [
      'verifyUser is refused',
      { '/verifyUser': { body: { status: 'fail' } } },
      'none',
      'Connection issue please try again',
    ],
    ['the record cannot be stored', {}, 'fail', 'Error!'],
  ])('stays with an alert when %s', async (_name, answers, storage, text) => {
    const app = await openVerify(answers);
    await codeSent();
    // Mocked only after the code is sent: sending stores `sentCode` too, and that write could use
    // up the single rejection meant for the user record.
    if (storage === 'fail')
      jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('storage full'));
    await app.typeCode(verification.rightCode);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('Verifying code...')).not.toBeOnTheScreen());
    expect(app.routes()).toEqual(['Login', 'VerifyPhone']);
    // In both cases no record may remain, or the device would hold an account whose activation did
    // not complete.
    expect(await storedRecord()).toBeNull();
  });
});

describe('VerifyPhone shown again while the last code waits', () => {
  // Builds a stored code sent `ageMs` ago; with the 30 s wait, 10,000 ms leaves 20 s and 30,000 ms
  // leaves none.
  const kept = (ageMs: number) => ({
    store: { sentCode: { number, handleId: 'code-earlier', sentAt: Date.now() - ageMs } },
  });
  // Presets the confirmation, as the fake never issued the handle `code-earlier`.
  const accepted = () =>
    verification.willConfirm(
      Promise.resolve({ accepted: true, account: { number, proof: testProof(number) } }),
    );

  it('takes the code already sent, asks for none, and counts down to "resend"', async () => {
    const app = await openVerify({}, kept(10_000));
    expect(
      await screen.findByText('The code sent a moment ago still works: type it here.'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'resend in 20 s' })).toBeDisabled();
    expect(screen.getByText(number)).toBeOnTheScreen();
    expect(app.requests('/getSMSCounter')).toEqual([]);
    expect(verification.sent).toEqual([]);

    // Must come before typing, since the last digit starts the confirmation at once.
    accepted();
    await app.typeCode(verification.rightCode);
    await waitFor(() => expect(app.routes()).toEqual(['Login', 'Home']));
    expect(verification.confirmed).toEqual([
      { handle: { id: 'code-earlier' }, code: verification.rightCode },
    ]);
    // The flow does not wait for the removal, so it may end after Home has opened.
    await waitFor(async () => expect(await AsyncStorage.getItem('sentCode')).toBeNull());
  });

  // An age of exactly 30 s already counts as over, so the stored code is not resumed.
  it.each<[string, ReturnType<typeof kept>]>([
    ['once the wait is over', kept(30_000)],
    [
      'for another number',
      { store: { sentCode: { number: '+639170000000', handleId: 'x', sentAt: Date.now() } } },
    ],
  ])('asks for a new code %s', async (_case, options) => {
    const app = await openVerify({}, options);
    await codeSent();
    expect(app.requests('/getSMSCounter')).toHaveLength(1);
    expect(verification.sent).toEqual([number]);
    // The new code replaces the stored one; `sentAt` is left out of the comparison because it
    // depends on the clock.
    expect(JSON.parse((await AsyncStorage.getItem('sentCode')) ?? 'null')).toMatchObject({
      number,
      handleId: verification.handles[0]?.id,
    });
  });
});

describe('VerifyPhone and the verification service', () => {
  it('activates and opens Home when the service proves the number by itself, with no dialog', async () => {
    const app = await openVerify();
    await codeSent();
    act(() => verification.verifyByItself(number));
    // No code was typed, so the flow goes to activation without the verifying dialog.
    expect(screen.queryByText('Verifying code...')).not.toBeOnTheScreen();
    await waitFor(() => expect(app.routes()).toEqual(['Login', 'Home']));
    expect(app.requests('/verifyUser')).toHaveLength(1);
  });

  it('ignores a sign-in of another number', async () => {
    const app = await openVerify();
    await codeSent();
    // The listener compares the account's number with the one being proved and drops this event.
    act(() => verification.verifyByItself('+639990000000'));
    expect(app.requests('/verifyUser')).toHaveLength(0);
    expect(app.routes()).toEqual(['Login', 'VerifyPhone']);
  });

  it('signs out an account left from an earlier verification before listening', async () => {
    // Set before opening, because the screen looks for a signed-in account when it mounts; it
    // subscribes only after the sign-out succeeds.
    verification.signedInBefore({ number: '+639990000000', proof: 'old' });
    await openVerify();
    await waitFor(() => expect(verification.subscribers).toBe(1));
    expect(verification.signOuts).toBe(1);
  });

  it('does not listen when that sign-out fails, and still takes a typed code', async () => {
    verification.signedInBefore({ number: '+639990000000', proof: 'old' }, false);
    const app = await openVerify();
    await codeSent();
    // Without a listener the number cannot prove itself, but the typed code takes a separate path
    // and still works.
    expect(verification.subscribers).toBe(0);
    await app.typeCode(verification.rightCode);
    await waitFor(() => expect(app.routes()).toEqual(['Login', 'Home']));
  });

  it('keeps the back button, and stops listening once it has gone', async () => {
    const back = backButton();
    const app = await openVerify();
    // Opened again after the stack has started, as Login opens it: the stack's own back handler
    // is older than the screen's.
    act(() => app.navigation.current?.dispatch(StackActions.replace('VerifyPhone', { number, userdata })));
    await codeSent();
    // One subscriber shows that the replaced screen has let go of its own listener.
    expect(verification.subscribers).toBe(1);
    // The screen's handler reports the press as handled, so the stack does not go back.
    back.press();
    expect(app.routes()).toEqual(['Login', 'VerifyPhone']);

    await app.typeCode(verification.rightCode);
    await waitFor(() => expect(app.routes()).toEqual(['Login', 'Home']));
    expect(verification.subscribers).toBe(0);
    back.restore();
  });
});
