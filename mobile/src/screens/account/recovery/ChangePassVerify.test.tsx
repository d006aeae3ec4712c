/*
 * Drives the recovery's code step against a fake service and a fake phone verification, then
 * checks the routes left on the stack, what was sent and what was stored. openCodeStep mounts the
 * screen, and its codeSent has to be awaited before a test types a code. The verification fake is
 * one object shared by the tests, so it is reset before each of them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';

import { backButton } from '../../../components/testing/backButton';
import { phoneVerificationTesting as verification } from '../../../platform/phoneVerification/testing';
import { type FakeReply, fakeService } from '../../../testing/fakeService';
import { renderScreen } from '../../../testing/renderScreen';
import { typeCode } from '../verify/testing';
import { quotaMessage } from '../verify/verification';
import { changePassVerifyScreen } from '.';

jest.useFakeTimers();

const number = '+639171234567';
const UserID = '6b0d2c1e-4f3a-4e8b-9a61-0c5d7e2f9b13';
/**
 * A max of 0 lets the code go out; the quota test answers 1, which ends the recovery before
 * anything is sent.
 */
const quotaLeft: FakeReply = { body: { status: 'success', data: [{ max: 0 }] } };

beforeEach(() => verification.reset());

/** ChangePassVerify over Login and FindAccount, as a recovery reaches it. */
async function openCodeStep(quota: FakeReply = quotaLeft) {
  const service = fakeService({ '/getSMSCounter': quota });
  const app = await renderScreen('ChangePassVerify', changePassVerifyScreen, {
    service,
    params: { number, UserID },
    below: ['Login', 'FindAccount'],
    neighbours: ['ChangePassword'],
  });
  // Both waits are needed: the text's absence alone would also pass before sending has begun, and
  // a handle alone could be there while the progress text still covers the step.
  const codeSent = async () => {
    await waitFor(() => expect(verification.handles.length).toBeGreaterThan(0));
    await waitFor(() => expect(screen.queryByText('Sending verification code...')).not.toBeOnTheScreen());
  };
  return { ...app, codeSent };
}

describe('ChangePassVerify', () => {
  it('sends a code to the number and, on the right one, replaces itself with ChangePassword, storing nothing', async () => {
    const app = await openCodeStep();
    await app.codeSent();
    expect(verification.sent).toEqual([number]);
    expect(screen.getByText(number)).toBeOnTheScreen();

    await typeCode(app.user, verification.rightCode);
    await waitFor(() => expect(app.routes()).toEqual(['Login', 'FindAccount', 'ChangePassword']));
    // toEqual would fail on an extra number, so this also holds that only the UserID is handed on.
    expect(app.navigation.current?.getCurrentRoute()?.params).toEqual({ UserID });
    expect(app.service.requests.map((request) => request.path)).toEqual(['/getSMSCounter']);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('moves on when the verification service proves the number by itself', async () => {
    const app = await openCodeStep();
    await app.codeSent();
    // The proof arrives from outside any user event, so act is needed to flush the updates it
    // causes.
    act(() => verification.verifyByItself(number));
    await waitFor(() => expect(app.routes()).toEqual(['Login', 'FindAccount', 'ChangePassword']));
  });

  it("shows a wrong code's text and stays", async () => {
    const app = await openCodeStep();
    await app.codeSent();
    await typeCode(app.user, '999999');
    expect(await screen.findByText('Wrong code.')).toBeOnTheScreen();
    expect(app.routes()).toEqual(['Login', 'FindAccount', 'ChangePassVerify']);
  });

  it('returns to Login alone when the quota is used up', async () => {
    const app = await openCodeStep({ body: { status: 'success', data: [{ max: 1 }] } });
    expect(await screen.findByText(quotaMessage)).toBeOnTheScreen();
    // FindAccount goes as well as the code step, so the person cannot walk back into the spent
    // recovery.
    await waitFor(() => expect(app.routes()).toEqual(['Login']));
    expect(verification.sent).toEqual([]);
  });

  it('keeps the back button', async () => {
    const back = backButton();
    const app = await openCodeStep();
    // Opened again after the stack has started, as FindAccount opens it.
    act(() => app.navigation.current?.dispatch(StackActions.replace('ChangePassVerify', { number, UserID })));
    await app.codeSent();
    back.press();
    // The back press leaves the step on top; popping it would have ended the list at FindAccount.
    expect(app.routes()).toEqual(['Login', 'FindAccount', 'ChangePassVerify']);
    back.restore();
  });
});
