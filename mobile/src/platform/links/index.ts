import type { LinksPort } from './types';

/** The schemes a browser can hand to a new tab or window: web pages and the mail program. */
const openableSchemes = new Set(['http', 'https', 'mailto']);

/** The link's scheme in lower case, as the address syntax defines it; undefined when it has none. */
function scheme(url: string): string | undefined {
  return /^([a-z][a-z\d+.-]*):/i.exec(url.trim())?.[1]?.toLowerCase();
}

export const links: LinksPort = {
  // The window opens synchronously, inside the press that asked for it, so pop-up blockers let it through.
  open(url) {
    const protocol = scheme(url);
    if (protocol === undefined || !openableSchemes.has(protocol)) {
      return Promise.resolve(false);
    }
    const opened = window.open(url, '_blank');
    if (!opened) {
      return Promise.resolve(false);
    }
    // The opened page gets no handle on the app's window.
    opened.opener = null;
    return Promise.resolve(true);
  },
  // A browser closes only windows that a script opened; otherwise the app's page is left for a blank one.
  quit() {
    window.close();
    if (!window.closed) {
      window.location.replace('about:blank');
    }
  },
};
