/*
 * Checks the look-up that starts a recovery: which number goes to the service, where a found
 * account leads and what a failure leaves on the screen. openFindAccount renders the screen with
 * one canned answer for the look-up, and its find types a number and presses the button as a
 * person would. An answer may also be a function returning a promise, which lets a test hold the
 * look-up open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { backButton } from '../../../components/testing/backButton';
import { type FakeReply, fakeService } from '../../../testing/fakeService';
import { renderScreen } from '../../../testing/renderScreen';
import { findAccountScreen } from '.';

jest.useFakeTimers();

const UserID = '6b0d2c1e-4f3a-4e8b-9a61-0c5d7e2f9b13';
/**
 * The data of a successful answer is the UserID itself, not an object around it.
 */
const found: FakeReply = { body: { status: 'success', data: UserID } };

/** FindAccount over Login, as "Forgot password?" opens it. */
async function openFindAccount(reply: FakeReply | (() => Promise<FakeReply>)) {
  const service = fakeService({ '/findAccount': reply });
  const app = await renderScreen('FindAccount', findAccountScreen, {
    service,
    below: ['Login'],
    neighbours: ['ChangePassVerify'],
  });
  const requests = () => service.requests.filter((request) => request.path === '/findAccount');
  const find = async (typed: string) => {
    // Empty text is not typed at all, so the "nothing" case presses the button over an untouched
    // field.
    if (typed !== '') await app.user.type(screen.getByLabelText('Mobile number'), typed);
    await app.user.press(screen.getByRole('button', { name: 'Recover account' }));
  };
  return { ...app, requests, find };
}

describe('FindAccount', () => {
  // The prefix is put in front with no trimming or checking: " 917 123" becomes "+63 917 123", and
  // an empty field is looked up as "+63".
  it.each([
    ['ten digits', '9171234567', '+639171234567'],
    ['nothing', '', '+63'],
    ['digits with spaces, untouched', ' 917 123', '+63 917 123'],
  ])(
    'looks up %s as "+63" and the typed text, and opens ChangePassVerify with the UserID',
    async (_name, typed, number) => {
      const app = await openFindAccount(found);
      await app.find(typed);
      await waitFor(() => expect(app.routes()).toEqual(['Login', 'FindAccount', 'ChangePassVerify']));
      expect(app.requests().map((request) => request.body)).toEqual([
        { token: 'client.token.test', parameter: { number } },
      ]);
      // The prefixed number goes on, not the typed one, so the code is sent to the same number
      // that was looked up.
      expect(app.navigation.current?.getCurrentRoute()?.params).toEqual({ number, UserID });
    },
  );

  // The server error carries a body that would pass as a success, so the HTTP status has to count
  // too; the last case is a success that gives the next step no UserID to work with.
  it.each<[string, FakeReply]>([
    ['no such account', { body: { status: 'fail' } }],
    ['no connection', 'offline'],
    ['a server error', { status: 500, body: { status: 'success', data: UserID } }],
    ['a success without a UserID', { body: { status: 'success' } }],
  ])('on %s alerts "Account not found" and keeps the typed number', async (_name, reply) => {
    const app = await openFindAccount(reply);
    await app.find('9171234567');
    expect(await screen.findByText('Account not found')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('Please, wait...')).not.toBeOnTheScreen());
    await app.user.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByLabelText('Mobile number')).toHaveDisplayValue('9171234567');
    expect(app.routes()).toEqual(['Login', 'FindAccount']);
  });

  it('shows "Please, wait..." while looking up, and looks up once however often it is asked', async () => {
    // Filled with the promise's resolver once the request is made, so the test decides when the
    // look-up ends.
    let answer: (reply: FakeReply) => void = () => undefined;
    const app = await openFindAccount(() => new Promise<FakeReply>((resolve) => (answer = resolve)));
    await app.find('9171234567');
    expect(screen.getByText('Please, wait...')).toBeOnTheScreen();
    // The progress dialog hides the field from ordinary queries, hence includeHiddenElements; the
    // event stands for Enter on the keyboard during a look-up.
    fireEvent(screen.getByLabelText('Mobile number', { includeHiddenElements: true }), 'submitEditing');
    await act(async () => answer(found));
    await waitFor(() => expect(app.routes()).toEqual(['Login', 'FindAccount', 'ChangePassVerify']));
    // Counted after the answer has been handled, so a second request would have shown up by now.
    expect(app.requests()).toHaveLength(1);
  });

  it('goes back to Login with the back button', async () => {
    const back = backButton();
    const app = await openFindAccount(found);
    back.press();
    expect(app.routes()).toEqual(['Login']);
    back.restore();
  });
});
