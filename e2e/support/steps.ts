import { expect, type Page } from '@playwright/test';

import type { Account } from './accounts.js';

/** Opens the app and signs in on "Login" with the account's number and password. */
export async function signIn(page: Page, account: Pick<Account, 'digits' | 'password'>): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Mobile number').fill(account.digits);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** Waits for Home, known by its header's settings gear. */
export async function expectHome(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
}

/** Waits for the settings menu, known by its back bar on top of Home. */
export async function expectSetting(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'Go back' })).toBeVisible();
}
