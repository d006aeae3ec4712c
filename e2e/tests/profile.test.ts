/*
 * Changes a resident's names and password through the account screens, then compares what the
 * screens show with the record in the browser's storage and with what the service returns to a
 * separate sign-in. The helpers share one route, Home to Setting to Profile, and each expects the
 * screen before it to be open. The password journey also holds a second session's token, taken
 * before the change, to see it end.
 */
import type { UserData } from '@lumora/protocol';
import { testResident } from '@lumora/protocol/fixtures';
import { expect, type Page, test } from '@playwright/test';

import { type Account, verifiedAccount } from '../support/accounts.js';
import { expectAccessible } from '../support/accessibility.js';
import { expectHome, expectSetting, press, signIn, typeInto } from '../support/steps.js';
import { personalLog, signedInRecord } from '../support/visits.js';

/**
 * The leading wildcard matches whatever address the service runs on; the same pattern sets the
 * block and later lifts it.
 */
const resetPassword = '**/dalvera/server/venzo/resetPasswordNumber';

/** The service's home page, framed by Home. */
const homePage = (page: Page) => page.frameLocator('iframe[title="Lumora home page"]');

/** From Home, through the gear and "My Account", to the account's names. */
async function openProfile(page: Page): Promise<void> {
  await press(page.getByRole('button', { name: 'Settings' }));
  await expectSetting(page);
  await press(page.getByRole('button', { name: 'My Account' }));
  await expect(page.getByRole('heading', { name: 'My Account' })).toBeVisible();
}

/** On Profile, changes one name on its own screen and comes back to Profile. */
async function changeName(page: Page, row: string, label: string, name: string): Promise<void> {
  // The button's name is the row's label followed by its current value, so only the start is
  // matched.
  await press(page.getByRole('button', { name: new RegExp(`^${row}`) }));
  await expect(page.getByRole('heading', { name: `Update ${label}` })).toBeVisible();
  await typeInto(page.getByLabel(label, { exact: true }), name);
  await press(page.getByRole('button', { name: 'Update' }));
  // Finding the row with its new value shows both that the update was taken and that Profile is
  // back.
  await expect(page.getByRole('button', { name: `${row}, ${name}` })).toBeVisible();
}

/**
 * With nothing stored, the text "null" is parsed and yields null despite the declared type, so a
 * caller must expect the record to exist.
 */
const storedRecord = async (page: Page): Promise<UserData> =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('userdata'))) ?? 'null') as UserData;

test('a changed middle and first name show on Profile, Setting and the home page, outlive a reload and are held by the service', async ({
  page,
}) => {
  const account = await verifiedAccount();
  await signIn(page, account);
  await expectHome(page);
  await openProfile(page);
  // The account was made without a middle name of its own here, so the fixture's is expected.
  await expect(page.getByRole('button', { name: `Middle name, ${testResident.middleName}` })).toBeVisible();
  await expectAccessible(page, 'Profile');

  await press(page.getByRole('button', { name: /^Middle name/ }));
  await expect(page.getByRole('heading', { name: 'Update Middlename' })).toBeVisible();
  // Three spaces are not empty text, but must be refused as a name all the same.
  await typeInto(page.getByLabel('Middlename', { exact: true }), '   ');
  await press(page.getByRole('button', { name: 'Update' }));
  await expect(page.getByText('Invalid Middlename')).toBeVisible();
  await expectAccessible(page, 'Update');
  await press(page.getByRole('button', { name: 'Go back' }));

  // Accented letters and an emoji, which takes two UTF-16 units, must survive the form, the
  // storage and the service unchanged.
  const middleName = 'Ñiño Reyes';
  const firstName = 'Maria 😀';
  await changeName(page, 'Middle name', 'Middlename', middleName);
  await changeName(page, 'Firstname', 'Firstname', firstName);
  // The headings show first and last name; the middle name is left out.
  const shownName = `${firstName} ${account.lastName}`;

  // The first step back lands on Setting and the second on Home, and both must show the new name
  // without a reload.
  await press(page.getByRole('button', { name: 'Go back' }));
  await expect(page.getByRole('heading', { name: shownName })).toBeVisible();
  await press(page.getByRole('button', { name: 'Go back' }));
  await expectHome(page);
  await expect(homePage(page).getByRole('heading', { name: shownName })).toBeVisible();

  await page.reload();
  await expectHome(page);
  await openProfile(page);
  await expect(page.getByRole('button', { name: `Middle name, ${middleName}` })).toBeVisible();
  await expect(page.getByRole('button', { name: `Firstname, ${firstName}` })).toBeVisible();
  expect(await storedRecord(page)).toMatchObject({ FirstName: firstName, MiddleName: middleName });

  // This record comes from a new sign-in, so it tests what the service holds and not the browser's
  // copy.
  expect(await signedInRecord(account)).toMatchObject({
    FirstName: firstName,
    MiddleName: middleName,
    LastName: account.lastName,
  });
});

test('a new password: a cut-off request changes nothing; then the old password fails, the new one signs in, and other sessions end', async ({
  page,
}) => {
  const account = await verifiedAccount();
  // Taken before the change, so that its token belongs to a session the new password must end.
  const elsewhere = await signedInRecord(account);
  await signIn(page, account);
  await expectHome(page);
  await openProfile(page);
  await press(page.getByRole('button', { name: 'Change password' }));
  await expect(page.getByRole('heading', { name: 'Change password' })).toBeVisible();
  const newPassword = 'Ñew pass 😀';

  // Five characters, one below the minimum of six.
  await typeInto(page.getByLabel('New password'), 'short');
  await press(page.getByRole('button', { name: 'Change password' }));
  await expect(page.getByText('invalid atleast 6 char is needed')).toBeVisible();
  await expectAccessible(page, 'UpdatePassword');

  // The block is set before the button is pressed, so the request fails without reaching the
  // service.
  await page.route(resetPassword, (route) => route.abort('connectionrefused'));
  await typeInto(page.getByLabel('New password'), newPassword);
  await press(page.getByRole('button', { name: 'Change password' }));
  await expect(page.getByRole('alertdialog', { name: 'Please try again' })).toBeVisible();
  await press(page.getByRole('button', { name: 'OK' }));
  // The typed password must stay in the field: the retry below presses the button without typing
  // it again.
  await expect(page.getByLabel('New password')).toHaveValue(newPassword);
  // The old password still signs in: nothing changed on the service.
  expect(await signedInRecord(account)).toMatchObject({ UserID: elsewhere.UserID });

  await page.unroute(resetPassword);
  await press(page.getByRole('button', { name: 'Change password' }));
  const changed = page.getByRole('dialog', { name: 'Message' });
  await expect(changed).toContainText('Password changed! You can now login with your new password');
  // The browser's Back is the phone's back key, which leaves this dialog up.
  await page.goBack();
  await expect(changed).toBeVisible();
  await press(page.getByRole('button', { name: 'ok' }));
  await expectSetting(page);
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();

  // This device stays signed in on its token; the session signed in elsewhere has ended.
  const { token, UserID } = await storedRecord(page);
  expect(await personalLog(token, UserID, '2026-1-1')).toMatchObject({ status: 'success' });
  expect(await personalLog(elsewhere.token, UserID, '2026-1-1')).toEqual({
    status: 'error',
    message: 'invalid user token',
  });

  await press(page.getByRole('button', { name: 'Logout' }));
  // The account object still carries the old password, which must now be refused.
  await signIn(page, account);
  await expect(page.getByText('Invalid number or password')).toBeVisible();
  const renewed: Account = { ...account, password: newPassword };
  await signIn(page, renewed);
  await expectHome(page);
});
