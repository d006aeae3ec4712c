/*
 * Drives one journey through the app: an account with one recorded visit exports its data, is
 * deleted, and is then refused at sign-in. The setup talks to the service and its database
 * directly, and the browser takes over at `signIn`. The place name, which carries the account's
 * digits, links the two halves, since both exported files must contain it. Up to the export,
 * controls are pressed in the way of the run; the deletion uses raw keys, so each step first needs
 * the focus in the right place.
 */
import { readFile } from 'node:fs/promises';

import { type Download, expect, test } from '@playwright/test';

import { pdfText } from '../../service/test/support/pdf.js';
import { expectAccessible } from '../support/accessibility.js';
import { latestSmsCode, registerAccount } from '../support/accounts.js';
import { createEstablishment } from '../support/operator.js';
import { markVerified } from '../support/serviceDatabase.js';
import { expectHome, press, signIn, tabTo, visibleField } from '../support/steps.js';
import { checkIn, signedInRecord } from '../support/visits.js';

/** The files the browser saved, by name, as the person finds them in the downloads folder. */
async function savedFiles(downloads: readonly Download[]): Promise<Map<string, Buffer>> {
  // A Map keeps insertion order, so its keys also tell in which order the downloads began.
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
  // The update matches on the number and says nothing when no row fits, so the account has to be
  // registered first.
  markVerified(account.number);
  const place = `Public Market ${account.digits}`;
  await checkIn(await signedInRecord(account), createEstablishment(place).establishment_id);

  await signIn(page, account);
  await expectHome(page);
  await press(page.getByRole('button', { name: 'Settings' }));
  await expect(page.getByRole('button', { name: 'Delete account' })).toBeVisible();
  await expectAccessible(page, 'Setting');

  // Download my data: the JSON file and the PDF, one after the other.
  const downloads: Download[] = [];
  // Listens before the button is pressed, because a download event that fires with no listener is
  // lost.
  page.on('download', (download) => downloads.push(download));
  await press(page.getByRole('button', { name: 'Download my data' }));
  const saved = page.getByText(
    'Your data has been saved in your downloads folder\n\nFiles: lumora-data.json, lumora-data.pdf',
  );
  // `savedFiles` reads only the downloads collected so far, so the message naming both files is
  // awaited first.
  await expect(saved).toBeVisible();
  await expectAccessible(page, 'the saved data message');
  const files = await savedFiles(downloads);
  expect([...files.keys()]).toEqual(['lumora-data.json', 'lumora-data.pdf']);
  // Were the JSON file absent, "null" would be parsed and the searches below would fail. Searching
  // the serialised text finds a value at any depth.
  const data: unknown = JSON.parse(files.get('lumora-data.json')?.toString('utf8') ?? 'null');
  expect(JSON.stringify(data)).toContain(account.number);
  expect(JSON.stringify(data)).toContain(place);
  const pdf = files.get('lumora-data.pdf') ?? Buffer.alloc(0);
  expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  expect(pdfText(pdf).join('\n')).toContain(place);
  await press(page.getByRole('button', { name: 'ok', exact: true }));
  await expect(saved).toHaveCount(0);

  // From here on, the keyboard alone.
  await tabTo(page.getByRole('button', { name: 'Delete account' }));
  // Plain Enter instead of `press`, which would tap or click in a touch or mouse run.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'What is kept' })).toBeVisible();
  await expect(page.getByText(/Fetching how long/)).toHaveCount(0);
  await expectAccessible(page, 'DeleteAccount');
  await tabTo(visibleField(page, 'Password'));
  await page.keyboard.type(account.password);
  await page.keyboard.press('Enter');

  await expect(page.getByText('VERIFY MOBILE NUMBER')).toBeVisible();
  await expect(page.getByText('Sending verification code...')).toHaveCount(0);
  await expectAccessible(page, 'the code of the deletion');
  await tabTo(visibleField(page, 'Verification code, 6 digits'));
  // No Enter follows: the sixth digit alone has to set off the deletion.
  await page.keyboard.type(await latestSmsCode(account.number));

  const deleted = page.getByRole('alertdialog', {
    name: 'Your account has been deleted. Thank you for using Lumora.',
  });
  await expect(deleted).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await tabTo(deleted.getByRole('button', { name: 'OK' }));
  await page.keyboard.press('Enter');
  await expect(deleted).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Go back' })).toHaveCount(0);

  // The old number and password no longer sign in.
  await signIn(page, account);
  await expect(page.getByText('Invalid number or password')).toBeVisible();
});
