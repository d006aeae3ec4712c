/*
 * Checks Home, which frames a page of the service, and the ways away from it: settings, Back, chat
 * and the end of a session. The helpers sign in, look inside the frame and collect downloads, and
 * the app's record in localStorage tells which QR code to expect. Saved files are judged by their
 * bytes, and the QR code is read back from the PNG's pixels. The tests share one account, made
 * once, but each signs in again on its own page.
 */
import { readFile } from 'node:fs/promises';

import { expect, test, type Download, type FrameLocator, type Page } from '@playwright/test';
import jsqr from 'jsqr';

import { type Account, verifiedAccount } from '../support/accounts.js';
import { expectAccessible } from '../support/accessibility.js';
import { expectHome, expectSentToLogin, expectSetting, press, signIn } from '../support/steps.js';

/**
 * Compared with a request's path alone, so a query string on the address does not matter.
 */
const homePageEntry = '/dalvera/mobile_home/v5/';

/** The service's home page, framed by Home. */
const homePage = (page: Page): FrameLocator => page.frameLocator('iframe[title="Lumora home page"]');

/** The record the app stored at sign-in, as the home page was given it. */
async function storedRecord(page: Page): Promise<{ qrCode: string; FirstName: string; LastName: string }> {
  const text = await page.evaluate(() => window.localStorage.getItem('userdata'));
  // Fails here with a clear message, where a missing record would otherwise show up later as an
  // error on reading null.
  if (text === null) throw new Error('The app stored no record');
  return JSON.parse(text) as { qrCode: string; FirstName: string; LastName: string };
}

/** Signs in and waits for the home page to show the person's name. */
async function openHome(page: Page, account: Account): Promise<void> {
  await signIn(page, account);
  await expectHome(page);
  await expectSignedIn(page, account);
}

/**
 * Looks inside the frame, so it passes only when the service's page itself has the person's name
 * and QR code, not merely when Home is drawn.
 */
async function expectSignedIn(page: Page, account: Account): Promise<void> {
  const name = `${account.firstName} ${account.lastName}`;
  await expect(homePage(page).getByRole('heading', { name })).toBeVisible();
  await expect(homePage(page).getByRole('img', { name: `QR code of ${name}` })).toBeVisible();
}

/** Presses a button of the home page and takes the file that the browser downloads. */
async function saveWith(page: Page, button: string): Promise<{ download: Download; bytes: Buffer }> {
  // Waiting and pressing start together; a wait begun after the press could miss a quick download.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    press(homePage(page).getByRole('button', { name: button })),
  ]);
  // path() resolves once the download has finished, so the file read next is complete.
  const path = await download.path();
  return { download, bytes: await readFile(path) };
}

/** The text of the QR code in a PNG, read from the pixels that the browser decodes. */
async function qrTextOf(page: Page, png: Buffer): Promise<string | undefined> {
  // The picture goes to the browser as base64, since arguments of evaluate are serialised, and the
  // browser's own decoder turns it into pixels.
  const { width, height, pixels } = await page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No 2D canvas');
    context.drawImage(bitmap, 0, 0);
    // Four numbers for each pixel: a picture of 100 by 100 gives 40,000. They return as a plain
    // array and become a clamped array again for jsqr.
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width: bitmap.width, height: bitmap.height, pixels: Array.from(data) };
  }, png.toString('base64'));
  // jsqr is a CommonJS module: to Node's ES modules its function is the default export's `default`.
  return jsqr.default(Uint8ClampedArray.from(pixels), width, height)?.data;
}

test.describe('Home', () => {
  // One person for every journey here: none of them changes the account.
  let account: Account;
  test.beforeAll(async () => {
    account = await verifiedAccount();
  });

  test('shows the QR code with the name, and saves it as a PDF and as a PNG picture', async ({ page }) => {
    await openHome(page, account);
    await expectAccessible(page, 'Home');
    const { qrCode } = await storedRecord(page);
    const name = `${account.firstName} ${account.lastName}`;

    const pdf = await saveWith(page, 'Save as PDF');
    expect(pdf.download.suggestedFilename()).toBe(`${name}.pdf`);
    expect(pdf.bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // The last six bytes hold the end mark and one line end, so a file that was cut short fails
    // here.
    expect(pdf.bytes.subarray(-6).toString('latin1')).toMatch(/%%EOF\s*$/);
    // The \b keeps "/Type /Pages", the page tree, from counting, so the one match is the single
    // page.
    expect(pdf.bytes.toString('latin1').match(/\/Type \/Page\b/g)).toHaveLength(1);
    await expect(page.getByText(`Filename: ${name}.pdf`)).toBeVisible();
    // The message is closed and seen to be gone before the second save, which raises one of its
    // own.
    await press(page.getByRole('button', { name: 'ok', exact: true }));
    await expect(page.getByText(`Filename: ${name}.pdf`)).toHaveCount(0);

    const png = await saveWith(page, 'Save as picture');
    expect(png.download.suggestedFilename()).toBe(`${name}.png`);
    expect(png.bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // Compares the code in the saved picture with the signed-in person's record, so a sharp
    // picture of a wrong code would fail.
    expect(await qrTextOf(page, png.bytes)).toBe(qrCode);
    await expect(page.getByText(`Filename: ${name}.png`)).toBeVisible();
    await expectAccessible(page, 'Home with its message dialog');
  });

  test('coming back from the settings reloads the home page and signs it in again', async ({ page }) => {
    await openHome(page, account);
    // Counting starts after Home has loaded, so the first load is left out and the return must add
    // exactly one.
    let entries = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === homePageEntry) entries += 1;
    });

    await press(page.getByRole('button', { name: 'Settings' }));
    await expectSetting(page);
    await expectAccessible(page, 'Setting');
    await press(page.getByRole('button', { name: 'Go back' }));

    await expectHome(page);
    // The request may come a little after Home shows again, hence the poll.
    await expect.poll(() => entries).toBe(1);
    await expectSignedIn(page, account);
  });

  test("the browser's Back keeps the person on Home", async ({ page }) => {
    await openHome(page, account);
    await page.goBack();
    await expectHome(page);
    await expectSignedIn(page, account);
    await expect(page.getByRole('button', { name: 'Login' })).toHaveCount(0);
  });

  test('"Chat with us" opens the chat page of the service', async ({ page }) => {
    await openHome(page, account);
    // The chat opens in a new page, which is caught as a popup of this one.
    const [chat] = await Promise.all([
      page.waitForEvent('popup'),
      press(homePage(page).getByRole('button', { name: 'Chat with us' })),
    ]);
    await chat.waitForLoadState();
    expect(new URL(chat.url()).pathname).toBe('/chat');
    await expect(chat.getByRole('heading', { level: 1 })).toBeVisible();
    const privacy = await page.request.get('/privacy');
    expect(privacy.status()).toBe(200);
  });

  test('a forged token ends the session: the session-ended alert, then Login', async ({ page }) => {
    await openHome(page, account);
    // Only the token differs from the real record, so the refusal cannot come from any other
    // field.
    const forged = { ...(await storedRecord(page)), token: 'forged-token' };
    // localStorage outlives the reload, so the app starts again with the forged record and has to
    // find out from the service.
    await page.evaluate((record) => window.localStorage.setItem('userdata', JSON.stringify(record)), forged);
    await page.reload();

    await expectSentToLogin(page);
  });
});
