import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { pageScript } from '../build/pageScripts.js';

/** The home page's three files, as served. */
export type PageAssets = { html: string; script: string; style: string };

const pageDir = path.join(import.meta.dirname, 'page');

let assets: Promise<PageAssets> | undefined;

/** The page's script is compiled once per process, when the first host is built, and kept in memory. */
export function pageAssets(): Promise<PageAssets> {
  assets ??= Promise.all([
    readFile(path.join(pageDir, 'index.html'), 'utf8'),
    pageScript(path.join(pageDir, 'main.ts')),
    readFile(path.join(pageDir, 'style.css'), 'utf8'),
  ]).then(([html, script, style]) => ({ html, script, style }));
  return assets;
}
