import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { type Account, verifiedAccount } from '../support/accounts.js';
import { launchWithCamera, writeQrVideo } from '../support/fakeCamera.js';
import { createEstablishment, visitCount } from '../support/operator.js';
import { expectHome, expectSentToLogin, signIn } from '../support/steps.js';
import { personalLog, signedInRecord } from '../support/visits.js';

/** Opens the app and signs in as a person does (the shared step), then waits for where it leads. */
async function signInByTyping(page: Page, account: Pick<Account, 'digits' | 'password'>): Promise<void> {
  await signIn(page, account);
  await expectHome(page);
}

/**
 * A second page of the same browser: it finds the first page's sign-in on the device, and logs
 * out there, which ends that user token on the service.
 */
async function logOutElsewhere(context: BrowserContext): Promise<void> {
  const other = await context.newPage();
  await other.goto('/');
  await expectHome(other);
  await other.getByRole('button', { name: 'Settings' }).click();
  await other.getByRole('button', { name: 'Logout' }).click();
  await expect(other.getByRole('button', { name: 'Login' })).toBeVisible();
  await other.close();
}

test('a session ended in another page sends the check-in and History to Login, recording nothing', async ({
  baseURL,
}, testInfo) => {
  const account = await verifiedAccount();
  const place = createEstablishment(`Rizal Avenue Bakery ${account.digits}`);
  const video = testInfo.outputPath('camera.y4m');
  mkdirSync(path.dirname(video), { recursive: true });
  writeQrVideo(video, place.qrText, { emptySeconds: 1, codeSeconds: 2 });
  const browser = await launchWithCamera(video);
  try {
    const context = await browser.newContext({ baseURL });
    const page = await context.newPage();

    // The check-in: the establishment is found, then the session ends before "Confirm".
    await signInByTyping(page, account);
    await page
      .frameLocator('iframe[title="Lumora home page"]')
      .getByRole('button', { name: 'Scan an establishment' })
      .click();
    await expect(page.getByRole('heading', { name: place.name })).toBeVisible();
    await logOutElsewhere(context);
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expectSentToLogin(page);
    await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);

    // History: signed in afresh, the session ends again before "Trace".
    await signInByTyping(page, account);
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'My History' }).click();
    const trace = page.getByRole('button', { name: /^Trace / });
    await expect(trace).toBeVisible();
    await logOutElsewhere(context);
    await trace.click();
    await expectSentToLogin(page);
    await expect(page.getByText('No Data')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'download' })).toHaveCount(0);

    const user = await signedInRecord(account);
    expect(visitCount(user.UserID, place.establishment_id)).toBe(0);
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Manila' }).format(new Date());
    const [year, month, day] = today.split('-').map(Number);
    expect(await personalLog(user.token, user.UserID, `${year}-${month}-${day}`)).toMatchObject({
      status: 'success',
      data: [],
    });
  } finally {
    await browser.close();
  }
});
