import { readFile } from 'node:fs/promises';

import { type Download, expect, type Locator, type Page, test } from '@playwright/test';

import { pdfText } from '../../service/test/support/pdf.js';
import { expectAccessible } from '../support/accessibility.js';
import { type Account, latestSmsCode, registerAccount } from '../support/accounts.js';
import { createEstablishment } from '../support/operator.js';
import { markVerified } from '../support/serviceDatabase.js';
import { expectHome, visibleField } from '../support/steps.js';
import { checkIn, signedInRecord } from '../support/visits.js';

/** Clicks the field, then types into it key by key, as a person does. */
async function typeInto(field: Locator, text: string): Promise<void> {
  await field.click();
  await field.pressSequentially(text);
}

/** Login with the account's number and password, typed key by key. */
async function signIn(page: Page, account: Pick<Account, 'digits' | 'password'>): Promise<void> {
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await typeInto(visibleField(page, 'Mobile number'), account.digits);
  await typeInto(visibleField(page, 'Password'), account.password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** Presses Tab until `target` has the focus, as a keyboard user moves through a screen. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  for (let presses = 0; presses < 40; presses += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('Tab never reached the element');
}

/** The files the browser saved, by name, as the person finds them in the downloads folder. */
async function savedFiles(downloads: readonly Download[]): Promise<Map<string, Buffer>> {
  const files = new Map<string, Buffer>();
  for (const download of downloads)
    files.set(download.suggestedFilename(), await readFile(await download.path()));
  return files;
}

test('a person downloads their data, then deletes the account in the app with the keyboard alone', async ({
  page,
}) => {
  // Verified without a code, so that the deletion's code is the number's first.
  const account = await registerAccount();
  markVerified(account.number);
  const place = `Public Market ${account.digits}`;
  await checkIn(await signedInRecord(account), createEstablishment(place).establishment_id);

  await page.goto('/');
  await signIn(page, account);
  await expectHome(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('button', { name: 'Delete account' })).toBeVisible();
  await expectAccessible(page, 'Setting');

  // Download my data: the JSON file and the PDF, one after the other.
  const downloads: Download[] = [];
  page.on('download', (download) => downloads.push(download));
  await page.getByRole('button', { name: 'Download my data' }).click();
  const saved = page.getByText(
    'Your data has been saved in your downloads folder\n\nFiles: lumora-data.json, lumora-data.pdf',
  );
  await expect(saved).toBeVisible();
  await expectAccessible(page, 'the saved data message');
  const files = await savedFiles(downloads);
  expect([...files.keys()]).toEqual(['lumora-data.json', 'lumora-data.pdf']);
  const data: unknown = JSON.parse(files.get('lumora-data.json')?.toString('utf8') ?? 'null');
  expect(JSON.stringify(data)).toContain(account.number);
  expect(JSON.stringify(data)).toContain(place);
  const pdf = files.get('lumora-data.pdf') ?? Buffer.alloc(0);
  expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  expect(pdfText(pdf).join('\n')).toContain(place);
  await page.getByRole('button', { name: 'ok', exact: true }).click();
  await expect(saved).toHaveCount(0);

  // From here on, the keyboard alone.
  await tabTo(page, page.getByRole('button', { name: 'Delete account' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'What is kept' })).toBeVisible();
  await expect(page.getByText(/Fetching how long/)).toHaveCount(0);
  await expectAccessible(page, 'DeleteAccount');
  await tabTo(page, visibleField(page, 'Password'));
  await page.keyboard.type(account.password);
  await page.keyboard.press('Enter');

  await expect(page.getByText('VERIFY MOBILE NUMBER')).toBeVisible();
  await expect(page.getByText('Sending verification code...')).toHaveCount(0);
  await expectAccessible(page, 'the code of the deletion');
  await tabTo(page, visibleField(page, 'Verification code, 6 digits'));
  await page.keyboard.type(await latestSmsCode(account.number));

  const deleted = page.getByRole('alertdialog', {
    name: 'Your account has been deleted. Thank you for using Lumora.',
  });
  await expect(deleted).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await tabTo(page, deleted.getByRole('button', { name: 'OK' }));
  await page.keyboard.press('Enter');
  await expect(deleted).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Go back' })).toHaveCount(0);

  // The old number and password no longer sign in.
  await signIn(page, account);
  await expect(page.getByText('Invalid number or password')).toBeVisible();
});
