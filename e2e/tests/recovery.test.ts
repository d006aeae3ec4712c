/*
 * Follows "Forgot password?" from Login to its two ends: a new password after an SMS code, or a
 * refusal for an unknown number. Both journeys start with the same look-up and part at the
 * service's answer. The first finishes by trying the old password and then the new one.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectAccessible } from '../support/accessibility.js';
import { freshDigits, latestSmsCode, registerAccount } from '../support/accounts.js';
import { markVerified } from '../support/serviceDatabase.js';
import { expectHome, press, signIn, typeInto, typeKeys, visibleField } from '../support/steps.js';

/** From Login, "Forgot password?" and a look-up of the typed digits. */
async function findAccount(page: Page, digits: string): Promise<void> {
  // Starting from the root puts Login on screen, where the link is.
  await page.goto('/');
  await press(page.getByRole('link', { name: 'Forgot password?' }));
  await expect(page.getByRole('heading', { name: 'Find Account' })).toBeVisible();
  await expectAccessible(page, 'FindAccount');
  await typeInto(visibleField(page, 'Mobile number'), digits);
  await press(page.getByRole('button', { name: 'Recover account' }));
}

test.describe('Account recovery', () => {
  test('a person proves the number by SMS code and sets a new password: the old one stops working', async ({
    page,
  }) => {
    const account = await registerAccount();
    // Verification is marked directly in the database. Without it, the last sign-in would lead to
    // mobile verification instead of Home.
    markVerified(account.number);
    await findAccount(page, account.digits);

    await expect(page.getByText('VERIFY MOBILE NUMBER')).toBeVisible();
    // The code is read after sending has ended, so that it is there to be found.
    await expect(page.getByText('Sending verification code...')).toHaveCount(0);
    await expectAccessible(page, 'ChangePassVerify');
    await typeKeys(visibleField(page, 'Verification code, 6 digits'), await latestSmsCode(account.number));

    await expect(page.getByRole('heading', { name: 'Change password' })).toBeVisible();
    await expectAccessible(page, 'ChangePassword');
    const password = 'a new pass 2';
    await typeInto(visibleField(page, 'New password'), password);
    await press(page.getByRole('button', { name: 'Change password' }));
    await expect(page.getByText('Password changed! You can now login with your new password')).toBeVisible();
    await press(page.getByRole('button', { name: 'login', exact: true }));
    await expect(page).toHaveURL(/\/login$/);
    // Login opens with no way back into the finished recovery.
    await expect(page.getByRole('button', { name: 'Go back' })).toHaveCount(0);

    // The account object keeps the old password, so this attempt must fail before the new one is
    // tried.
    await signIn(page, account);
    await expect(page.getByText('Invalid number or password')).toBeVisible();
    await signIn(page, { digits: account.digits, password });
    await expectHome(page);
  });

  test('a number with no account is not found, and the person stays to correct it', async ({ page }) => {
    // Digits that no account was registered with in this test.
    const digits = freshDigits();
    await findAccount(page, digits);
    await expect(page.getByText('Account not found')).toBeVisible();
    await press(page.getByRole('button', { name: 'OK', exact: true }));
    await expect(visibleField(page, 'Mobile number')).toHaveValue(digits);
    // The look-up must not send a code to an unknown number, so reading one has to fail.
    await expect(latestSmsCode(`+63${digits}`)).rejects.toThrow(/No SMS code was sent/);
  });
});
