/*
 * Drives the four-step registration form in a browser and then checks what the service kept. The
 * shared step helpers fill in the address, photo and password screens, while each test adds the
 * detour it is about: going back, changing the city, offering bad photos or reusing a number.
 * Afterwards the users table is read straight from the service's SQLite file, so a test passes on
 * stored rows as well as on what the screen says. Fresh digits give a test its own number to look
 * up.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { expect, type Page, test } from '@playwright/test';
import Database from 'better-sqlite3';

import { expectAccessible } from '../support/accessibility.js';
import { freshDigits, registerAccount } from '../support/accounts.js';
import {
  finishRegistration,
  passAddress,
  pickAddress,
  pickPlace,
  press,
  registrant,
  startRegistration,
  typeInto,
  visibleField,
} from '../support/steps.js';
import { system } from '../support/system.js';

type AccountRow = Record<string, unknown>;

const isRow = (row: unknown): row is AccountRow => typeof row === 'object' && row !== null;

/** The service's stored accounts of the number, read as the operator would. */
function accountsOf(number: string): AccountRow[] {
  // Opened read-only and anew for each call, so a test cannot alter the service's data and sees
  // the rows as they stand at that moment.
  const db = new Database(system.database, { readonly: true });
  try {
    // The contact column holds the number with its country prefix, so callers pass "+63" plus the
    // digits; bare digits would find nothing. An unknown number yields an empty array, and the
    // filter is there to narrow the driver's unknown rows to AccountRow.
    return db.prepare('SELECT * FROM users WHERE contact = ?').all(number).filter(isRow);
  } finally {
    db.close();
  }
}

/** A small JPEG drawn by the browser itself. */
async function jpegOf(page: Page): Promise<Buffer> {
  // This callback runs inside the page, where Node's Buffer is not available, so the picture comes
  // back as a string that can cross to the test process.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 40;
    const context = canvas.getContext('2d');
    if (context) {
      context.fillStyle = 'purple';
      context.fillRect(0, 0, 40, 40);
    }
    return canvas.toDataURL('image/jpeg');
  });
  // A data URL reads "data:image/jpeg;base64,PAYLOAD": the part after the comma is the picture,
  // and decoding the whole string would corrupt it.
  return Buffer.from(dataUrl.split(',')[1] ?? '', 'base64');
}

test.describe('Register', () => {
  test(
    'the first step moves on to the address, and "Previous" returns to it with what was typed',
    { tag: '@every-way' },
    async ({ page }) => {
      const digits = freshDigits();
      await startRegistration(page, digits);
      await press(page.getByRole('button', { name: 'Previous' }));
      await expect(page.getByLabel('Step 1 of 4: Basic Information, current step')).toBeVisible();
      await expect(visibleField(page, 'Firstname')).toBeFocused();
      const typed: [string, string][] = [
        ['Firstname', registrant.firstName],
        ['Middlename', registrant.middleName],
        ['Lastname', registrant.lastName],
        ['Mobile number', digits],
      ];
      for (const [label, value] of typed) await expect(visibleField(page, label)).toHaveValue(value);
    },
  );

  test('a new person registers with a photo and goes on to mobile verification', async ({ page }) => {
    const digits = freshDigits();
    await startRegistration(page, digits);
    await expectAccessible(page, 'Register, step 2');
    await pickAddress(page);

    // A new city empties the barangay below it; the region and province stay.
    await press(page.getByRole('button', { name: 'City', exact: true }));
    await expectAccessible(page, 'Search');
    await typeInto(visibleField(page, 'Search'), 'BAG');
    await press(page.getByRole('button', { name: 'BAGAC', exact: true }));
    // Bangkal belonged to the address picked before the city changed, so its absence shows that
    // the dependent choice was cleared.
    await expect(page.getByRole('button', { name: 'Barangay', exact: true })).not.toContainText('Bangkal');
    await expect(page.getByRole('button', { name: 'Province', exact: true })).toContainText('BATAAN');
    await pickPlace(page, 'Barangay', 'ilog', 'Tabing-Ilog (Pob.)');
    await passAddress(page);
    await expectAccessible(page, 'Register, step 3');

    await press(page.getByRole('button', { name: 'Upload Profile Picture  (Optional)' }));
    await expect(page.getByRole('dialog', { name: 'Choose option' })).toBeVisible();
    await expectAccessible(page, 'the photo sheet');
    // The wait starts before the press that opens the chooser and is awaited after it. Awaiting it
    // here would hang, since nothing has opened the chooser yet.
    const chooser = page.waitForEvent('filechooser');
    await press(page.getByRole('button', { name: 'Local Storage' }));
    await (await chooser).setFiles({ name: 'id.jpg', mimeType: 'image/jpeg', buffer: await jpegOf(page) });
    // The name shown on screen is kept because it must turn up twice more: in the account's
    // valid_id and as a file in the uploads folder.
    const stored = page.getByText(/^[A-Za-z0-9_-]+\.jpg$/);
    await expect(stored).toBeVisible();
    const photoName = await stored.innerText();
    await finishRegistration(page);

    await expect(page).toHaveURL(/\/verifyphone$/);
    // Splitting off the first row lets the next check prove there is no second one; with no row at
    // all, account is undefined and the match below fails.
    const [account, ...others] = accountsOf(`+63${digits}`);
    expect(others).toEqual([]);
    // The place codes nest: 03 is the start of 0308, then 030802, then 030802015. They must
    // describe the address after the change to BAGAC, not the one picked first.
    expect(account).toMatchObject({
      first_name: registrant.firstName,
      middle_name: registrant.middleName,
      last_name: registrant.lastName,
      gender: '',
      civil_status: '',
      occupation: '',
      reg_code: '03',
      prov_code: '0308',
      city_mun_code: '030802',
      brgy_code: '030802015',
      email: '',
      e_person1: '',
      e_contact1: '',
      e_person2: '',
      e_contact2: '',
      picture: 'pic.jpg',
      valid_id: photoName,
      verified: 0,
    });
    expect(existsSync(path.join(system.runDir, 'files', 'uploads', photoName))).toBe(true);
  });

  test('photos that the service refuses are dropped, and the person goes on without one', async ({
    page,
  }) => {
    const digits = freshDigits();
    await startRegistration(page, digits);
    await pickAddress(page);
    await passAddress(page);

    // Both are offered as id.jpg with a JPEG type, so the name cannot give them away. The first
    // has no image content; the second starts as a real JPEG but carries 20 × 1024 × 1024 =
    // 20,971,520 extra zero bytes, which puts it over 20 MiB.
    const refused = [
      Buffer.from('this is a text, not a picture'),
      Buffer.concat([await jpegOf(page), Buffer.alloc(20 * 1024 * 1024)]),
    ];
    for (const buffer of refused) {
      await press(page.getByRole('button', { name: 'Upload Profile Picture  (Optional)' }));
      const chooser = page.waitForEvent('filechooser');
      await press(page.getByRole('button', { name: 'Local Storage' }));
      await (await chooser).setFiles({ name: 'id.jpg', mimeType: 'image/jpeg', buffer });
      await expect(page.getByText('Connection is slow. Please try again')).toBeVisible();
      await press(page.getByRole('button', { name: 'OK', exact: true }));
      // The refused picture must be gone before the next round, which starts again from the same
      // upload button.
      await expect(page.getByRole('img', { name: 'Picked photo' })).toHaveCount(0);
    }
    await finishRegistration(page);

    await expect(page).toHaveURL(/\/verifyphone$/);
    // Matching against a one-element array also checks the length: exactly one account exists, and
    // it has no photo.
    expect(accountsOf(`+63${digits}`)).toMatchObject([{ valid_id: null }]);
  });

  test('a number already registered is refused and nothing more is created', async ({ page }) => {
    const taken = await registerAccount();
    await startRegistration(page, taken.digits);
    await pickAddress(page);
    await passAddress(page);
    await finishRegistration(page);

    // The duplicate is reported after the last step, so the whole form has to be completed with
    // the taken number first.
    await expect(page.getByText('Mobile number already in used')).toBeVisible();
    await press(page.getByRole('button', { name: 'OK', exact: true }));
    await expect(visibleField(page, 'Confirm Password')).toHaveValue(registrant.password);

    // Escape closes the privacy notice as "disagree" does: nothing is sent, step 4 stays.
    await press(page.getByRole('button', { name: 'Submit' }));
    await expect(page.getByText('Updated December 5, 2020')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByText('Updated December 5, 2020')).toHaveCount(0);
    await expect(page.getByLabel('Step 4 of 4: Create password, current step')).toBeVisible();
    // The single row is the one registerAccount made; neither the refused submission nor the
    // dismissed notice added another.
    expect(accountsOf(taken.number)).toHaveLength(1);
  });
});
