import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { pageScript } from './pageScripts.js';

/** A page's three files, as served. */
export type PageAssets = { html: string; script: string; style: string };

const loaded = new Map<string, Promise<PageAssets>>();

/**
 * The `index.html`, `main.ts` and `style.css` of a page folder. The script is compiled once per
 * process, when the host that serves it is built, and the three are kept in memory.
 */
export function pageAssets(pageDir: string): Promise<PageAssets> {
  let assets = loaded.get(pageDir);
  if (!assets) {
    assets = Promise.all([
      readFile(path.join(pageDir, 'index.html'), 'utf8'),
      pageScript(path.join(pageDir, 'main.ts')),
      readFile(path.join(pageDir, 'style.css'), 'utf8'),
    ]).then(([html, script, style]) => ({ html, script, style }));
    loaded.set(pageDir, assets);
  }
  return assets;
}
