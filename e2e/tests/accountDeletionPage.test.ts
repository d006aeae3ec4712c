/*
 * Deletes an account on the web page at `/account/delete`, with a wrong password and a wrong code
 * refused on the way, then shows that the app no longer accepts the sign-in. On the web page keys
 * go to whatever holds the focus, so the focus checks between them are preconditions of the next
 * key as well as tests of the Tab order.
 */
import { expect, test } from '@playwright/test';

import { expectEveryRule } from '../support/accessibility.js';
import { latestSmsCode, registerAccount } from '../support/accounts.js';
import { press, typeInto } from '../support/steps.js';

test('a person without the app deletes the account on the web page with the keyboard alone, and cannot sign in after', async ({
  browser,
}) => {
  const account = await registerAccount();
  const page = await (await browser.newContext()).newPage();
  await page.goto('/account/delete');
  const number = page.getByLabel('Mobile number (the ten digits after +63)');
  const password = page.getByLabel('Password', { exact: true });
  await expect(number).toBeFocused();
  await expect(page.getByText('Your visits are deleted with the account.')).toBeVisible();
  await expectEveryRule(page, 'the account deletion page');

  // A wrong password first: the page says so, and sends no code.
  await page.keyboard.type(account.digits);
  await page.keyboard.press('Tab');
  await expect(password).toBeFocused();
  await page.keyboard.type('not the password');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alert')).toHaveText('Wrong mobile number or password.');
  await expectEveryRule(page, 'the account deletion page with its refusal');

  // Stepping back to the number and forward again shows that the refusal left the focus in the
  // password field.
  await page.keyboard.press('Shift+Tab');
  await expect(number).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(password).toBeFocused();
  // Selects the refused password, so that the right one replaces it.
  await page.keyboard.press('Control+A');
  await page.keyboard.type(account.password);
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Send code' })).toBeFocused();
  await page.keyboard.press('Enter');

  const code = page.getByLabel('Six-digit code');
  await expect(page.getByRole('heading', { name: 'Type the code' })).toBeVisible();
  await expect(code).toBeFocused();
  await expectEveryRule(page, 'the code step');
  await page.keyboard.type('000000');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alert')).toContainText('Wrong code.');
  // No Tab comes first, so the code field must have kept the focus after the refusal. No new code
  // is requested either: the one already sent must still be accepted.
  await page.keyboard.press('Control+A');
  await page.keyboard.type(await latestSmsCode(account.number));
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Delete my account' })).toBeFocused();
  await page.keyboard.press('Enter');

  await expect(page.getByRole('heading', { name: 'Your account has been deleted' })).toBeVisible();
  await expect(page.getByRole('status')).toContainText('signed out on every phone');
  await expectEveryRule(page, 'the confirmation of the deletion');

  // A second context shares no cookies or storage with the first, so the app starts without
  // anything the web page stored.
  const app = await (await browser.newContext()).newPage();
  await app.goto('/');
  await typeInto(app.getByLabel('Mobile number'), account.digits);
  await typeInto(app.getByLabel('Password', { exact: true }), account.password);
  await press(app.getByRole('button', { name: 'Login' }));
  await expect(app.getByText('Invalid number or password')).toBeVisible();
});
