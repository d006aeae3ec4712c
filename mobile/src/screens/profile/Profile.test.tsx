/*
 * Drives Profile through its buttons and reads the outcome from the rendered rows and the
 * navigation state. The first group covers what the rows show for a full record, an empty name, no
 * record and an unreadable one; the second covers where each row leads and what is shown on
 * return. Profile is opened above Home and Setting, so the list of routes tells a screen opened on
 * top from one that replaced Profile.
 */
import { testUserData } from '@lumora/protocol/fixtures';
import { act, screen } from '@testing-library/react-native';

import type { DeviceValues } from '../../api/deviceStore';
import { renderScreen, type ScreenOptions } from '../../testing/renderScreen';
import { profileScreen } from '.';

jest.useFakeTimers();

/**
 * The three names differ from one another, so a value shown in the wrong row fails the test.
 */
const record = { ...testUserData, FirstName: 'Maria Luisa', MiddleName: 'Santos', LastName: 'Dela Cruz' };

/** Shows Profile above Home and Setting, with stubs of the screens it leads to. */
async function openProfile(options: ScreenOptions<'Profile'> = {}) {
  // `options` is spread last and replaces whole entries: passing `store: {}` removes the record
  // rather than merging with it.
  const app = await renderScreen('Profile', profileScreen, {
    store: { userdata: record },
    below: ['Home', 'Setting'],
    neighbours: ['Update', 'UpdatePassword'],
    ...options,
  });
  await screen.findByRole('header', { name: 'My Account' });
  const press = (name: string | RegExp) => app.user.press(screen.getByRole('button', { name }));
  // Parameters of the route now on top, so after a press they belong to the screen that was
  // opened.
  const params = () => app.navigation.current?.getCurrentRoute()?.params;
  return { ...app, press, params };
}

describe('Profile rows', () => {
  it('shows the three names of the stored record, each in its row', async () => {
    await openProfile();
    for (const name of ['Firstname, Maria Luisa', 'Middle name, Santos', 'Lastname, Dela Cruz']) {
      // A row's accessible name joins label and value. It is awaited because the record is
      // restored asynchronously after focus.
      expect(await screen.findByRole('button', { name })).toBeOnTheScreen();
    }
    expect(screen.getByText('Santos')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Change password' })).toBeOnTheScreen();
  });

  it.each<[string, Partial<DeviceValues>]>([
    ['an empty middle name', { userdata: { ...record, MiddleName: '' } }],
    ['no stored record', {}],
  ])('leaves a value blank for %s', async (_name, store) => {
    await openProfile({ store });
    // The exact name "Middle name" matches only a row without a value; with one it would read
    // "Middle name, Santos".
    expect(await screen.findByRole('button', { name: 'Middle name' })).toBeOnTheScreen();
    expect(screen.queryByText('Santos')).not.toBeOnTheScreen();
  });

  it('alerts "Error!" when the stored record cannot be read, and shows no names', async () => {
    // The stored text is JSON cut off after a key, so restoring the record fails and Profile's
    // catch raises the alert.
    const app = await openProfile({ store: {}, storedTexts: { userdata: '{"UserID":' } });
    expect(await screen.findByText('Error!')).toBeOnTheScreen();
    await app.press('OK');
    expect(screen.getByRole('button', { name: 'Firstname' })).toBeOnTheScreen();
  });
});

describe('Profile leads on', () => {
  // The patterns are anchored at the label only, since the value follows it in the row's name.
  it.each([
    [/^Firstname/, 'FirstName'],
    [/^Middle name/, 'MiddleName'],
    [/^Lastname/, 'LastName'],
  ])('%s opens Update above Profile for %s', async (row, type) => {
    const app = await openProfile();
    await app.press(row);
    expect(app.routes()).toEqual(['Home', 'Setting', 'Profile', 'Update']);
    expect(app.params()).toEqual({ type });
  });

  it('"Change password" replaces Profile with UpdatePassword for the record\'s account', async () => {
    const app = await openProfile();
    await app.press('Change password');
    // Profile is gone from the list because it was replaced, which is why going back lands on
    // Setting.
    expect(app.routes()).toEqual(['Home', 'Setting', 'UpdatePassword']);
    expect(app.params()).toEqual({ UserID: record.UserID });
    await app.press('Go back');
    expect(app.routes()).toEqual(['Home', 'Setting']);
  });

  it('"Change password" does nothing while no record is held', async () => {
    const app = await openProfile({ store: {} });
    // `changePassword` needs the record's `UserID`, so without a record the press leaves the
    // routes as they were.
    await app.press('Change password');
    expect(app.routes()).toEqual(['Home', 'Setting', 'Profile']);
  });

  it('shows a name changed above it on coming back, and the same names after an abandoned change', async () => {
    const app = await openProfile();
    // First pass: nothing is changed on Update, so the focus regained by Profile must show the
    // same name.
    await app.press(/^Middle name/);
    await app.press('Go back');
    expect(await screen.findByRole('button', { name: 'Middle name, Santos' })).toBeOnTheScreen();

    await app.press(/^Middle name/);
    // The change is made through the session while Update covers Profile, as both read the record
    // from there.
    await act(() => app.session.change('MiddleName', 'Reyes'));
    await app.press('Go back');
    expect(await screen.findByRole('button', { name: 'Middle name, Reyes' })).toBeOnTheScreen();
    // Changing one field must leave the other names of the record as they were.
    expect(screen.getByRole('button', { name: 'Firstname, Maria Luisa' })).toBeOnTheScreen();
  });
});
