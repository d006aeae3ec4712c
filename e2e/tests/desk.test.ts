/*
 * Follows one desk device through its life in a single long test: enrolled with a code from the
 * console, checking residents in by camera, by keyboard and offline, and finally revoked. The
 * console runs in the page fixture, the desk in a second browser that is launched with a video
 * file as its camera. What the desk shows is checked on its page, and the visits themselves are
 * read from the service's database. The steps build on one another, so none can be moved or run
 * alone.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { type Browser, expect, type Locator, type Page, test } from '@playwright/test';
import Database from 'better-sqlite3';

import { expectEveryRule } from '../support/accessibility.js';
import { registerAccount } from '../support/accounts.js';
import { launchWithCamera, writeQrVideo } from '../support/fakeCamera.js';
import { createEstablishment, createOfficer } from '../support/operator.js';
import { system } from '../support/system.js';
import { signedInRecord } from '../support/visits.js';

const officerPassword = 'console password 1';

/** Clicks a field and types into it key by key, as a person (or a USB scanner) does. */
async function typeInto(field: Locator, text: string): Promise<void> {
  await field.click();
  await field.page().keyboard.type(text);
}

/** The visits of a person at an establishment, as the service has them. */
function visitTimes(userId: string, establishmentId: string): string[] {
  // Opened read-only, so the test cannot change the data of the running service, and closed even
  // when the query throws.
  const db = new Database(system.database, { readonly: true });
  try {
    const rows = db
      .prepare('SELECT visited_at FROM visits WHERE user_id = ? AND establishment_id = ? ORDER BY visited_at')
      .all(userId, establishmentId);
    return rows.map((row) => String((row as { visited_at: string }).visited_at));
  } finally {
    db.close();
  }
}

async function signInToConsole(page: Page, username: string): Promise<void> {
  await page.goto('/console/');
  await typeInto(page.getByLabel('Username'), username);
  await typeInto(page.getByLabel('Password'), officerPassword);
  await page.keyboard.press('Enter');
  // The overview is the console's first page after sign-in.
  await expect(page.getByRole('heading', { name: 'Overview' })).toBeVisible();
}

/**
 * Browsers that a test launches itself are listed here, so that afterEach closes them even when
 * the test fails halfway. The list is then emptied, so the next test does not close them again.
 */
let browsers: Browser[] = [];
test.afterEach(async () => {
  await Promise.all(browsers.map((browser) => browser.close()));
  browsers = [];
});

test('a desk is enrolled from the console, checks residents in by camera, scanner and offline, and is revoked', async ({
  page: consolePage,
}, testInfo) => {
  // The journey registers five people, starts a second browser and may wait 20 s for the offline
  // scans, so it sets a longer limit of its own.
  test.setTimeout(120_000);
  const place = createEstablishment(`Desk Bakery ${Date.now() % 1e6}`);
  const residents = await Promise.all(
    ['Camila', 'Teodoro', 'Ofelia', 'Pilar', 'Lorenzo'].map(async (firstName) =>
      signedInRecord(await registerAccount({ firstName, lastName: 'Santos' })),
    ),
  );
  // Promise.all keeps the order of the names whichever registration ends first: Camila is for the
  // camera, Teodoro for the scanner, and the other three for the offline scans.
  const [byCamera, byScanner, ...offline] = residents;

  // The officer makes an enrolment code for the establishment.
  const officer = `desk-officer-${Date.now() % 1e6}`;
  createOfficer(officer, officerPassword, 'tracer');
  await signInToConsole(consolePage, officer);
  await consolePage.getByRole('link', { name: 'Establishments' }).click();
  await consolePage.getByRole('link', { name: `Desk devices of ${place.name}` }).click();
  await expect(consolePage.getByRole('heading', { name: `Desk devices of ${place.name}` })).toBeVisible();
  await consolePage.getByRole('button', { name: 'Make an enrolment code' }).click();
  const shownCode = consolePage.locator('#enrolment-code');
  // Two groups of five characters joined by a hyphen, without the digits 0 and 1, for example
  // 7KQ2M-X9RTA.
  await expect(shownCode).toHaveText(/^[2-9A-Z]{5}-[2-9A-Z]{5}$/);
  await expect(consolePage.getByRole('img', { name: /^Enrolment code .* as a QR code$/ })).toBeVisible();
  await expectEveryRule(consolePage, 'console desk devices');
  const code = (await shownCode.textContent()) ?? '';

  // The desk's camera shows the first resident's personal QR code, as the Home page shows it.
  const video = testInfo.outputPath('desk-camera.y4m');
  // The folder for this test's output may not exist yet, and the video is written straight into
  // it.
  mkdirSync(path.dirname(video), { recursive: true });
  // The file must be complete before the launch below, which takes it as the camera. The code
  // appears after one empty second and stays for four.
  writeQrVideo(video, byCamera!.qrCode, { emptySeconds: 1, codeSeconds: 4 });
  const browser = await launchWithCamera(video);
  // Listed at once, so that a failure in any later step still gets the browser closed.
  browsers.push(browser);
  const context = await browser.newContext({ baseURL: system.mainUrl });
  const desk = await context.newPage();
  // The listener is in place before the first goto, so the page's very first requests are recorded
  // too; the end of the test checks the whole list.
  const requests: string[] = [];
  desk.on('request', (request) => requests.push(request.url()));
  await desk.goto('/desk/');
  await expect(desk.getByRole('heading', { name: 'Enrol this desk' })).toBeVisible();
  await expectEveryRule(desk, 'desk enrolment');
  // Typed in lower case although the console shows capitals: the desk must accept the code either
  // way.
  await typeInto(desk.getByLabel('Enrolment code'), code.toLowerCase());
  await desk.keyboard.press('Enter');
  await expect(desk.getByRole('heading', { name: 'Check in' })).toBeVisible();
  await expect(desk.locator('#result')).toContainText('Enrolled');
  await expect(desk.getByRole('banner')).toContainText(place.name);
  await expect(desk.getByText('This page also works without a connection.')).toBeVisible();

  // Camera.
  await desk.getByRole('button', { name: 'Start the camera' }).click();
  const result = desk.locator('#result');
  await expect(result).toContainText('Checked in');
  // The resident was registered as Camila Santos; the desk shows the surname as its initial.
  await expect(result).toContainText('Camila S.');
  await desk.getByRole('button', { name: 'Stop the camera' }).click();
  await expectEveryRule(desk, 'desk after a check-in');

  // A USB scanner types the code into the focused field, then Enter.
  const field = desk.getByLabel('Personal code (scan or type, then Enter)');
  // A scanner cannot click, so the field must already have the focus. The next line types without
  // choosing a field.
  await expect(field).toBeFocused();
  await desk.keyboard.type(byScanner!.qrCode);
  await desk.keyboard.press('Enter');
  await expect(result).toContainText('Teodoro S.');
  await typeInto(field, 'NOT-A-RESIDENT');
  await desk.keyboard.press('Enter');
  await expect(result).toContainText('Unknown code');

  // Offline: three scans are kept, survive a reload, and are sent once the connection returns.
  await context.setOffline(true);
  const times: Array<[string, number, number]> = [];
  for (const resident of offline) {
    // The times before and after each scan bracket the moment at which it was made. They are
    // compared later with the time that the service stored.
    const before = Date.now();
    await typeInto(field, resident!.qrCode);
    await desk.keyboard.press('Enter');
    await expect(result).toContainText('Saved, will send');
    times.push([resident!.UserID, before, Date.now()]);
  }
  const waiting = desk.locator('#waiting');
  await expect(waiting).toHaveText('Scans waiting to be sent: 3');
  const reloaded = await desk.reload();
  // With the connection off, the page can only load again through its service worker.
  expect(reloaded?.fromServiceWorker()).toBe(true);
  await expect(desk.getByRole('heading', { name: 'Check in' })).toBeVisible();
  // The count must be the same after the reload, so the scans cannot be held in the page's memory
  // alone.
  await expect(waiting).toHaveText('Scans waiting to be sent: 3');
  await context.setOffline(false);
  await expect(waiting).toHaveText('No scans waiting to be sent.', { timeout: 20_000 });
  for (const [userId, before, after] of times) {
    const visits = visitTimes(userId, place.establishment_id);
    // Exactly one visit each: a scan that was sent twice and stored twice would fail here.
    expect(visits).toHaveLength(1);
    const at = Date.parse(visits[0]!);
    // The stored time must be that of the scan, not of the sending. A scan made between 1,000 and
    // 1,400 ms and sent at 9,000 must still lie within 1,000 to 1,400.
    expect(at).toBeGreaterThanOrEqual(before);
    expect(at).toBeLessThanOrEqual(after);
  }
  // The code stays in the camera's view for seconds, yet it must count as one visit.
  expect(visitTimes(byCamera!.UserID, place.establishment_id)).toHaveLength(1);
  expect(visitTimes(byScanner!.UserID, place.establishment_id)).toHaveLength(1);

  // Revoked in the console: the next scan is refused and the desk goes back to enrolment.
  await consolePage.reload();
  await consolePage.getByRole('button', { name: 'Revoke device 1' }).click();
  await expect(consolePage.getByRole('status')).toHaveText(
    'The device is revoked: it can no longer record visits.',
  );
  // The same code was accepted earlier, so the refusal comes from the device and not from the
  // resident.
  await typeInto(field, byScanner!.qrCode);
  await desk.keyboard.press('Enter');
  await expect(result).toContainText('This device is no longer enrolled');
  await expect(desk.getByRole('heading', { name: 'Enrol this desk' })).toBeVisible();

  // Nothing the desk asked for left this service, the camera's decoder included.
  expect(requests.filter((url) => !url.startsWith(system.mainUrl))).toEqual([]);
  // Shows that the decoder was indeed requested; an empty list would have passed the check above
  // as well.
  expect(requests.some((url) => url.endsWith('/desk/zxing_reader.wasm'))).toBe(true);
});
