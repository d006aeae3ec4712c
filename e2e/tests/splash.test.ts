/*
 * Checks where the app's start-up leads: Login, Home, the no-connection dialog or the update
 * dialog. Each test arranges its condition before opening the page, by intercepting requests,
 * planting a stored record or changing the version the service reports. The interceptions and the
 * record belong to one test's page, but the version is set on the service and has to be put back.
 */
import { expect, test } from '@playwright/test';

import { verifiedAccount } from '../support/accounts.js';
import { expectAccessible } from '../support/accessibility.js';
import { setCurrentAppVersion } from '../support/operator.js';
import { press } from '../support/steps.js';
import { signedInRecord } from '../support/visits.js';

test.describe('Splash', () => {
  test('a fresh start with the service up goes from Splash to Login', async ({ page }) => {
    // A Promise runs its executor at once, so the placeholder is replaced by the real resolve
    // before anything can call it.
    let releaseVersion = () => {};
    const held = new Promise<void>((resolve) => (releaseVersion = resolve));
    // The version request waits here until releaseVersion is called, which keeps Splash on screen
    // long enough to be examined. The route must be in place before the page loads, or the request
    // could slip past.
    await page.route('**/getQrAppVersion', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await expect(page.getByLabel('Loading')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Login' })).toHaveCount(0);
    await expectAccessible(page, 'Splash');
    releaseVersion();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await expectAccessible(page, 'Login');
  });

  test('a stored record goes straight to Home', async ({ page }) => {
    // The record of a real sign-in: a made-up token would be refused by Home's first request, and
    // the app would then end the session and go to Login.
    const record = await signedInRecord(await verifiedAccount());
    // An init script runs before the page's own scripts, so the record is already there when the
    // app first looks. It is passed as JSON text because localStorage holds strings.
    await page.addInitScript((stored) => {
      window.localStorage.setItem('userdata', stored);
    }, JSON.stringify(record));
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
    await expect(page.getByLabel('Mobile number')).toHaveCount(0);
  });

  test('with the service unreachable it shows the no-connection dialog', async ({ page }) => {
    // Aborting just the service's path leaves the app's own files loading, so the app can start
    // and show the dialog.
    await page.route('**/dalvera/server/**', (route) => route.abort('connectionrefused'));
    await page.goto('/');
    await expect(page.getByText("Can't connect to the server")).toBeVisible();
    await expect(page.getByText('Please check your internet connection!')).toBeVisible();
    await expect(page.getByRole('button', { name: 'exit' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Login' })).toHaveCount(0);
  });

  test('a newer version on the service shows the update dialog', async ({ page }) => {
    setCurrentAppVersion('10.1');
    try {
      await page.goto('/');
      await expect(page.getByText('Time for an update!')).toBeVisible();
      await expect(page.getByText('You need to update your version of the Lumora to continue')).toBeVisible();
      await press(page.getByRole('button', { name: "Let's go" }));
      await expect(page.getByText('Please go to your playstore')).toBeVisible();
      // Going on from the dialog does not dismiss it: the person is pointed to the store and still
      // cannot reach the app.
      await expect(page.getByText('Time for an update!')).toBeVisible();
    } finally {
      // Restored even when an expectation fails, as later tests against the same service would
      // otherwise meet the update dialog.
      setCurrentAppVersion('10.0.0');
    }
  });
});
