/*
 * Walks one browser through signing in, signing out, registering a second number and verifying it,
 * with keys alone. A press counter goes in before the first page loads and is read on Home at the
 * end, so a step helper that used the pointer would fail the journey.
 */
import { expect, test } from '@playwright/test';

import { freshDigits, latestSmsCode, verifiedAccount } from '../support/accounts.js';
import { expectAccessible } from '../support/accessibility.js';
import {
  expectHome,
  finishRegistration,
  passAddress,
  pickAddress,
  press,
  signIn,
  startRegistration,
  typeKeys,
  visibleField,
} from '../support/steps.js';

test(
  'from the keyboard alone a person signs in, signs out, registers from Login and verifies the number',
  { tag: '@keyboard' },
  async ({ page }) => {
    // Every pointer press in the page is counted: the journey ends with none.
    await page.addInitScript(() => {
      let presses = 0;
      // Listening in the capture phase counts a press even when a handler further down stops the
      // event.
      window.addEventListener('pointerdown', () => (presses += 1), { capture: true });
      Object.defineProperty(window, 'pointerPresses', { get: () => presses });
    });
    await signIn(page, await verifiedAccount());
    await expectHome(page);
    await press(page.getByRole('button', { name: 'Settings' }));
    await press(page.getByRole('button', { name: 'Logout' }));
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();

    const digits = freshDigits();
    await startRegistration(page, digits);
    await pickAddress(page);
    await passAddress(page);
    await finishRegistration(page);

    await expect(page.getByText('VERIFY MOBILE NUMBER')).toBeVisible();
    // The code is read once sending is over; earlier there might be none for this number yet.
    await expect(page.getByText('Sending verification code...')).toHaveCount(0);
    await expectAccessible(page, 'VerifyPhone');
    await typeKeys(visibleField(page, 'Verification code, 6 digits'), await latestSmsCode(`+63${digits}`));
    await expectHome(page);
    expect(await page.evaluate(() => Reflect.get(window, 'pointerPresses'))).toBe(0);
  },
);
