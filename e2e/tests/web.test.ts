/*
 * Tests how the app behaves as a web page: addresses, reloads, the browser's Back, the Enter key
 * and the layout on a wide window. One verified account is made up front, and the tests that need
 * it sign in through the form. The navigation test checks the visible screen together with the
 * address, since either could change without the other.
 */
import { expect, test, type Page } from '@playwright/test';

import { type Account, verifiedAccount } from '../support/accounts.js';
import { expectHome, expectSetting, press, signIn, typeInto } from '../support/steps.js';

/** The path of the page's address. */
const pathOf = (page: Page) => new URL(page.url()).pathname;

test.describe('the app in a browser', () => {
  // Filled in by beforeAll and then only read, so the tests share the account but not a signed-in
  // page: Playwright gives each test a fresh browser context.
  let account: Account;
  test.beforeAll(async () => {
    account = await verifiedAccount();
  });

  test('each screen has its own address, a reload keeps it, and Back acts as the back button', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    // Unlike toHaveURL, this reads the address once without retrying, so it comes after Login has
    // appeared.
    expect(pathOf(page)).toBe('/login');

    await press(page.getByRole('link', { name: 'Create account' }));
    await expect(page).toHaveURL(/\/register$/);
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);

    await signIn(page, account);
    await expectHome(page);
    await expect(page).toHaveURL(/\/home$/);

    // Home takes the back button: Back does not return a signed-in person to Login below it.
    await page.goBack();
    await expectHome(page);
    await expect(page.getByRole('button', { name: 'Login' })).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);

    await press(page.getByRole('button', { name: 'Settings' }));
    await expectSetting(page);
    await expect(page).toHaveURL(/\/setting$/);

    // The reload starts the app again at this address, so both the sign-in and the screen must be
    // recovered rather than remembered.
    await page.reload();
    await expectSetting(page);
    await expect(page).toHaveURL(/\/setting$/);

    // After the reload, Back must still lead to Home, although the app has been restarted since
    // Home was opened.
    await page.goBack();
    await expectHome(page);
    await expect(page.getByRole('button', { name: 'Go back' })).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);

    await page.reload();
    await expectHome(page);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('button', { name: 'Login' })).toHaveCount(0);
  });

  test('a signed-out person who loads a signed-in address gets Login', async ({ page }) => {
    // Nothing is stored in this new context, so the address alone must not open Setting.
    await page.goto('/setting');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('Enter in the password field signs in', { tag: '@every-way' }, async ({ page }) => {
    await page.goto('/');
    await typeInto(page.getByLabel('Mobile number'), account.digits);
    await typeInto(page.getByLabel('Password', { exact: true }), account.password);
    // The key goes to whatever has the focus, which is the password field just typed into.
    await page.keyboard.press('Enter');
    await expectHome(page);
  });

  test.describe('on a wide window', () => {
    test(
      'the app is a centred column of phone width, with Login in view',
      { tag: '@desktop' },
      async ({ page }) => {
        // Splash is held at its version request so that it can be measured.
        let release = () => undefined as void;
        // The promise stays pending until release is called, and the routed request waits on it.
        const held = new Promise<void>((resolve) => (release = resolve));
        await page.route('**/getQrAppVersion', async (route) => {
          await held;
          await route.continue();
        });
        await page.goto('/');

        const splashLogo = await page.getByRole('img', { name: 'Lumora' }).boundingBox();
        expect(splashLogo?.width).toBeLessThanOrEqual(480);
        // Left edge plus half the width gives the logo's centre, which must be within one pixel of
        // 640, the middle of a 1280-pixel window. A logo 200 wide at x = 540 gives 540 + 100 = 640
        // and passes.
        expect(Math.abs((splashLogo?.x ?? 0) + (splashLogo?.width ?? 0) / 2 - 640)).toBeLessThanOrEqual(1);
        release();

        const login = page.getByRole('button', { name: 'Login' });
        // Checked before measuring, and without scrolling: the button has to be visible as the
        // page opens.
        await expect(login).toBeInViewport();
        const box = await login.boundingBox();
        expect(box?.width).toBeLessThanOrEqual(480);
        expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - 640)).toBeLessThanOrEqual(1);
      },
    );
  });
});
