import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

/** Playwright adds --headless and --no-sandbox; the rest keep Chromium off every other host. */
const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
];

const timeoutMs = 60_000;

type Marked = { benchTextShownAt?: number };

/**
 * Runs in the page before its own scripts: on every animation frame, looks for a text node that
 * reads exactly `text` and lies at least partly inside the viewport with a visible, non-transparent
 * element around it, and records when it first does (milliseconds since navigation start).
 */
function markWhenShown(text: string): void {
  const marked = window as Marked;
  const isShown = (node: Node): boolean => {
    const element = node.parentElement;
    if (node.textContent?.trim() !== text || element === null) {
      return false;
    }
    const box = element.getBoundingClientRect();
    const inViewport =
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < innerHeight &&
      box.left < innerWidth;
    return inViewport && element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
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
 * Starts Chromium with a new profile, opens `url` and resolves with the milliseconds from navigation
 * start until `text` is first shown.
 */
export async function measureColdStart(executablePath: string, url: string, text: string): Promise<number> {
  const profile = await mkdtemp(path.join(tmpdir(), 'lumora-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: chromiumArgs,
  });
  try {
    await context.addInitScript({ content: initScript(text) });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url, { waitUntil: 'commit' });
    const shownAt = await page
      .waitForFunction(() => (window as Marked).benchTextShownAt, undefined, { timeout: timeoutMs })
      .catch(() => {
        throw new Error(`"${text}" was not shown within ${timeoutMs / 1000} s at ${url}.`);
      });
    return (await shownAt.jsonValue()) as number;
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}
