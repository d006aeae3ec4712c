/**
 * @jest-environment jsdom
 */
import type { LinksPort } from './types';

// Under Jest a plain './index' resolves to the phone adapter; the browser one is asked for by file.
const { links } = jest.requireActual<{ links: LinksPort }>('./index.ts');

describe('links in the browser', () => {
  let open: jest.SpyInstance;

  beforeEach(() => {
    open = jest.spyOn(window, 'open');
  });

  afterEach(() => open.mockRestore());

  // Only http, https and mailto pass. "javascript:alert(1)" has a scheme outside that set, while
  // "not a link" has no colon and so no scheme at all.
  it.each([
    ['https://service.test/privacy', true],
    ['http://service.test/', true],
    ['mailto:help@service.test', true],
    ['market://details?id=com.lumora_zudadedur_dalvera', false],
    ['fb-messenger://user/123', false],
    ['javascript:alert(1)', false],
    ['not a link', false],
  ])('open(%s) yields %s', async (url, opens) => {
    // A frame supplies a real window object to return from the mocked `open`.
    const frame = document.body.appendChild(document.createElement('iframe'));
    const opened = frame.contentWindow;
    if (opened === null) throw new Error('no window in the frame');
    // Set beforehand, so that finding null later proves the adapter cleared it.
    opened.opener = window;
    open.mockReturnValue(opened);

    await expect(links.open(url)).resolves.toBe(opens);

    if (opens) {
      expect(open).toHaveBeenCalledWith(url, '_blank');
      expect(opened.opener).toBeNull();
    } else {
      expect(open).not.toHaveBeenCalled();
    }
  });

  it('yields false when the browser blocks the new window', async () => {
    // `window.open` returns null when a pop-up is blocked, which the adapter must report as false
    // rather than touch `opener`.
    open.mockReturnValue(null);

    await expect(links.open('https://service.test/privacy')).resolves.toBe(false);
  });
});
