// Renders each SVG of this folder to a PNG of the same name in src/assets (run: node artwork/render.mjs).
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const here = path.dirname(fileURLToPath(import.meta.url));
const out = path.join(here, '..', 'src', 'assets');
/**
 * `command -v` is a shell builtin, hence the explicit shell; execSync throws when it finds no
 * chromium, and trim drops the newline after the path.
 */
const executablePath = execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
const page = await browser.newPage();
for (const file of readdirSync(here).filter((name) => name.endsWith('.svg'))) {
  const svg = readFileSync(path.join(here, file), 'utf8');
  // The pattern needs both attributes side by side in whole numbers: width="48" height="32" gives
  // a 48 by 32 viewport.
  const [, width, height] = /width="(\d+)" height="(\d+)"/.exec(svg) ?? [];
  await page.setViewportSize({ width: Number(width), height: Number(height) });
  await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
  // omitBackground drops the browser's white page, so transparent parts of the SVG stay
  // transparent in the PNG.
  await page
    .locator('svg')
    .screenshot({ path: path.join(out, file.replace(/\.svg$/, '.png')), omitBackground: true });
}
// A browser left open would keep the Node process running.
await browser.close();
