/*
 * Follows one signed-in person through the Setting screen: name, privacy page, About dialog and
 * logout. Before logging out it copies the token and push identifier from the page's localStorage.
 * After logout the two must part ways: the user record is gone, while the identifier is unchanged.
 * The copied token is then tried against the service until it is refused, which shows that logout
 * reaches beyond the browser.
 */
import type { UserData } from '@lumora/protocol';
import { expect, test } from '@playwright/test';

import { verifiedAccount } from '../support/accounts.js';
import { expectAccessible } from '../support/accessibility.js';
import { system } from '../support/system.js';
import { expectHome, expectSetting, press, signIn } from '../support/steps.js';
import { personalLog } from '../support/visits.js';

test("Setting shows the person's name, opens the privacy page and logs out to Login, ending the token and keeping the push identifier", async ({
  page,
}) => {
  const account = await verifiedAccount();
  await signIn(page, account);
  await expectHome(page);
  await press(page.getByRole('button', { name: 'Settings' }));
  await expectSetting(page);
  await expect(page.getByRole('heading', { name: `${account.firstName} ${account.lastName}` })).toBeVisible();
  await expectAccessible(page, 'Setting');

  // Listening begins before the press, because a popup that opened earlier than the wait would be
  // missed.
  const opened = page.waitForEvent('popup');
  await press(page.getByRole('button', { name: 'Privacy Notice' }));
  const privacy = await opened;
  await expect(privacy).toHaveURL(`${system.mainUrl}/privacy`);
  await expect(privacy.getByRole('heading', { name: 'LUMORA PRIVACY NOTICE' })).toBeVisible();
  await privacy.close();

  await press(page.getByRole('button', { name: 'About' }));
  await expect(page.getByText('About Lumora')).toBeVisible();
  await expectAccessible(page, 'the About dialog');
  await press(page.getByRole('button', { name: 'close' }));
  await expect(page.getByText('About Lumora')).toHaveCount(0);
  // Escape and the browser's Back close it as the back key does, and leave the person on Setting.
  for (const close of [() => page.keyboard.press('Escape'), () => page.goBack()]) {
    // The list holds functions, so Escape and Back each act in their own round, on a dialog opened
    // afresh. Seeing Logout afterwards shows that Back closed the dialog without also leaving the
    // screen.
    await press(page.getByRole('button', { name: 'About' }));
    await expect(page.getByText('About Lumora')).toBeVisible();
    await close();
    await expect(page.getByText('About Lumora')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
  }

  // The key travels as an argument because the callback runs in the page and cannot see the test's
  // variables.
  const stored = (key: string) => page.evaluate((name) => localStorage.getItem(name), key);
  // Without a stored identifier, the later comparison would be null against null and prove
  // nothing, so one is planted when absent.
  if ((await stored('notif')) === null) {
    await page.evaluate(() => localStorage.setItem('notif', 'e2e-device'));
  }
  const notif = await stored('notif');
  // If no record is stored, this parses to null and the destructuring throws, stopping the test
  // here.
  const { token, UserID } = JSON.parse((await stored('userdata')) ?? 'null') as UserData;
  // The token has to work before logout; otherwise its refusal at the end could have another
  // cause.
  expect(await personalLog(token, UserID, '2026-1-1')).toMatchObject({ status: 'success' });

  await press(page.getByRole('button', { name: 'Logout' }));
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Go back' })).toHaveCount(0);
  expect(await stored('userdata')).toBeNull();
  expect(await stored('notif')).toBe(notif);

  // A reload discards what the app holds in memory, so Login must now follow from what is stored.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Settings' })).toHaveCount(0);

  // The service ended the token at logout: a copy of it is refused.
  await expect
    .poll(() => personalLog(token, UserID, '2026-1-1'))
    .toEqual({ status: 'error', message: 'invalid user token' });
});
