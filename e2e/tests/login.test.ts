/*
 * Drives the Login screen through its outcomes: Home for a verified account, a message for a wrong
 * password, mobile verification for an unverified number, and the privacy notice over it. Each
 * test makes the account it needs, so none depends on another's state.
 */
import { expect, test } from '@playwright/test';

import { expectAccessible } from '../support/accessibility.js';
import { registerAccount, verifiedAccount } from '../support/accounts.js';
import { expectHome, press, signIn } from '../support/steps.js';

test.describe('Login', () => {
  test(
    'a verified account signs in to Home, and a reload goes straight back to Home',
    { tag: '@every-way' },
    async ({ page }) => {
      const account = await verifiedAccount();
      await signIn(page, account);
      await expectHome(page);
      // The reload drops the page's memory, so reaching Home again shows that the sign-in outlives
      // it.
      await page.reload();
      await expectHome(page);
      await expect(page.getByRole('button', { name: 'Login' })).toHaveCount(0);
    },
  );

  test('a wrong password says so and keeps what was typed', async ({ page }) => {
    // The number stays unverified here: a wrong password is refused before verification matters.
    const account = await registerAccount();
    await signIn(page, { digits: account.digits, password: 'not-the-password' });
    await expect(page.getByText('Invalid number or password')).toBeVisible();
    await expectAccessible(page, 'Login with its message');
    await expect(page.getByLabel('Mobile number')).toHaveValue(account.digits);
    // Without the exact match, the label would also find the eye button, whose own label is "Show
    // password".
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue('not-the-password');
    await expect(page.getByRole('button', { name: 'Login' })).toBeEnabled();
  });

  test('an account whose number is not verified goes on to mobile verification', async ({ page }) => {
    const account = await registerAccount();
    await signIn(page, account);
    await expect(page.getByText('VERIFY MOBILE NUMBER')).toBeVisible();
  });

  test('the privacy notice opens and closes', { tag: '@every-way' }, async ({ page }) => {
    await page.goto('/');
    await press(page.getByRole('link', { name: 'Privacy notice' }));
    await expect(page.getByText('Updated August 7, 2020')).toBeVisible();
    await expect(page.getByText(/Municipality of Dalvera/).first()).toBeVisible();
    await expectAccessible(page, 'Login with the privacy notice');
    await press(page.getByRole('button', { name: 'close', exact: true }));
    await expect(page.getByText('Updated August 7, 2020')).toHaveCount(0);
  });
});
