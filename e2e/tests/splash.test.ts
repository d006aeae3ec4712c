import { expect, test } from '@playwright/test';

test('a fresh start with the service up goes from Splash to Login', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Login', { exact: true }).first()).toBeVisible();
});
