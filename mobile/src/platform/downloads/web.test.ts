/**
 * @jest-environment jsdom
 */
import type { DownloadRequest, DownloadsPort } from './types';

// Under Jest a plain './index' resolves to the phone adapter; the browser one is asked for by file.
const { downloads } = jest.requireActual<{ downloads: DownloadsPort }>('./index.ts');

/**
 * The bytes play no part in the checks, as the mocked `createObjectURL` returns the same address
 * for whatever it is given.
 */
const pdf = new Blob(['%PDF-1.7'], { type: 'application/pdf' });

/** The part of a fetch reply that the adapter reads (jsdom has no Response). */
const reply = (status: number, statusText: string) => ({
  ok: status >= 200 && status < 300,
  status,
  statusText,
  blob: () => Promise.resolve(pdf),
});

/**
 * The default name contains a slash, so "Ana/ Cruz.pdf" must come out as "Ana Cruz.pdf".
 */
function request(overrides: Partial<DownloadRequest> = {}): DownloadRequest {
  return {
    url: 'https://service.test/qr.pdf',
    folder: 'downloads',
    fileName: 'Ana/ Cruz.pdf',
    mimeType: 'application/pdf',
    description: 'PDF QR code of Ana/ Cruz',
    startedNotice: 'afterGrant',
    onStarted: jest.fn(),
    ...overrides,
  };
}

const objectUrls = { createObjectURL: jest.fn(() => 'blob:https://app.test/1'), revokeObjectURL: jest.fn() };

describe('downloads in the browser', () => {
  const clicked: { href: string; download: string }[] = [];
  let fetchSpy: jest.Mock;

  beforeEach(() => {
    // Emptied in place, because the click mock and the tests hold this same array.
    clicked.length = 0;
    // Must be on before the download runs, so that the adapter's 60-second timer is a fake one
    // that the test can fire.
    jest.useFakeTimers();
    fetchSpy = jest.fn().mockResolvedValue(reply(200, 'OK'));
    global.fetch = fetchSpy;
    // Expo's URL stand-in for the phone does not load under jsdom; the adapter needs only these two.
    Object.defineProperty(globalThis, 'URL', { configurable: true, value: objectUrls });
    // A plain function rather than an arrow, so that `this` is the clicked anchor. Its address and
    // name are copied at the click, as the adapter removes it from the page straight afterwards.
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download });
    });
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('hands the fetched file to the browser under its name, then frees it', async () => {
    const asked = request();
    await expect(downloads.downloadToFolder(asked)).resolves.toEqual({
      status: 'saved',
      fileName: 'Ana Cruz.pdf',
    });
    expect(fetchSpy).toHaveBeenCalledWith(asked.url);
    expect(asked.onStarted).toHaveBeenCalledTimes(1);
    expect(clicked).toEqual([{ href: 'blob:https://app.test/1', download: 'Ana Cruz.pdf' }]);
    expect(document.querySelector('a')).toBeNull();
    // Fires the pending 60,000 ms timer without waiting; the address is revoked only in that
    // callback.
    jest.runAllTimers();
    expect(objectUrls.revokeObjectURL).toHaveBeenCalledWith('blob:https://app.test/1');
  });

  // The two cases fail by different routes: `fetch` resolves for a 404, and the adapter builds
  // "404 Not Found" from the status and its text, while an unreachable address rejects and lands
  // in the `catch`.
  it.each([
    ['an error status', () => fetchSpy.mockResolvedValue(reply(404, 'Not Found')), '404 Not Found'],
    [
      'an unreachable address',
      () => fetchSpy.mockRejectedValue(new TypeError('Failed to fetch')),
      'Failed to fetch',
    ],
  ])('saves nothing and reports %s', async (_name, breakIt, message) => {
    breakIt();
    await expect(downloads.downloadToFolder(request())).resolves.toEqual({ status: 'failed', message });
    expect(clicked).toEqual([]);
  });
});
