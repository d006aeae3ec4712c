import { expect, test } from '@playwright/test';

/** What the page held in the first frame that drew "Login". */
type FirstLogin = { loadedFaces: string[]; text: string };

declare global {
  interface Window {
    firstLogin?: FirstLogin;
  }
}

test.describe('the fonts before Login', () => {
  test('on a slow line Login first shows in its own faces, with its icons, from the cut WOFF2 files', async ({
    page,
    context,
  }) => {
    // About a slow phone's mobile line: 300 ms to the service and back, 1.6 Mbit/s down.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 300,
      downloadThroughput: 200_000,
      uploadThroughput: 100_000,
    });
    const fonts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname);
    });
    // Looks at every frame until one draws "Login", and notes the faces loaded by then and the text drawn.
    await page.addInitScript(() => {
      const look = () => {
        const login = [...document.querySelectorAll('[role="button"], button')].some(
          (element) => element.textContent === 'Login',
        );
        if (!login) {
          requestAnimationFrame(look);
          return;
        }
        window.firstLogin = {
          loadedFaces: [...document.fonts]
            .filter((face) => face.status === 'loaded')
            .map((face) => face.family.replace(/"/g, '')),
          text: document.body.innerText,
        };
      };
      requestAnimationFrame(look);
    });

    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible({ timeout: 30_000 });
    const first = await page.waitForFunction(() => window.firstLogin).then((handle) => handle.jsonValue());
    expect(first?.loadedFaces).toEqual(
      expect.arrayContaining(['Montserrat-Regular', 'Montserrat-Bold', 'feather']),
    );
    // The password field's lock icon is drawn in that frame, not an empty box that fills in later.
    expect(first?.text).toContain(String.fromCodePoint(61843));
    expect(fonts.length).toBeGreaterThanOrEqual(3);
    expect(fonts.filter((font) => !font.endsWith('.woff2'))).toEqual([]);
  });
});
