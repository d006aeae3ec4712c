/*
 * Tests the screen that sets a new password, from typing to the request and the message that
 * follows. openUpdatePassword opens it for the account in the stored record, with a fake service
 * whose reply each test chooses, and returns helpers to type, press and read the requests sent.
 * The tests cover the length rule, the wait for a reply, refusals that keep the typed password,
 * and cases where nothing may be sent because the record is absent or belongs to another account.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { testUserData } from '@lumora/protocol/fixtures';
import { screen, waitFor } from '@testing-library/react-native';

import { type FakeReply, type FakeService, fakeService } from '../../testing/fakeService';
import { renderScreen, type ScreenOptions } from '../../testing/renderScreen';
import { updatePasswordScreen } from '.';

jest.useFakeTimers();

const record = { ...testUserData, barangay: { name: 'Bangkal' } };
const changed: FakeReply = { body: { status: 'success' } };
/** A fixed reply, or one computed (or held back) when the request arrives. */
type Answer = Parameters<FakeService['answer']>[1];
const message = 'Password changed! You can now login with your new password';

/** Shows UpdatePassword where Profile was, above Home and Setting, the service answering `reply`. */
async function openUpdatePassword(reply: Answer = changed, options: ScreenOptions<'UpdatePassword'> = {}) {
  const service = fakeService({ '/resetPasswordNumber': reply });
  // The route's UserID and the stored record agree by default; a test breaks that match by passing
  // another store, which replaces this one whole.
  const app = await renderScreen('UpdatePassword', updatePasswordScreen, {
    service,
    params: { UserID: record.UserID },
    store: { userdata: record },
    below: ['Home', 'Setting'],
    ...options,
  });
  const resets = () => service.requests.filter((request) => request.path === '/resetPasswordNumber');
  const field = () => screen.getByLabelText('New password');
  const press = (name: string) => app.user.press(screen.getByRole('button', { name }));
  // Types after whatever the field already holds, without clearing it, so it suits a field that is
  // still empty.
  const change = async (password: string) => {
    await app.user.type(field(), password);
    await press('Change password');
  };
  return { ...app, resets, field, press, change };
}

describe('UpdatePassword rule', () => {
  // Spaces do not count towards the six. ' ab c de   ' is 11 characters long, and still 7 when
  // trimmed, but holds only 5 others, so it is refused. Emoji count by UTF-16 unit: three of them
  // at 2 units each make 6.
  it.each([
    ['five characters', 'abcde', false],
    ['five letters and spaces', ' ab c de   ', false],
    ['six characters', 'abcdef', true],
    ['spaces among six characters, sent with them', ' ab cd ef ', true],
    ['three emoji, six UTF-16 units', '🙂🙂🙂', true],
    ['"Ñ" among others', 'Ñandú1', true],
  ])('%s', async (_name, password, valid) => {
    const app = await openUpdatePassword();
    await app.change(password);
    if (valid) {
      await waitFor(() => expect(app.resets()).toHaveLength(1));
      // The body carries two tokens, one at the top level and the record's own inside parameter.
      // toEqual also fails on any further member.
      expect(app.resets()[0]?.body).toEqual({
        token: 'client.token.test',
        parameter: { UserID: record.UserID, password, token: record.token },
      });
    } else {
      expect(screen.getByText('invalid atleast 6 char is needed')).toBeOnTheScreen();
      expect(app.resets()).toEqual([]);
    }
  });

  it('shows no message until the first press, then follows every keystroke', async () => {
    const app = await openUpdatePassword();
    await app.user.type(app.field(), 'abc');
    expect(screen.queryByText('invalid atleast 6 char is needed')).not.toBeOnTheScreen();
    await app.press('Change password');
    expect(screen.getByText('invalid atleast 6 char is needed')).toBeOnTheScreen();
    // The field still holds 'abc', so this makes 'abcdef', which just reaches six.
    await app.user.type(app.field(), 'def');
    expect(screen.getByText('Looks good')).toBeOnTheScreen();
  });
});

describe('UpdatePassword request', () => {
  it('covers the screen with "Please, wait..." until the reply, then confirms; "ok" goes back still signed in', async () => {
    // Replaced by the promise's resolver once the request arrives, which keeps the reply back
    // while the waiting message is checked.
    let answer: (reply: FakeReply) => void = () => undefined;
    const app = await openUpdatePassword(() => new Promise<FakeReply>((settle) => (answer = settle)));
    await app.change('new secret');
    expect(await screen.findByText('Please, wait...')).toBeOnTheScreen();

    answer(changed);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByText('Message')).toBeOnTheScreen();
    // The waiting message may still be on screen when the confirmation appears, so its removal is
    // waited for, not checked at once.
    await waitFor(() => expect(screen.queryByText('Please, wait...')).not.toBeOnTheScreen());
    // Lower case matters: the confirmation's button is "ok", while the button of the alerts in the
    // tests below is "OK".
    await app.press('ok');

    expect(app.routes()).toEqual(['Home', 'Setting']);
    // A new password leaves both the stored record and the session's copy as they were, which is
    // why the person stays signed in.
    expect(JSON.parse((await AsyncStorage.getItem('userdata')) ?? 'null')).toEqual(record);
    expect(app.session.user()).toEqual(record);
    expect(app.resets()).toHaveLength(1);
  });

  it.each<[string, FakeReply]>([
    ['the service refuses', { body: { status: 'fail' } }],
    ['the service is offline', 'offline'],
  ])('when %s: "Please try again", the password kept, and a press sends again', async (_n, reply) => {
    const app = await openUpdatePassword(reply);
    await app.change('new secret');

    expect(await screen.findByText('Please try again')).toBeOnTheScreen();
    await app.press('OK');
    expect(app.field()).toHaveDisplayValue('new secret');
    expect(screen.queryByText(message)).not.toBeOnTheScreen();
    expect(app.routes()).toEqual(['Home', 'Setting', 'UpdatePassword']);
    expect(JSON.parse((await AsyncStorage.getItem('userdata')) ?? 'null')).toEqual(record);

    // Only the button is pressed here, because the change helper would type the password a second
    // time after the kept one.
    await app.press('Change password');
    await waitFor(() => expect(app.resets()).toHaveLength(2));
  });

  it.each<[string, ScreenOptions<'UpdatePassword'>]>([
    ['no record is stored', { store: {} }],
    [
      'the stored record is of another account',
      { store: { userdata: { ...record, UserID: 'someone-else' } } },
    ],
  ])('sends nothing and says "Please try again" when %s', async (_name, options) => {
    // The service would accept the change, so "Please try again" can only come from the app's own
    // check of the record. In the second case only the UserID differs from the route's.
    const app = await openUpdatePassword(changed, options);
    await app.change('new secret');
    expect(await screen.findByText('Please try again')).toBeOnTheScreen();
    expect(app.resets()).toEqual([]);
  });
});
