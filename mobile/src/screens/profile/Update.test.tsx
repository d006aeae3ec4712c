/*
 * Tests the screen that changes one name, by driving it as a person would against a fake service
 * and the AsyncStorage record. openUpdate sets up the service, the stored record and the screens
 * below, and returns helpers that type, press and read back the requests. The tests then compare
 * four things: what was sent, what is stored, which screens are open and what the screen says.
 * They cover the accepted change, the rule for a valid name, refusals, and a record that cannot be
 * read or written.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { testUserData } from '@lumora/protocol/fixtures';
import { screen, waitFor } from '@testing-library/react-native';

import type { NameField } from '../../base/navigation/routes';
import { type FakeReply, type FakeService, fakeService } from '../../testing/fakeService';
import { renderScreen, type ScreenOptions } from '../../testing/renderScreen';
import { updateScreen } from '.';

jest.useFakeTimers();

/**
 * The three names differ, so a test that read or changed the wrong one would fail. The nested
 * barangay lets the toEqual checks show that members other than the name survive a change.
 */
const record = {
  ...testUserData,
  FirstName: 'Maria Luisa',
  MiddleName: 'Santos',
  LastName: 'Dela Cruz',
  barangay: { name: 'Bangkal' },
};
const accepted: FakeReply = { body: { status: 'success' } };
/** A fixed reply, or one computed (or held back) when the request arrives. */
type Answer = Parameters<FakeService['answer']>[1];

/** Shows Update for one name above Profile, the service answering `reply`. */
async function openUpdate(type: NameField, reply: Answer = accepted, options: ScreenOptions<'Update'> = {}) {
  const service = fakeService({ '/updateUsers': reply });
  // The options are spread last, so a store given by a test replaces this one whole: { store: {} }
  // leaves no record at all.
  const app = await renderScreen('Update', updateScreen, {
    service,
    params: { type },
    store: { userdata: record },
    below: ['Home', 'Setting', 'Profile'],
    ...options,
  });
  // A function rather than a list, so each call also sees requests that arrived since the last
  // one; requests to other paths are left out.
  const updates = () => service.requests.filter((request) => request.path === '/updateUsers');
  const field = () => screen.getByLabelText(label[type]);
  const press = (name: string) => app.user.press(screen.getByRole('button', { name }));
  // Typing adds to what the field holds, and the field starts with the stored name, so it is
  // cleared first. An empty text stops after the clearing.
  const retype = async (text: string) => {
    await app.user.clear(field());
    if (text !== '') await app.user.type(field(), text);
  };
  return { ...app, service, updates, field, press, retype };
}

/**
 * The labels of this screen's own field, where the middle name is one word, unlike the "Middle
 * name" row of Profile. openUpdate reads them only when a test calls it, by which time the
 * constant is set.
 */
const label: Record<NameField, string> = {
  FirstName: 'Firstname',
  MiddleName: 'Middlename',
  LastName: 'Lastname',
};
/**
 * Gives null when nothing is stored, since the fallback text 'null' parses to null.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem('userdata')) ?? 'null') as unknown;

describe('Update of each name', () => {
  it.each<[NameField, string, string]>([
    ['FirstName', 'Update Firstname', 'Maria Luisa'],
    ['MiddleName', 'Update Middlename', 'Santos'],
    ['LastName', 'Update Lastname', 'Dela Cruz'],
  ])(
    '%s: sends only that name with the user token, stores the record with it changed and goes back',
    async (type, heading, current) => {
      const app = await openUpdate(type);
      expect(screen.getByRole('header', { name: heading })).toBeOnTheScreen();
      // The field is empty until the record has been read, so the stored name is waited for before
      // it is replaced.
      await waitFor(() => expect(app.field()).toHaveDisplayValue(current));

      await app.retype('Ñoño 😀');
      await app.press('Update');

      // Going back is the screen's last step, after the reply and the storing, so once the routes
      // match, the request and the stored record can be checked without more waiting.
      await waitFor(() => expect(app.routes()).toEqual(['Home', 'Setting', 'Profile']));
      // Comparing the whole list proves that one request was sent and that its parameter holds no
      // other name.
      expect(app.updates().map((request) => request.body)).toEqual([
        { token: record.token, parameter: { UserID: record.UserID, [type]: 'Ñoño 😀' } },
      ]);
      expect(await stored()).toEqual({ ...record, [type]: 'Ñoño 😀' });
    },
  );

  it('starts the middle name of a record without one empty, and invalid until a letter is typed', async () => {
    const app = await openUpdate('MiddleName', accepted, {
      store: { userdata: { ...record, MiddleName: '' } },
    });
    expect(app.field()).toHaveDisplayValue('');
    await app.press('Update');
    expect(screen.getByText('Invalid Middlename')).toBeOnTheScreen();
    // The press above set a verdict, and from then on each edit is judged again, so one letter is
    // enough to change the message.
    await app.user.type(app.field(), 'B');
    expect(screen.getByText('Looks good')).toBeOnTheScreen();
    expect(app.updates()).toEqual([]);
  });
});

describe('Update name rule', () => {
  it.each([
    ['an empty name', '', false],
    ['only spaces', '    ', false],
    ['letters between a leading and a trailing space, sent with both', ' Ana ', true],
    ['a tab, which is not a space', '\t', true],
    ['"Ñ"', 'Ñ', true],
    ['an emoji', '🙂', true],
  ])('%s', async (_name, typed, valid) => {
    const app = await openUpdate('LastName');
    await app.retype(typed);
    await app.press('Update');
    if (valid) {
      await waitFor(() => expect(app.updates()).toHaveLength(1));
      // The typed text is expected unchanged: ' Ana ' passes the rule and is sent with both
      // spaces, not trimmed.
      expect(app.updates()[0]?.body).toMatchObject({ parameter: { LastName: typed } });
    } else {
      // An invalid name ends the update before anything is awaited, so the message, the empty
      // request list and the untouched record can be checked directly.
      expect(screen.getByText('Invalid Lastname')).toBeOnTheScreen();
      expect(app.updates()).toEqual([]);
      expect(await stored()).toEqual(record);
    }
  });

  it('shows no message until the first press, then follows every keystroke', async () => {
    const app = await openUpdate('FirstName', { body: { status: 'fail' } });
    await app.retype(' ');
    // A single space is invalid, but edits are not judged while there is no verdict, and only a
    // press sets the first one.
    expect(screen.queryByText('Invalid Firstname')).not.toBeOnTheScreen();
    await app.press('Update');
    expect(screen.getByText('Invalid Firstname')).toBeOnTheScreen();
    await app.user.type(app.field(), 'A');
    expect(screen.getByText('Looks good')).toBeOnTheScreen();
    await app.user.clear(app.field());
    expect(screen.getByText('Invalid Firstname')).toBeOnTheScreen();
  });
});

describe('Update refused', () => {
  it.each<[string, FakeReply]>([
    ['the service refuses', { body: { status: 'fail' } }],
    ['the service is offline', 'offline'],
    ['a name too long for the service', { status: 400, body: { status: 'error', message: 'too long' } }],
  ])('when %s: "Retry", the text kept, the record untouched, and a press sends again', async (_n, reply) => {
    const app = await openUpdate('FirstName', reply);
    // All three cases use this name of 101 letters. It passes the screen's own rule, so the
    // refusal comes from the reply alone.
    const typed = 'M'.repeat(101);
    await app.retype(typed);
    await app.press('Update');

    expect(await screen.findByRole('button', { name: 'Retry' })).toBeEnabled();
    expect(app.field()).toHaveDisplayValue(typed);
    expect(app.routes()).toEqual(['Home', 'Setting', 'Profile', 'Update']);
    expect(await stored()).toEqual(record);
    await app.press('Retry');
    await waitFor(() => expect(app.updates()).toHaveLength(2));
  });

  it('is busy while the request runs: "Loading...", no second request', async () => {
    // Does nothing until the request arrives; the promise below then puts its own resolver here,
    // so the test decides when the reply comes.
    let answer: (reply: FakeReply) => void = () => undefined;
    const app = await openUpdate('FirstName', () => new Promise<FakeReply>((settle) => (answer = settle)));
    await app.press('Update');
    const busy = await screen.findByRole('button', { name: 'Loading...' });
    expect(busy).toBeDisabled();
    // The button is disabled, and update also returns early while loading, so the count stays at
    // 1.
    await app.user.press(busy);
    expect(app.updates()).toHaveLength(1);

    answer({ body: { status: 'success' } });
    await waitFor(() => expect(app.routes()).toEqual(['Home', 'Setting', 'Profile']));
  });

  it('alerts "Error!" and stays when the accepted change cannot be stored', async () => {
    const app = await openUpdate('LastName');
    await app.retype('Reyes');
    // Set after the screen is open, so that the setup cannot use up the single rejection and the
    // write of the changed name meets it.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('storage full'));
    await app.press('Update');

    expect(await screen.findByText('Error!')).toBeOnTheScreen();
    await app.press('OK');
    // The service did accept the change, so the label stays "Update"; "Retry" is for a refused
    // request.
    expect(screen.getByRole('button', { name: 'Update' })).toBeEnabled();
    expect(app.routes()).toEqual(['Home', 'Setting', 'Profile', 'Update']);
    expect(await stored()).toEqual(record);
    expect(app.session.user()).toEqual(record);
  });

  it.each<[string, ScreenOptions<'Update'>]>([
    ['unreadable', { store: {}, storedTexts: { userdata: '[1]' } }],
    ['absent', { store: {} }],
  ])('alerts "Error!" and sends nothing when the stored record is %s', async (_name, options) => {
    const app = await openUpdate('FirstName', accepted, options);
    // An unreadable record raises an alert of its own on opening. It is closed first, so that the
    // "Error!" found at the end can only come from the press.
    if (options.storedTexts) {
      expect(await screen.findByText('Error!')).toBeOnTheScreen();
      await app.press('OK');
    }
    // Without a record the field is empty and would fail the name rule. A valid name is typed so
    // that the press gets as far as the check for a missing record.
    await app.user.type(app.field(), 'Ana');
    await app.press('Update');
    expect(await screen.findByText('Error!')).toBeOnTheScreen();
    expect(app.updates()).toEqual([]);
  });
});
