import { expect, type Page, test } from '@playwright/test';

import { type Account, latestSmsCode, registerAccount } from '../support/accounts.js';
import { expectHome, signIn } from '../support/steps.js';

/** Opens the app and signs in as a person does (the shared step), then waits for where it leads. */
async function signInByTyping(page: Page, account: Account): Promise<void> {
  await signIn(page, account);
  await expect(page.getByText('VERIFY MOBILE NUMBER')).toBeVisible();
  await expect(page.getByText('Sending verification code...')).toHaveCount(0);
}

const codeEntry = (page: Page) => page.getByLabel('Verification code, 6 digits');

// The service sends a number no second code for 30 s: the journey waits that long once.
test.setTimeout(90_000);

test('the code screen shown again during the resend wait keeps the code, and "resend" answers the keyboard', async ({
  page,
}) => {
  const account = await registerAccount();
  await signInByTyping(page, account);
  await expect(page.getByText('A code was sent by SMS.')).toBeVisible();
  const first = await latestSmsCode(account.number);

  // Gone before typing the code, and signed in again at once.
  await page.reload();
  await signInByTyping(page, account);
  await expect(page.getByText('The code sent a moment ago still works: type it here.')).toBeVisible();
  await expect(page.getByRole('button', { name: /^resend in \d+ s$/ })).toBeDisabled();
  expect(await latestSmsCode(account.number)).toBe(first);

  // Once the wait is over, "resend" is reached with Tab and pressed with Enter.
  const resend = page.getByRole('button', { name: 'resend', exact: true });
  await expect(resend).toBeEnabled({ timeout: 35_000 });
  await codeEntry(page).click();
  await page.keyboard.press('Tab');
  await expect(resend).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByText('A new code was sent by SMS.')).toBeVisible();
  await expect(page.getByRole('button', { name: /^resend in \d+ s$/ })).toBeDisabled();
  const second = await latestSmsCode(account.number);
  expect(second).not.toBe(first);

  await codeEntry(page).click();
  await page.keyboard.type(second);
  await expectHome(page);
});
