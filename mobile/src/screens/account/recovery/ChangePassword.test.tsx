/*
 * Checks how a new password is judged, sent and answered, with the service and the phone
 * verification faked. openChangePassword signs the fake in with a proof before it renders the
 * screen, and hands back helpers that count the reset requests, find the field and press the
 * button. A test that wants no proof has to sign out afterwards, and the fake is reset before each
 * test so that no sign-in leaks into the next.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { backButton } from '../../../components/testing/backButton';
import {
  phoneVerification,
  phoneVerificationTesting as verification,
} from '../../../platform/phoneVerification/testing';
import { type FakeReply, fakeService } from '../../../testing/fakeService';
import { renderScreen } from '../../../testing/renderScreen';
import { changePasswordScreen } from '.';

jest.useFakeTimers();

const UserID = '6b0d2c1e-4f3a-4e8b-9a61-0c5d7e2f9b13';
const proved = { number: '+639171234567', proof: 'proof-of-the-number' };
const changed: FakeReply = { body: { status: 'success' } };
const invalid = 'invalid atleast 6 char is needed';

beforeEach(() => verification.reset());

/** ChangePassword as ChangePassVerify leaves it: over Login and FindAccount, the number proved. */
async function openChangePassword(reply: FakeReply | (() => Promise<FakeReply>) = changed) {
  // The screen reads the proof when the button is pressed, not when it opens, which is why the
  // later signOut in the last test still takes effect.
  verification.signedInBefore(proved);
  const service = fakeService({ '/resetPasswordNumber': reply });
  const app = await renderScreen('ChangePassword', changePasswordScreen, {
    service,
    params: { UserID },
    below: ['Login', 'FindAccount'],
  });
  const requests = () => service.requests.filter((request) => request.path === '/resetPasswordNumber');
  // Looked up anew on each call, so a test reads the field as it is after a re-render.
  const field = () => screen.getByLabelText('New password');
  const press = () => app.user.press(screen.getByRole('button', { name: 'Change password' }));
  return { ...app, requests, field, press };
}

describe('ChangePassword', () => {
  // Spaces do not count towards the six: " a b c d e " is eleven characters long but holds five
  // letters, so it is refused.
  it.each([
    ['five characters', 'abcde', false],
    ['five letters among spaces', ' a b c d e ', false],
    ['six characters', 'abcdef', true],
  ])('judges %s on the first press, and sends only a valid one', async (_name, password, valid) => {
    const app = await openChangePassword();
    await app.user.type(app.field(), password);
    expect(screen.queryByText(invalid)).not.toBeOnTheScreen();
    await app.press();
    // A valid password is sent asynchronously, so the request is waited for; the refusal is
    // already on the screen when the press returns.
    if (valid) await waitFor(() => expect(app.requests()).toHaveLength(1));
    else {
      expect(screen.getByText(invalid)).toBeOnTheScreen();
      expect(app.requests()).toHaveLength(0);
    }
  });

  it('sends the password as typed with the proof, and "login" returns to Login alone', async () => {
    const app = await openChangePassword();
    await app.user.type(app.field(), 'new pass 1');
    await app.press();
    expect(
      await screen.findByText('Password changed! You can now login with your new password'),
    ).toBeOnTheScreen();
    // The spaces inside "new pass 1" must reach the service, though they are left out when the
    // length is judged.
    expect(app.requests().map((request) => request.body)).toEqual([
      { token: 'client.token.test', parameter: { UserID, password: 'new pass 1', proof: proved.proof } },
    ]);
    const back = backButton();
    back.press();
    // The message outlives the back press, so "login" remains the way on.
    expect(screen.getByText('Message')).toBeOnTheScreen();
    back.restore();

    await app.user.press(screen.getByRole('button', { name: 'login' }));
    // Opening Login goes back to the one already at the bottom and drops FindAccount and
    // ChangePassword, rather than adding a second Login on top.
    expect(app.routes()).toEqual(['Login']);
  });

  it('follows the typing with its message once pressed', async () => {
    // This reply is never used, since "abc" is refused before anything is sent.
    const app = await openChangePassword({ body: { status: 'fail' } });
    await app.user.type(app.field(), 'abc');
    await app.press();
    expect(screen.getByText(invalid)).toBeOnTheScreen();
    // Typing adds to what is there: "abc" becomes "abcdef", six characters, and the message turns
    // without another press.
    await app.user.type(app.field(), 'def');
    expect(screen.getByText('Looks good')).toBeOnTheScreen();
  });

  it('alerts "Please try again" on a refusal and keeps the password', async () => {
    const app = await openChangePassword({ body: { status: 'error', message: 'invalid proof' } });
    await app.user.type(app.field(), 'new pass 1');
    await app.press();
    expect(await screen.findByText('Please try again')).toBeOnTheScreen();
    await app.user.press(screen.getByRole('button', { name: 'OK' }));
    // The text stays in the field, so the person can try again without retyping it.
    expect(app.field()).toHaveDisplayValue('new pass 1');
    expect(app.routes()).toEqual(['Login', 'FindAccount', 'ChangePassword']);
  });

  it('sends nothing without a proved number, and alerts "Please try again"', async () => {
    const app = await openChangePassword();
    // Undoes the sign-in made by openChangePassword, so currentAccount has no proof to give when
    // the button is pressed.
    await act(async () => {
      await phoneVerification.signOut();
    });
    await app.user.type(app.field(), 'new pass 1');
    await app.press();
    expect(await screen.findByText('Please try again')).toBeOnTheScreen();
    expect(app.requests()).toHaveLength(0);
  });
});
