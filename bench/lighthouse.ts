import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { chromiumArgs } from '../scripts/lib/chromium.ts';

/**
 * What the bench keeps of one Lighthouse report: scores out of 100; largest contentful paint and
 * time to interactive (for ours about when Login is up, after the splash), in ms.
 */
export type LighthouseFigures = {
  performance: number;
  accessibility: number;
  lcpMs: number;
  interactiveMs: number;
};

const score = (value: number | null | undefined) => Math.round((value ?? 0) * 100);

/**
 * One Lighthouse run (its default: a mobile phone on simulated slow 4G, with CPU slowed 4×) of
 * `url` in a fresh headless Chromium, performance and accessibility only.
 */
export async function runLighthouse(chromePath: string, url: string): Promise<LighthouseFigures> {
  const profile = await mkdtemp(path.join(tmpdir(), 'lumora-bench-lighthouse-'));
  const chrome = await launch({
    chromePath,
    userDataDir: profile,
    chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs],
    logLevel: 'error',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance', 'accessibility'],
      logLevel: 'error',
    });
    if (!result) throw new Error(`Lighthouse returned no report for ${url}`);
    const { categories, audits, runtimeError } = result.lhr;
    if (runtimeError) throw new Error(`Lighthouse at ${url}: ${runtimeError.message}`);
    return {
      performance: score(categories.performance?.score),
      accessibility: score(categories.accessibility?.score),
      lcpMs: audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
      interactiveMs: audits.interactive?.numericValue ?? Number.NaN,
    };
  } finally {
    chrome.kill();
    await rm(profile, { recursive: true, force: true });
  }
}
