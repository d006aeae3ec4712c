/*
 * Covers confirming a mobile number by SMS code, from a new registration and from signing in to an
 * account not yet verified. Codes are read from the service's outbox rather than invented, once
 * the screen shows that sending is over. From there the tests type the right code, a wrong one, or
 * a pasted one, and one test uses up the SMS quota so that no code is sent at all.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectAccessible } from '../support/accessibility.js';
import { type Account, freshDigits, latestSmsCode, registerAccount } from '../support/accounts.js';
import { withSmsQuotaUsedUp } from '../support/serviceDatabase.js';
import {
  expectHome,
  finishRegistration,
  focusField,
  passAddress,
  pickAddress,
  press,
  registrant,
  signIn,
  startRegistration,
  typeKeys,
} from '../support/steps.js';

const codeEntry = (page: Page) => page.getByLabel('Verification code, 6 digits');

/** Waits for VerifyPhone to have had a code sent to `number`, and yields that code from the outbox. */
async function codeSentTo(page: Page, number: string): Promise<string> {
  // The outbox is read last, after the screen names this number and the sending message is gone;
  // reading it sooner could find no code yet.
  await expect(page.getByText('VERIFY MOBILE NUMBER')).toBeVisible();
  await expect(page.getByText(number, { exact: true })).toBeVisible();
  await expect(page.getByText('Sending verification code...')).toHaveCount(0);
  return latestSmsCode(number);
}

/** The same six digits with the last one changed. */
const wrong = (code: string) => `${code.slice(0, 5)}${(Number(code[5]) + 1) % 10}`;

test.describe('VerifyPhone', () => {
  test('a new person registers, types the SMS code and lands on Home; signing in again goes straight to Home', async ({
    page,
  }) => {
    const digits = freshDigits();
    const number = `+63${digits}`;
    await startRegistration(page, digits);
    await pickAddress(page);
    await passAddress(page);
    await finishRegistration(page);

    await expect(page).toHaveURL(/\/verifyphone$/);
    const code = await codeSentTo(page, number);
    await expectAccessible(page, 'VerifyPhone');
    // No button is pressed afterwards: completing the sixth digit is what submits the code.
    await typeKeys(codeEntry(page), code);
    await expectHome(page);

    await press(page.getByRole('button', { name: 'Settings' }));
    await press(page.getByRole('button', { name: 'Logout' }));
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    // The number is verified by now, so this sign-in must reach Home without asking for a code.
    await signIn(page, { digits, password: registrant.password });
    await expectHome(page);
  });

  test("a wrong code shows the service's text; the right one, pasted with a space, opens Home", async ({
    page,
  }) => {
    // The account is registered but not verified, which is why signing in leads to the code screen
    // instead of Home.
    const account: Account = await registerAccount();
    await signIn(page, account);
    const code = await codeSentTo(page, account.number);

    // Only the last digit differs, wrapping past nine: 123459 becomes 123450. The result keeps six
    // digits and can never equal the real code.
    await typeKeys(codeEntry(page), wrong(code));
    await expect(page.getByText('Wrong code. 4 attempts left.')).toBeVisible();
    await expect(page.getByText('Verifying code...')).toHaveCount(0);
    await press(page.getByRole('button', { name: 'OK', exact: true }));

    // A paste arrives as one input of the whole text.
    await focusField(codeEntry(page));
    // For 123456 this inserts "123 456", seven characters without key presses, so the entry has to
    // drop the space and still find six digits.
    await page.keyboard.insertText(`${code.slice(0, 3)} ${code.slice(3)}`);
    await expectHome(page);
  });

  test('with the day’s SMS quota used up it says so and returns to Login, sending no code', async ({
    page,
  }) => {
    const account = await registerAccount();
    // The whole sign-in runs inside the callback, because the quota is used up for that stretch.
    await withSmsQuotaUsedUp(async () => {
      await signIn(page, account);
      await expect(
        page.getByText(/^Sorry the maximum number of recovered account has reached the quota limit/),
      ).toBeVisible();
      await press(page.getByRole('button', { name: 'OK', exact: true }));
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    });
    // The rejection is the proof: looking for a code for this number must fail because none was
    // sent.
    await expect(latestSmsCode(account.number)).rejects.toThrow(/No SMS code was sent/);
  });
});
