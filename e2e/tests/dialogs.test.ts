/*
 * Checks how dialogs behave in a browser: where the focus goes, what is hidden behind them, and
 * what Escape and Back do. The privacy notice stands for dialogs that may be closed, a failing
 * storage write raises a plain alert, and refused service requests raise a dialog that must stay.
 * Both failures are set up before the page opens, so that they are in force from its first load.
 */
import { expect, test, type Page } from '@playwright/test';

import { verifiedAccount } from '../support/accounts.js';
import { press, signIn } from '../support/steps.js';

const privacyTitle = /PRIVACY NOTICE/;

/**
 * The link is returned along with the dialog, so that a test can check that the focus comes back
 * to it.
 */
async function openPrivacyNotice(page: Page) {
  await page.goto('/');
  const link = page.getByRole('link', { name: 'Privacy notice' });
  await press(link);
  const dialog = page.getByRole('dialog', { name: privacyTitle });
  await expect(dialog).toBeVisible();
  return { link, dialog };
}

test.describe('dialogs in the browser', () => {
  test('an open dialog holds focus, hides the page behind it, and has no "Close modal" control', async ({
    page,
  }) => {
    const { dialog } = await openPrivacyNotice(page);
    const close = dialog.getByRole('button', { name: 'close', exact: true });

    await expect(dialog).toBeFocused();
    // "close" is the only stop in the dialog, so Tab from it comes round to it again, forwards and
    // backwards. Focus that escaped to the page behind would fail one of the three rounds.
    for (const key of ['Tab', 'Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      await expect(close).toBeFocused();
    }

    // A role query skips what is hidden from assistive technology. None here and one with
    // includeHidden means that Login is still in the page, but hidden.
    await expect(page.getByRole('button', { name: 'Login' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Login', includeHidden: true })).toHaveCount(1);
    await expect(page.getByLabel('Close modal')).toHaveCount(0);

    // Enter works on "close", which the last Shift+Tab left focused.
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  });

  test('Escape closes the privacy notice and focus returns to its link', async ({ page }) => {
    const { link, dialog } = await openPrivacyNotice(page);

    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(link).toBeFocused();
  });

  test("the browser's Back closes the privacy notice as the back key would, and leaves Login where it is", async ({
    page,
  }) => {
    const { dialog } = await openPrivacyNotice(page);
    // Read while the dialog is open: Back must take away the dialog and leave this address
    // unchanged.
    const address = page.url();

    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    expect(page.url()).toBe(address);
  });

  test('Escape closes a plain alert, as its "OK" would', async ({ page }) => {
    // The signed-in record cannot be stored, so Login raises its plain alert "Error!".
    await page.addInitScript(() => {
      // The browser's own method is kept, and called with the same `this`, so that writes under
      // other keys still work and only storing the record fails.
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'userdata') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    });
    await signIn(page, await verifiedAccount());
    const alert = page.getByRole('alertdialog', { name: 'Error!' });
    await expect(alert).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(alert.getByRole('button', { name: 'OK' })).toBeFocused();

    await page.keyboard.press('Escape');
    await expect(alert).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  });

  test('Escape and Back leave a dialog that may not be dismissed', async ({ page }) => {
    // Only requests to the service's server path are refused; the app's own page still loads and
    // can show the dialog.
    await page.route('**/dalvera/server/**', (route) => route.abort('connectionrefused'));
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: "Can't connect to the server" });
    await expect(dialog).toBeFocused();

    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'exit' })).toBeVisible();

    // Nor does the browser's Back close it, or leave the app from beneath it.
    await page.goBack();
    await expect(dialog).toBeVisible();
  });
});
