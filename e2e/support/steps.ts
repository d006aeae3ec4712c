import { expect, type Page } from '@playwright/test';

import { expectAccessible } from './accessibility.js';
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

const sessionEnded = 'Your session has ended. Please sign in again.';

/** The one alert of an ended session over Login alone; "OK" closes it and Login stays. */
export async function expectSentToLogin(page: Page): Promise<void> {
  const alert = page.getByRole('alertdialog', { name: sessionEnded });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText(sessionEnded)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Settings' })).toHaveCount(0);
  expect(await page.evaluate(() => window.localStorage.getItem('userdata'))).toBeNull();
}

/** Waits for the settings menu, known by its back bar on top of Home. */
export async function expectSetting(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'Go back' })).toBeVisible();
}

/** Names as a person may type them: "Ñ", an apostrophe, an emoji. */
export const registrant = {
  firstName: 'Ñora',
  middleName: "D'Angelo",
  lastName: 'Reyes 😀',
  password: 'dalvera pass 1',
};

/** The field of the screen shown: the screens below it in the stack keep theirs (Login's number and password). */
export const visibleField = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

/** Opens "Search" from the wizard's field, narrows the list by typing and taps the place. */
export async function pickPlace(page: Page, level: string, typed: string, place: string): Promise<void> {
  await page.getByRole('button', { name: level, exact: true }).click();
  await visibleField(page, 'Search').fill(typed);
  await page.getByRole('button', { name: place, exact: true }).click();
  await expect(page.getByRole('button', { name: level, exact: true })).toContainText(place);
}

/** From Login, "Create account" and the first step with these names and digits. */
export async function startRegistration(page: Page, digits: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('link', { name: 'Create account' }).click();
  await expect(page.getByLabel('Step 1 of 4: Basic Information, current step')).toBeVisible();
  await expectAccessible(page, 'Register, step 1');
  await visibleField(page, 'Firstname').fill(registrant.firstName);
  await visibleField(page, 'Middlename').fill(registrant.middleName);
  await visibleField(page, 'Lastname').fill(registrant.lastName);
  await visibleField(page, 'Mobile number').fill(digits);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByLabel('Step 2 of 4: Address, current step')).toBeVisible();
}

/** Region III, Bataan, Abucay, Bangkal, each found by typing part of its name. */
export async function pickAddress(page: Page): Promise<void> {
  await pickPlace(page, 'Region', 'central', 'REGION III (CENTRAL LUZON)');
  await pickPlace(page, 'Province', 'bata', 'BATAAN');
  await pickPlace(page, 'City', 'abu', 'ABUCAY');
  await pickPlace(page, 'Barangay', 'bang', 'Bangkal');
}

/** Past the notice and the photo step, the password twice, the privacy notice agreed to. */
export async function finishRegistration(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByLabel('Step 4 of 4: Create password, current step')).toBeVisible();
  await expectAccessible(page, 'Register, step 4');
  await visibleField(page, 'Password').fill(registrant.password);
  await visibleField(page, 'Confirm Password').fill(registrant.password);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Updated December 5, 2020')).toBeVisible();
  await page.getByRole('button', { name: 'agree', exact: true }).click();
}

/** Passes step 2 and closes the notice that follows it. */
export async function passAddress(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'NOTICE' })).toBeVisible();
  await page.getByRole('button', { name: 'ok', exact: true }).click();
  await expect(page.getByLabel('Step 3 of 4: Profile Picture (Optional), current step')).toBeVisible();
}
