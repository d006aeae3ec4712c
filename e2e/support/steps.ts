import { expect, type Page } from '@playwright/test';

import { expectAccessible } from './accessibility.js';
import type { Account } from './accounts.js';
import { press, typeInto } from './person.js';

export { focusField, press, tabTo, typeInto, typeKeys, wayOfRun } from './person.js';

/** Opens the app and signs in on "Login" with the account's number and password. */
export async function signIn(page: Page, account: Pick<Account, 'digits' | 'password'>): Promise<void> {
  await page.goto('/');
  await typeInto(page.getByLabel('Mobile number'), account.digits);
  await typeInto(page.getByLabel('Password', { exact: true }), account.password);
  await press(page.getByRole('button', { name: 'Login' }));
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

/**
 * Opens "Search" from the wizard's field, narrows the list by typing and picks the place; back on
 * the wizard the field shows the place and holds the focus again.
 */
export async function pickPlace(page: Page, level: string, typed: string, place: string): Promise<void> {
  const field = page.getByRole('button', { name: level, exact: true });
  await press(field);
  await typeInto(visibleField(page, 'Search'), typed);
  await press(page.getByRole('button', { name: place, exact: true }));
  await expect(field).toContainText(place);
  await expect(field).toBeFocused();
}

/** From Login, "Create account" and the first step with these names and digits. */
export async function startRegistration(page: Page, digits: string): Promise<void> {
  await page.goto('/');
  await press(page.getByRole('link', { name: 'Create account' }));
  await expect(page.getByLabel('Step 1 of 4: Basic Information, current step')).toBeVisible();
  await expectAccessible(page, 'Register, step 1');
  await typeInto(visibleField(page, 'Firstname'), registrant.firstName);
  await typeInto(visibleField(page, 'Middlename'), registrant.middleName);
  await typeInto(visibleField(page, 'Lastname'), registrant.lastName);
  await typeInto(visibleField(page, 'Mobile number'), digits);
  await press(page.getByRole('button', { name: 'Next' }));
  await expect(page.getByLabel('Step 2 of 4: Address, current step')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Region', exact: true })).toBeFocused();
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
  await press(page.getByRole('button', { name: 'Next' }));
  await expect(page.getByLabel('Step 4 of 4: Create password, current step')).toBeVisible();
  await expect(visibleField(page, 'Password')).toBeFocused();
  await expectAccessible(page, 'Register, step 4');
  await typeInto(visibleField(page, 'Password'), registrant.password);
  await typeInto(visibleField(page, 'Confirm Password'), registrant.password);
  await press(page.getByRole('button', { name: 'Submit' }));
  await expect(page.getByText('Updated December 5, 2020')).toBeVisible();
  await press(page.getByRole('button', { name: 'agree', exact: true }));
}

/** Passes step 2 and closes the notice that follows it. */
export async function passAddress(page: Page): Promise<void> {
  await press(page.getByRole('button', { name: 'Next' }));
  await expect(page.getByRole('heading', { name: 'NOTICE' })).toBeVisible();
  await press(page.getByRole('button', { name: 'ok', exact: true }));
  await expect(page.getByLabel('Step 3 of 4: Profile Picture (Optional), current step')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Upload Profile Picture  (Optional)' })).toBeFocused();
}
