/*
 * Drives the scanner screen through a fake scanner and checks where each reading leads.
 * openScanner puts the screen above Home with a stub in place of EstabScreen, so no establishment
 * lookup runs and only the route and its parameters are examined. The first group works with the
 * camera available; the second sets the fake's access before rendering and follows the view that
 * stands in for the camera. The fakes for scanner and ads are shared by all tests and are reset
 * before each one.
 */
import { act, screen } from '@testing-library/react-native';

import { adsTesting } from '../../platform/ads/testing';
import { scannerTesting } from '../../platform/scanner/testing';
import { renderScreen } from '../../testing/renderScreen';
import { scanEstabScreen } from '.';

jest.useFakeTimers();

beforeEach(() => {
  scannerTesting.reset();
  adsTesting.reset();
});

/** ScanEstab opened from Home, with a stub of the check-in screen. */
async function openScanner() {
  const app = await renderScreen('ScanEstab', scanEstabScreen, {
    below: ['Home'],
    neighbours: ['EstabScreen'],
  });
  // Wrapped in act so that the navigation a code triggers is rendered before the next line; the
  // result of show is dropped here.
  const read = (text: string) => act(() => void scannerTesting.show(text));
  // A function, because the current route has to be read after the code has been shown.
  const opened = () => app.navigation.current?.getCurrentRoute()?.params;
  return { ...app, read, opened };
}

describe('ScanEstab', () => {
  it('shows the banner ad and the camera with its spoken label, and no text', async () => {
    await openScanner();
    expect(screen.getByTestId('banner-ad-banner-unit')).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: /Camera/ })).toBeOnTheScreen();
    expect(screen.queryByRole('header')).not.toBeOnTheScreen();
  });

  // The screen passes on whatever was read without judging it; finding that a code names nothing
  // is left to the lookup in useCheckIn.
  it.each([
    ['an establishment’s code', 'LUMORA-6qj1N0x2C9rTt3Yw8bKz'],
    ['text that names nothing', 'hello'],
    ['markup, quotes and SQL', `<script>alert("x")</script>'; DROP TABLE visits; --`],
    ['control characters and a few KB', `\u0000\u001b[2J\t\n${'Q'.repeat(4000)}`],
  ])('opens EstabScreen with %s, unchanged', async (_name, text) => {
    const app = await openScanner();
    app.read(text);
    expect(app.routes()).toEqual(['Home', 'ScanEstab', 'EstabScreen']);
    expect(app.opened()).toEqual({ code: text });
  });

  it('reads one code, and reads again only after coming back to it', async () => {
    const app = await openScanner();
    app.read('LUMORA-first');
    // Called directly instead of through read, since the returned false is what shows that the
    // second code was not taken.
    expect(scannerTesting.show('LUMORA-second')).toBe(false);
    expect(app.routes()).toEqual(['Home', 'ScanEstab', 'EstabScreen']);

    // Going back gives the scanner focus again, which runs its rearm effect; without that the next
    // read would open nothing.
    await app.user.press(screen.getByRole('button', { name: 'Go back' }));
    expect(app.routes()).toEqual(['Home', 'ScanEstab']);
    app.read('LUMORA-second');
    expect(app.routes()).toEqual(['Home', 'ScanEstab', 'EstabScreen']);
    expect(app.opened()).toEqual({ code: 'LUMORA-second' });
  });

  it('goes back to Home with the header’s arrow', async () => {
    const app = await openScanner();
    await app.user.press(screen.getByRole('button', { name: 'Go back' }));
    expect(app.routes()).toEqual(['Home']);
  });
});

describe('ScanEstab without the camera', () => {
  it.each([
    ['refused', 'No camera access', true],
    ['blocked', 'No camera access', false],
    ['missing', 'No camera', false],
  ] as const)('camera %s: says so in words, and "Go Back" returns to Home', async (access, title, canAsk) => {
    scannerTesting.setAccess(access);
    const app = await openScanner();
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    // Accepts the two terms in either order, so the wording may differ between the three cases as
    // long as both are named.
    expect(screen.getByText(/camera.*QR code|QR code.*camera/)).toBeOnTheScreen();
    expect(screen.queryByRole('image', { name: /Camera/ })).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Allow camera' }) !== null).toBe(canAsk);

    // A string name is matched with its case, so this is the button in the view itself and not the
    // header's "Go back".
    await app.user.press(screen.getByRole('button', { name: 'Go Back' }));
    expect(app.routes()).toEqual(['Home']);
  });

  it('"Allow camera" asks again, and the camera shows once it is allowed', async () => {
    scannerTesting.setAccess('refused');
    const app = await openScanner();
    await app.user.press(screen.getByRole('button', { name: 'Allow camera' }));
    // The count covers opening the screen as well, so 1 means that only the press asked.
    expect(scannerTesting.asks).toBe(1);
    expect(screen.getByRole('image', { name: /Camera/ })).toBeOnTheScreen();
    app.read('LUMORA-after-asking');
    expect(app.opened()).toEqual({ code: 'LUMORA-after-asking' });
  });
});
