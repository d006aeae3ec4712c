import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumArgs } from '../scripts/lib/chromium.ts';
import { bytesByKind, transfersBefore, type BytesMoved } from './bytesMoved.ts';

const timeoutMs = 30_000;

/** How long the network may stay busy after the text shows, while the requests made before then end. */
const settleMs = 10_000;

/**
 * One cold start: when the text first showed, the bytes of the requests made until then, and the
 * addresses of every request to another host than the app's (blocked here, but asked for).
 */
export type ColdStart = { shownAt: number; bytes: BytesMoved; otherHosts: string[] };

type Marked = { benchTextShownAt?: number };

/**
 * Runs in the page before its own scripts: on every animation frame, looks for a text node that
 * reads exactly `text` in a laid-out, visible, non-transparent element, and records when it first
 * finds one (milliseconds since navigation start). The element must reach into the viewport's width,
 * so a screen that slides in counts from its first frame on screen; below the fold counts as shown,
 * as a form taller than the window is.
 */
function markWhenShown(text: string): void {
  const marked = window as Marked;
  const isShown = (node: Node): boolean => {
    const element = node.parentElement;
    if (node.textContent?.trim() !== text || element === null) {
      return false;
    }
    const box = element.getBoundingClientRect();
    const onScreen = box.width > 0 && box.height > 0 && box.right > 0 && box.left < innerWidth;
    return onScreen && element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const look = () => {
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (isShown(node)) {
        marked.benchTextShownAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/**
 * The page script that calls `markWhenShown`. Its source comes from this module as tsx compiled it,
 * which names functions through a `__name` helper that the page lacks, so the script defines one.
 */
const initScript = (text: string) =>
  `var __name = (target) => target;\n(${markWhenShown.toString()})(${JSON.stringify(text)});`;

/**
 * Starts Chromium with a new profile (so an empty cache), opens `url` and resolves with the
 * milliseconds from navigation start until `text` is first shown, and the bytes moved by every
 * request made by then (counted once the network is quiet, so that those still running count whole).
 */
export async function measureColdStart(
  executablePath: string,
  url: string,
  text: string,
): Promise<ColdStart> {
  const profile = await mkdtemp(path.join(tmpdir(), 'lumora-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: chromiumArgs,
  });
  const otherHosts: string[] = [];
  context.on('request', (request) => {
    const address = new URL(request.url());
    if (address.protocol.startsWith('http') && address.host !== new URL(url).host)
      otherHosts.push(request.url());
  });
  try {
    await context.addInitScript({ content: initScript(text) });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url, { waitUntil: 'commit' });
    const shownAt = await page
      .waitForFunction(() => (window as Marked).benchTextShownAt, undefined, { timeout: timeoutMs })
      .catch(async () => {
        const shown = (await page.locator('body').innerText()).replace(/\s+/g, ' ').slice(0, 200);
        throw new Error(
          `"${text}" was not shown within ${timeoutMs / 1000} s at ${url}; the page shows: ${shown}`,
        );
      });
    const shownAtMs = (await shownAt.jsonValue()) as number;
    await page.waitForLoadState('networkidle', { timeout: settleMs }).catch(() => undefined);
    const bytes = bytesByKind(await page.evaluate(transfersBefore, shownAtMs));
    return { shownAt: shownAtMs, bytes, otherHosts };
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}
