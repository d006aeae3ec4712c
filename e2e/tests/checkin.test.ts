import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { test as base, expect, type Browser, type FrameLocator, type Page } from '@playwright/test';

import { type Account, verifiedAccount } from '../support/accounts.js';
import { expectAccessible } from '../support/accessibility.js';
import { launchWithCamera, type QrVideo, writeQrVideo } from '../support/fakeCamera.js';
import { createEstablishment, visitCount } from '../support/operator.js';
import { expectHome, press, signIn } from '../support/steps.js';
import { system } from '../support/system.js';

type CameraPage = { page: Page; requests: Request[] };

/** Time enough on ScanEstab before the code comes into view, for its accessibility check. */
const video: QrVideo = { emptySeconds: 3, codeSeconds: 2 };
type Request = { url: string; method: string; at: number };

/**
 * `openWithCamera(text)`: a page of its own Chromium, whose fake camera shows the QR code of `text`,
 * with every request the page makes recorded. Each browser is closed after the test.
 */
const test = base.extend<{ openWithCamera: (qrText: string) => Promise<CameraPage> }>({
  openWithCamera: async ({ baseURL }, provide, testInfo) => {
    const browsers: Browser[] = [];
    await provide(async (qrText) => {
      const file = testInfo.outputPath(`camera-${browsers.length}.y4m`);
      mkdirSync(path.dirname(file), { recursive: true });
      writeQrVideo(file, qrText, video);
      const browser = await launchWithCamera(file);
      browsers.push(browser);
      // axe drives pages of a context made with newContext, not those of browser.newPage.
      const page = await (await browser.newContext({ baseURL })).newPage();
      const requests: Request[] = [];
      page.on('request', (request) =>
        requests.push({ url: request.url(), method: request.method(), at: Date.now() }),
      );
      return { page, requests };
    });
    await Promise.all(browsers.map((browser) => browser.close()));
  },
});

/** The service's home page, framed by Home. */
const homePage = (page: Page): FrameLocator => page.frameLocator('iframe[title="Lumora home page"]');

/** Signs in and, from Home, presses the home page's scan action. */
async function scanFromHome(page: Page, account: Account): Promise<void> {
  await signIn(page, account);
  await expectHome(page);
  await press(homePage(page).getByRole('button', { name: 'Scan an establishment' }));
  await expect(page.getByRole('img', { name: /^Camera/ })).toBeVisible();
}

/** The UserID of the record the app stored at sign-in. */
async function storedUserId(page: Page): Promise<string> {
  const text = await page.evaluate(() => window.localStorage.getItem('userdata'));
  const record: unknown = JSON.parse(text ?? 'null');
  if (
    typeof record !== 'object' ||
    record === null ||
    !('UserID' in record) ||
    typeof record.UserID !== 'string'
  ) {
    throw new Error('The app stored no record');
  }
  return record.UserID;
}

/** The service operations the page called, by name, from the first establishment lookup on. */
function operationsFromLookup(requests: Request[]): (string | undefined)[] {
  const operations = requests
    .filter(
      (request) => request.method === 'POST' && new URL(request.url).pathname.startsWith('/dalvera/server/'),
    )
    .map((request) => new URL(request.url).pathname.split('/').at(-1));
  return operations.slice(operations.indexOf('getEstablishment'));
}

type ScanMarks = { code?: number; shown?: number };

/**
 * Notes in the page, on its clock, when the first camera frame that holds the code is shown (the
 * video's frames are all white until then) and when `text` first shows; `scanMarks` reads them.
 */
async function markScan(page: Page, text: string): Promise<void> {
  await page.addInitScript((awaited) => {
    const marks: ScanMarks = {};
    Reflect.set(window, 'scanMarks', marks);
    const sample = new OffscreenCanvas(160, 120);
    const context = sample.getContext('2d', { willReadFrequently: true });
    const watched = new WeakSet<HTMLVideoElement>();
    const watch = (video: HTMLVideoElement) => {
      watched.add(video);
      // The camera's first frames may be dark while it starts; the code is the first dark after white.
      let white = false;
      const onFrame = () => {
        if (context === null || marks.code !== undefined) return;
        context.drawImage(video, 0, 0, sample.width, sample.height);
        const { data } = context.getImageData(0, 0, sample.width, sample.height);
        const dark = data.some((value, index) => index % 4 === 0 && value < 200);
        if (dark && white) marks.code = performance.now();
        else video.requestVideoFrameCallback(onFrame);
        white ||= !dark;
      };
      video.requestVideoFrameCallback(onFrame);
    };
    new MutationObserver(() => {
      document.querySelectorAll('video').forEach((video) => watched.has(video) || watch(video));
      if (marks.shown === undefined && document.body?.textContent?.includes(awaited))
        marks.shown = performance.now();
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, text);
}

const scanMarks = (page: Page): Promise<ScanMarks> => page.evaluate(() => Reflect.get(window, 'scanMarks'));

/** Scanning decodes in the page and loads its decoder from the app: nothing leaves this machine. */
function expectOnlyLocalRequests(requests: Request[]): void {
  const away = requests.filter(({ url }) => {
    const { protocol, hostname } = new URL(url);
    return (protocol === 'http:' || protocol === 'https:') && hostname !== '127.0.0.1';
  });
  expect(away.map(({ url }) => url)).toEqual([]);
}

const logoOn = (host: string, folder: string, logo: string) => `${host}${folder}${logo}`;

test.describe('Check-in', () => {
  test('scanning an establishment’s code, confirming, and going back to Home records one visit', async ({
    openWithCamera,
  }) => {
    const account = await verifiedAccount();
    const place = createEstablishment(`Sampaguita Bakeshop ${account.digits}`);
    const { page, requests } = await openWithCamera(place.qrText);
    await markScan(page, place.name);
    await scanFromHome(page, account);
    await expectAccessible(page, 'ScanEstab');

    await expect(page.getByRole('heading', { name: place.name })).toBeVisible();
    const { code, shown } = await scanMarks(page);
    if (code === undefined || shown === undefined) throw new Error('The scan was not timed');
    const elapsed = Math.round(shown - code);
    test
      .info()
      .annotations.push({ type: 'QR code in the camera to EstabScreen (ms)', description: `${elapsed}` });
    console.log(`QR code in the camera to EstabScreen: ${elapsed} ms`);
    await expect(page.getByRole('img', { name: `${place.name} logo` })).toBeVisible();
    expect(requests.map(({ url }) => url)).toContain(
      logoOn(system.mainUrl, '/dalvera/server/venzoimages/upload/images/', place.logo),
    );
    await expectAccessible(page, 'EstabScreen');
    // The scanner below has let the camera go.
    await expect(page.locator('video')).toHaveCount(0);

    await press(page.getByRole('button', { name: 'Confirm' }));
    await expect(page.getByRole('heading', { name: 'Success' })).toBeVisible();
    await expect(page.getByText('You can now enter the establshment/building')).toBeVisible();
    expect(operationsFromLookup(requests)).toEqual(['getEstablishment', 'addScanEstablishment']);

    await press(page.getByRole('button', { name: 'Go Back', exact: true }));
    await expectHome(page);
    await expect(
      homePage(page).getByRole('heading', { name: `${account.firstName} ${account.lastName}` }),
    ).toBeVisible();
    expect(visitCount(await storedUserId(page), place.establishment_id)).toBe(1);
    expectOnlyLocalRequests(requests);
  });

  test('a long code that names no establishment says "Not found" and shows nothing of the code', async ({
    openWithCamera,
  }) => {
    const account = await verifiedAccount();
    // Markup, SQL and an address, past 512 characters: still only a text that names nothing.
    const code = `<b>LUMORA-nowhere</b>'; DROP TABLE establishments; -- https://evil.test/?q=`.padEnd(
      900,
      '0123456789',
    );
    const { page, requests } = await openWithCamera(code);
    await scanFromHome(page, account);

    await expect(page.getByRole('heading', { name: 'Not found' })).toBeVisible();
    await expect(page.getByText('QR code is invalid')).toBeVisible();
    await expect(page.getByText(code)).toHaveCount(0);
    await press(page.getByRole('button', { name: 'Go Back', exact: true }));
    await expectHome(page);
    expectOnlyLocalRequests(requests);
  });

  test('a check-in that cannot reach the service says "Retry", and a retry once it is back records the visit', async ({
    openWithCamera,
  }) => {
    const account = await verifiedAccount();
    const place = createEstablishment(`Mabini Street Pharmacy ${account.digits}`);
    const { page, requests } = await openWithCamera(place.qrText);
    await scanFromHome(page, account);
    await expect(page.getByRole('heading', { name: place.name })).toBeVisible();

    const checkIns = '**/dalvera/server/venzo/addScanEstablishment';
    await page.route(checkIns, (route) => route.abort('connectionrefused'));
    await press(page.getByRole('button', { name: 'Confirm' }));
    await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(page.getByRole('img', { name: `${place.name} logo` })).toBeVisible();
    expect(requests.map(({ url }) => url)).toContain(
      logoOn(system.secondUrl, '/venzoimages/upload/images/', place.logo),
    );

    await page.unroute(checkIns);
    await press(page.getByRole('button', { name: 'Retry' }));
    await expect(page.getByRole('heading', { name: 'Success' })).toBeVisible();
    expect(visitCount(await storedUserId(page), place.establishment_id)).toBe(1);
    expectOnlyLocalRequests(requests);
  });
});
