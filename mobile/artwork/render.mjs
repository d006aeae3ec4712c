// Renders each SVG of this folder to a PNG of the same name in src/assets, and those of app/ (the
// launcher icons) to assets/ (run: node artwork/render.mjs).
import { execSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const here = path.dirname(fileURLToPath(import.meta.url));
const folders = [
  { from: here, to: path.join(here, '..', 'src', 'assets') },
  { from: path.join(here, 'app'), to: path.join(here, '..', 'assets') },
];
const executablePath = execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
const page = await browser.newPage();
for (const { from, to } of folders) {
  mkdirSync(to, { recursive: true });
  for (const file of readdirSync(from).filter((name) => name.endsWith('.svg'))) {
    const svg = readFileSync(path.join(from, file), 'utf8');
    const [, width, height] = /width="(\d+)" height="(\d+)"/.exec(svg) ?? [];
    await page.setViewportSize({ width: Number(width), height: Number(height) });
    await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
    await page
      .locator('svg')
      .screenshot({ path: path.join(to, file.replace(/\.svg$/, '.png')), omitBackground: true });
  }
}
await browser.close();
